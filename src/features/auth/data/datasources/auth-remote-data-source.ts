import type { ApiClient, JsonObject } from '@/core/network/api-client';
import { lazyModule } from '@/core/utils/lazy-module';
import type { SecureStorageService } from '@/core/services/secure-storage-service';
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
import type { Session } from '../models/auth-answers';
import { avatarFile } from './avatar-file';
import { MultipartForm } from '@/core/network/multipart';

/** Every `/auth/...` operation of the back-end, plus the local sign-out. */
export interface AuthRemoteDataSource {
  signIn(email: string, password: string): Promise<User>;
  signUp(params: SignUpParams): Promise<User>;
  socialAuth(idToken: string, provider: string): Promise<SocialAuthResult>;
  socialRegister(params: SocialRegisterParams): Promise<User>;
  getMe(): Promise<User>;
  updateProfile(params: UpdateProfileParams): Promise<User>;
  uploadAvatar(params: UploadAvatarParams): Promise<User>;
  changePassword(params: ChangePasswordParams): Promise<void>;
  deleteAccount(): Promise<void>;
  markOnboardingSeen(): Promise<void>;
  sendCode(purpose: VerificationPurpose): Promise<void>;
  verifyCode(code: string, purpose: VerificationPurpose): Promise<void>;
  lookupAccount(params: LookupAccountParams): Promise<MaskedAccount>;
  forgotPassword(params: ForgotPasswordParams): Promise<void>;
  resetPassword(params: ResetPasswordParams): Promise<void>;
  signOut(): Promise<void>;
}

/** The readers of the answers (they bring zod: in the browser they are fetched after the first screen). */
export const authAnswers = lazyModule(() => import('../models/auth-answers'));

/** The keys whose value is given, in order (an absent optional leaves its key out). */
function present(entries: Array<[string, unknown]>): JsonObject {
  const body: JsonObject = {};
  for (const [key, value] of entries) if (value !== undefined && value !== null) body[key] = value;
  return body;
}

function accountKeys(params: { email?: string; phone?: string; phoneCountryId?: number }) {
  return [
    ['email', params.email],
    ['phone', params.phone],
    ['phone_country_id', params.phoneCountryId],
  ] as Array<[string, unknown]>;
}

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  constructor(
    private readonly api: ApiClient,
    private readonly storage: SecureStorageService,
  ) {}

  private async storeSession(session: Session): Promise<User> {
    await this.storage.saveAccessToken(session.accessToken);
    await this.storage.saveRefreshToken(session.refreshToken);
    await this.storage.saveUserId(session.user.id);
    return session.user;
  }

  /**
   * The session opened by a token answer. The answer is read whole before anything is stored, so a
   * malformed answer (or readers that could not be fetched) leaves no half-written session behind.
   */
  private signedIn(request: Promise<JsonObject>): Promise<User> {
    return authAnswers.read(request, (answers, answer) => this.storeSession(answers.readSession(answer)));
  }

  /** The user an answer holds. */
  private user(request: Promise<JsonObject>): Promise<User> {
    return authAnswers.read(request, (answers, answer) => answers.readUser(answer));
  }

  async signIn(email: string, password: string): Promise<User> {
    return this.signedIn(this.api.post('/auth/login', { email, password }));
  }

  async signUp(p: SignUpParams): Promise<User> {
    const body = {
      first_name: p.firstName,
      last_name: p.lastName,
      email: p.email,
      password: p.password,
      phone: p.phone,
      phone_country_id: p.phoneCountryId,
    };
    return this.signedIn(this.api.post('/auth/register', body));
  }

  async socialAuth(idToken: string, provider: string): Promise<SocialAuthResult> {
    const request = this.api.post('/auth/social', { provider, id_token: idToken });
    return authAnswers.read(request, async (answers, answer) => {
      if (answer.needs_registration === true) {
        return { needsRegistration: true, ...answers.readRegistrationHint(answer) };
      }
      return { needsRegistration: false, user: await this.storeSession(answers.readSession(answer)) };
    });
  }

  async socialRegister(p: SocialRegisterParams): Promise<User> {
    const body = {
      provider: p.provider,
      id_token: p.idToken,
      first_name: p.firstName,
      last_name: p.lastName,
      phone: p.phone,
      phone_country_id: p.phoneCountryId,
    };
    return this.signedIn(this.api.post('/auth/social/register', body));
  }

  async getMe(): Promise<User> {
    return this.user(this.api.getAuth('/auth/me'));
  }

  async updateProfile(p: UpdateProfileParams): Promise<User> {
    const body = present([
      ['first_name', p.firstName],
      ['last_name', p.lastName],
      ['phone', p.phone],
      ['phone_country_id', p.phoneCountryId],
    ]);
    return this.user(this.api.putAuth('/auth/me', body));
  }

  async uploadAvatar(p: UploadAvatarParams): Promise<User> {
    const form = new MultipartForm()
      .field('tenant_id', p.organizationId)
      .file('file', await avatarFile(p.filePath));
    return this.user(this.api.uploadAuth('/auth/me/avatar', form));
  }

  async changePassword(p: ChangePasswordParams): Promise<void> {
    const body = present([
      ['new_password', p.newPassword],
      ['current_password', p.currentPassword],
    ]);
    await this.api.putAuth('/auth/me/password', body);
  }

  async deleteAccount(): Promise<void> {
    await this.api.deleteAuth('/auth/me');
  }

  async markOnboardingSeen(): Promise<void> {
    await this.api.postAuth('/auth/me/onboarding-complete');
  }

  async sendCode(purpose: VerificationPurpose): Promise<void> {
    await this.api.postAuth('/auth/send-code', { body: { purpose } });
  }

  async verifyCode(code: string, purpose: VerificationPurpose): Promise<void> {
    await this.api.postAuth('/auth/verify-code', { body: { purpose, code } });
  }

  async lookupAccount(p: LookupAccountParams): Promise<MaskedAccount> {
    const request = this.api.post('/auth/lookup-account', present([['method', p.method], ...accountKeys(p)]));
    return authAnswers.read(request, (answers, answer) => answers.readMaskedAccount(answer));
  }

  async forgotPassword(p: ForgotPasswordParams): Promise<void> {
    const body = present([['method', p.method], ['send_method', p.sendMethod], ...accountKeys(p)]);
    await this.api.post('/auth/forgot-password', body);
  }

  async resetPassword(p: ResetPasswordParams): Promise<void> {
    const body = present([
      ['method', p.method],
      ['code', p.code],
      ['new_password', p.newPassword],
      ...accountKeys(p),
    ]);
    await this.api.post('/auth/reset-password', body);
  }

  signOut(): Promise<void> {
    return this.storage.clearAll();
  }
}
