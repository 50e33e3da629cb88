/** Arguments of the account operations, shared by the data source and the repository. */
export type VerificationPurpose = 'email_verification';

export interface SignUpParams {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  phone: string;
  phoneCountryId: number;
}

export interface SocialRegisterParams {
  firstName: string;
  idToken: string;
  lastName: string;
  phone: string;
  phoneCountryId: number;
  provider: string;
}

/** Each field is optional: an absent one stays unchanged. */
export interface UpdateProfileParams {
  firstName?: string;
  lastName?: string;
  phone?: string;
  phoneCountryId?: number;
}

export interface UploadAvatarParams {
  filePath: string;
  organizationId: string;
}

export interface ChangePasswordParams {
  /** Absent for an account that has no password yet. */
  currentPassword?: string;
  newPassword: string;
}

interface AccountKeys {
  email?: string;
  phone?: string;
  phoneCountryId?: number;
}

export interface LookupAccountParams extends AccountKeys {
  method: string;
}

export interface ForgotPasswordParams extends AccountKeys {
  method: string;
  sendMethod: string;
}

export interface ResetPasswordParams extends AccountKeys {
  code: string;
  method: string;
  newPassword: string;
}

/** The look-up answer: exactly these two texts. */
export interface MaskedAccount {
  masked_email: string;
  masked_phone: string;
}
