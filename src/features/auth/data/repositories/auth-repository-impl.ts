import { isApiException } from '@/core/errors/api-exception';
import { AuthFailure, NetworkFailure, ServerFailure, errorText, type Failure } from '@/core/errors/failures';
import { failure, success, unit, type Result, type Unit } from '@/core/errors/result';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';
import type { User } from '@/features/auth/domain/entities/user';
import type { SocialAuthResult } from '@/features/auth/domain/entities/social-auth';
import type {
  ChangePasswordParams,
  ForgotPasswordParams,
  LookupAccountParams,
  MaskedAccount,
  ResetPasswordParams,
  SignUpParams,
  SocialRegisterParams,
  UpdateProfileParams,
  UploadAvatarParams,
  VerificationPurpose,
} from '@/features/auth/domain/repositories/auth-params';
import type { AuthRemoteDataSource } from '../datasources/auth-remote-data-source';

export const SERVER_CONNECTION_ERROR = 'Server connection error';

/** How a thrown error becomes the failure of one kind of operation. */
type Mapping = (error: unknown) => Failure;

/** Reloading the user tells a lost connection and a refused session from other errors. */
const byStatus: Mapping = (error) => {
  if (!isApiException(error)) return new ServerFailure(SERVER_CONNECTION_ERROR);
  if (error.statusCode === 0) return new NetworkFailure(error.message);
  if (error.statusCode === 401 || error.statusCode === 403) return new AuthFailure(error.message, error.code);
  return new ServerFailure(error.message);
};

/** Sign-in keeps the server's code ("USER_INACTIVE" reaches the sign-in page this way). */
const withCode: Mapping = (error) =>
  isApiException(error)
    ? new AuthFailure(error.message, error.code)
    : new ServerFailure(SERVER_CONNECTION_ERROR);

const withoutCode: Mapping = (error) =>
  isApiException(error) ? new AuthFailure(error.message) : new ServerFailure(SERVER_CONNECTION_ERROR);

/** Local and account-ending operations report any error's own text. */
const ownText: Mapping = (error) => new AuthFailure(isApiException(error) ? error.message : errorText(error));

async function run<T>(call: () => Promise<T>, mapping: Mapping): Promise<Result<T>> {
  try {
    return success(await call());
  } catch (error) {
    return failure(mapping(error));
  }
}

const done = async (call: () => Promise<void>, mapping: Mapping): Promise<Result<Unit>> =>
  run(async () => {
    await call();
    return unit;
  }, mapping);

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly remote: AuthRemoteDataSource) {}

  signIn(email: string, password: string): Promise<Result<User>> {
    return run(() => this.remote.signIn(email, password), withCode);
  }

  signUp(params: SignUpParams): Promise<Result<User>> {
    return run(() => this.remote.signUp(params), withoutCode);
  }

  socialAuth(idToken: string, provider: string): Promise<Result<SocialAuthResult>> {
    return run(() => this.remote.socialAuth(idToken, provider), withCode);
  }

  socialRegister(params: SocialRegisterParams): Promise<Result<User>> {
    return run(() => this.remote.socialRegister(params), withoutCode);
  }

  getMe(): Promise<Result<User>> {
    return run(() => this.remote.getMe(), byStatus);
  }

  updateProfile(params: UpdateProfileParams): Promise<Result<User>> {
    return run(() => this.remote.updateProfile(params), withoutCode);
  }

  uploadAvatar(params: UploadAvatarParams): Promise<Result<User>> {
    return run(() => this.remote.uploadAvatar(params), withoutCode);
  }

  changePassword(params: ChangePasswordParams): Promise<Result<Unit>> {
    return done(() => this.remote.changePassword(params), withoutCode);
  }

  deleteAccount(): Promise<Result<Unit>> {
    return done(() => this.remote.deleteAccount(), ownText);
  }

  markOnboardingSeen(): Promise<Result<Unit>> {
    return done(() => this.remote.markOnboardingSeen(), ownText);
  }

  sendCode(purpose: VerificationPurpose): Promise<Result<Unit>> {
    return done(() => this.remote.sendCode(purpose), withoutCode);
  }

  verifyCode(code: string, purpose: VerificationPurpose): Promise<Result<Unit>> {
    return done(() => this.remote.verifyCode(code, purpose), withoutCode);
  }

  lookupAccount(params: LookupAccountParams): Promise<Result<MaskedAccount>> {
    return run(() => this.remote.lookupAccount(params), withoutCode);
  }

  forgotPassword(params: ForgotPasswordParams): Promise<Result<Unit>> {
    return done(() => this.remote.forgotPassword(params), withoutCode);
  }

  resetPassword(params: ResetPasswordParams): Promise<Result<Unit>> {
    return done(() => this.remote.resetPassword(params), withoutCode);
  }

  signOut(): Promise<Result<Unit>> {
    return done(() => this.remote.signOut(), ownText);
  }
}
