import type { Result, Unit } from '@/core/errors/result';
import type { User } from '../entities/user';
import type { SocialAuthResult } from '../entities/social-auth';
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
} from './auth-params';

/** The account operations as failure-or-value results. */
export interface AuthRepository {
  signIn(email: string, password: string): Promise<Result<User>>;
  signUp(params: SignUpParams): Promise<Result<User>>;
  socialAuth(idToken: string, provider: string): Promise<Result<SocialAuthResult>>;
  socialRegister(params: SocialRegisterParams): Promise<Result<User>>;
  getMe(): Promise<Result<User>>;
  updateProfile(params: UpdateProfileParams): Promise<Result<User>>;
  uploadAvatar(params: UploadAvatarParams): Promise<Result<User>>;
  changePassword(params: ChangePasswordParams): Promise<Result<Unit>>;
  deleteAccount(): Promise<Result<Unit>>;
  markOnboardingSeen(): Promise<Result<Unit>>;
  sendCode(purpose: VerificationPurpose): Promise<Result<Unit>>;
  verifyCode(code: string, purpose: VerificationPurpose): Promise<Result<Unit>>;
  lookupAccount(params: LookupAccountParams): Promise<Result<MaskedAccount>>;
  forgotPassword(params: ForgotPasswordParams): Promise<Result<Unit>>;
  resetPassword(params: ResetPasswordParams): Promise<Result<Unit>>;
  signOut(): Promise<Result<Unit>>;
}
