import { z } from 'zod';
import type { ApiClient, JsonObject } from '@/core/network/api-client';
import { jsonObject, readJson } from '@/core/network/json-schema';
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
import { UserModel, UserSchema } from '../models/user-model';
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

/** A token answer: both tokens non-empty, and a readable user. */
const SessionSchema = jsonObject({
  accessToken: z.string().min(1),
  refreshToken: z.string().min(1),
  user: UserSchema,
});

/** A text when the value is one; anything else reads as nothing. */
const textIfAny = z.unknown().transform((value) => (typeof value === 'string' ? value : undefined));

/** The answer of a social sign-in for an account that does not exist yet. */
const RegistrationHintSchema = jsonObject({ email: textIfAny, firstName: textIfAny, lastName: textIfAny });

/** The masked e-mail and phone of a found account, both texts (possibly empty). */
const MaskedAccountSchema = z.object({ masked_email: z.string(), masked_phone: z.string() });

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

  /**
   * A token answer is checked whole before anything is stored, so a malformed answer leaves no
   * half-written session behind.
   */
  private async storeSession(answer: JsonObject): Promise<User> {
    const session = readJson(SessionSchema, answer, 'session');
    const user = new UserModel(session.user);
    await this.storage.saveAccessToken(session.accessToken);
    await this.storage.saveRefreshToken(session.refreshToken);
    await this.storage.saveUserId(user.id);
    return user;
  }

  async signIn(email: string, password: string): Promise<User> {
    return this.storeSession(await this.api.post('/auth/login', { email, password }));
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
    return this.storeSession(await this.api.post('/auth/register', body));
  }

  async socialAuth(idToken: string, provider: string): Promise<SocialAuthResult> {
    const answer = await this.api.post('/auth/social', { provider, id_token: idToken });
    if (answer.needs_registration === true) {
      return { needsRegistration: true, ...readJson(RegistrationHintSchema, answer, 'social sign-in') };
    }
    return { needsRegistration: false, user: await this.storeSession(answer) };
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
    return this.storeSession(await this.api.post('/auth/social/register', body));
  }

  async getMe(): Promise<User> {
    return UserModel.fromJson(await this.api.getAuth('/auth/me'));
  }

  async updateProfile(p: UpdateProfileParams): Promise<User> {
    const body = present([
      ['first_name', p.firstName],
      ['last_name', p.lastName],
      ['phone', p.phone],
      ['phone_country_id', p.phoneCountryId],
    ]);
    return UserModel.fromJson(await this.api.putAuth('/auth/me', body));
  }

  async uploadAvatar(p: UploadAvatarParams): Promise<User> {
    const form = new MultipartForm()
      .field('tenant_id', p.organizationId)
      .file('file', await avatarFile(p.filePath));
    return UserModel.fromJson(await this.api.uploadAuth('/auth/me/avatar', form));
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
    const answer = await this.api.post(
      '/auth/lookup-account',
      present([['method', p.method], ...accountKeys(p)]),
    );
    return readJson(MaskedAccountSchema, answer, 'masked account');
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
