/** What screens ask of the session. Events are plain values. */
export abstract class AuthEvent {}

export class SignInRequested extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

/**
 * Five of the six arguments are plain strings, so swapped ones still compile. The e-mail and
 * password come first, then first name, last name and phone.
 */
export class SignUpRequested extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly phoneCountryId: number,
  ) {
    super();
  }
}

export class SignInWithGoogleRequested extends AuthEvent {}

export class SignInWithAppleRequested extends AuthEvent {}

/**
 * Has fields for the provider and token that AuthNeedsRegistration holds, but none for that
 * state's e-mail. The provider is a plain string here, wider than the 'google' | 'apple' of the
 * state.
 */
export class SocialRegisterRequested extends AuthEvent {
  constructor(
    readonly provider: string,
    readonly idToken: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly phoneCountryId: number,
  ) {
    super();
  }
}

export class SignOutRequested extends AuthEvent {}

export class CheckAuthStatusRequested extends AuthEvent {}

export class FetchUserRequested extends AuthEvent {}

export class OnboardingCompleted extends AuthEvent {}

export class AccountDeletionRequested extends AuthEvent {}

/** Each field absent means unchanged. */
export class UpdateProfileRequested extends AuthEvent {
  /**
   * The result of nameChangesOf fits this shape: it leaves out the key of an unaltered name and
   * gives {} when neither name differs, so an empty change can be built.
   */
  constructor(
    readonly changes: {
      firstName?: string;
      lastName?: string;
      phone?: string;
      phoneCountryId?: number;
    },
  ) {
    super();
  }
}

export class UploadAvatarRequested extends AuthEvent {
  constructor(
    readonly organizationId: string,
    readonly filePath: string,
  ) {
    super();
  }
}

export class BiometricSignInRequested extends AuthEvent {}

/**
 * The first argument may be undefined but can't be left out, so a caller has to state that there
 * is no current password.
 */
export class ChangePasswordRequested extends AuthEvent {
  constructor(
    /** Absent when the user has no password yet. */
    readonly currentPassword: string | undefined,
    readonly newPassword: string,
  ) {
    super();
  }
}
