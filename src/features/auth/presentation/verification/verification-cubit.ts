import { Cubit } from '@/core/presentation/state/cubit';
import type { Result } from '@/core/errors/result';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';
import {
  AccountFound,
  CodeSent,
  CodeVerified,
  PasswordResetSent,
  PasswordResetSuccess,
  VerificationError,
  VerificationInitial,
  VerificationLoading,
  type VerificationState,
} from './verification-state';

const PURPOSE = 'email_verification' as const;

interface AccountKeys {
  email?: string;
  phone?: string;
  phoneCountryId?: number;
}

/**
 * The app-wide holder of the code-based flows that leave the signed-in state alone: the e-mail
 * verification of a new account and the password recovery. It is never reset, so a page reacts to
 * the states emitted while it is shown, not to the one it finds. Every request passes through
 * `VerificationLoading`, so two equal failures in a row are both published. Calls are not queued:
 * the state is the one emitted last.
 */
export class VerificationCubit extends Cubit<VerificationState> {
  constructor(private readonly repository: AuthRepository) {
    super(new VerificationInitial());
  }

  /** Sends the e-mail verification code to the signed-in user. */
  sendCode(): Promise<void> {
    return this.run(
      () => this.repository.sendCode(PURPOSE),
      () => new CodeSent(),
    );
  }

  verifyCode(code: string): Promise<void> {
    return this.run(
      () => this.repository.verifyCode(code, PURPOSE),
      () => new CodeVerified(),
    );
  }

  lookupAccount(method: string, { email, phone, phoneCountryId }: AccountKeys = {}): Promise<void> {
    return this.run(
      () => this.repository.lookupAccount({ method, email, phone, phoneCountryId }),
      (masked) =>
        new AccountFound(masked.masked_email, masked.masked_phone, method, email, phone, phoneCountryId),
    );
  }

  forgotPassword(params: AccountKeys & { method: string; sendMethod: string }): Promise<void> {
    return this.run(
      () => this.repository.forgotPassword(params),
      () => new PasswordResetSent(),
    );
  }

  resetPassword(params: AccountKeys & { code: string; method: string; newPassword: string }): Promise<void> {
    return this.run(
      () => this.repository.resetPassword(params),
      () => new PasswordResetSuccess(),
    );
  }

  private async run<T>(call: () => Promise<Result<T>>, success: (value: T) => VerificationState) {
    this.emit(new VerificationLoading());
    const result = await call();
    this.emit(result.ok ? success(result.value) : new VerificationError(result.failure.message));
  }
}
