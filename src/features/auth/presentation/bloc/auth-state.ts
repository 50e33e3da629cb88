import type { User } from '@/features/auth/domain/entities/user';

/** The session states. They compare by value; an equal state is not published again. */
export abstract class AuthState {}

/** Before the first session check has ended. */
export class AuthInitial extends AuthState {}

/** A request is running. */
export class AuthLoading extends AuthState {}

export class AuthAuthenticated extends AuthState {
  constructor(readonly user: User) {
    super();
  }
}

export class AuthUnauthenticated extends AuthState {}

/** The biometric prompt did not succeed. */
export class AuthBiometricCancelled extends AuthState {}

/** A social sign-in of an account the back-end does not know. */
export class AuthNeedsRegistration extends AuthState {
  constructor(
    readonly provider: 'google' | 'apple',
    readonly idToken: string,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
  ) {
    super();
  }
}

export const INACTIVE_CODE = 'USER_INACTIVE';
export const CANCELLED_CODE = 'CANCELLED';

/** The last request failed. */
export class AuthError extends AuthState {
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {
    super();
  }

  get isInactive(): boolean {
    return this.code === INACTIVE_CODE;
  }
}
