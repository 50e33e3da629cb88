/**
 * The states of the code-based account flows (e-mail verification and password recovery). They
 * compare by value; an equal state is not published again.
 */
export abstract class VerificationState {}

/** Only at creation: no request has run yet. */
export class VerificationInitial extends VerificationState {}

/** A request is running. */
export class VerificationLoading extends VerificationState {}

export const CODE_SENT_TEXT = 'codigo enviado';

/** The verification code was sent. */
export class CodeSent extends VerificationState {
  readonly message = CODE_SENT_TEXT;
}

/** The verification code was accepted. */
export class CodeVerified extends VerificationState {}

/** A request failed; `message` is the server's text (or the connection error text). */
export class VerificationError extends VerificationState {
  constructor(readonly message: string) {
    super();
  }
}

/** The account look-up found the account: its masked contacts and what was looked up. */
export class AccountFound extends VerificationState {
  constructor(
    readonly maskedEmail: string,
    readonly maskedPhone: string,
    readonly method: string,
    readonly email?: string,
    readonly phone?: string,
    readonly phoneCountryId?: number,
  ) {
    super();
  }
}

/** The recovery code was sent. */
export class PasswordResetSent extends VerificationState {}

/** The new password was set. */
export class PasswordResetSuccess extends VerificationState {}
