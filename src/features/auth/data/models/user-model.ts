import { User, type UserFields } from '@/features/auth/domain/entities/user';

/** A JSON answer that does not have the shape of a user. */
export class UserFormatError extends Error {
  constructor(key: string) {
    super(`Invalid user field "${key}"`);
    this.name = 'UserFormatError';
  }
}

type Json = Record<string, unknown>;

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new UserFormatError(key);
  return value;
}

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UserFormatError(key);
  return value;
}

function optionalInteger(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new UserFormatError(key);
  return value;
}

function flag(json: Json, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new UserFormatError(key);
  return value;
}

/** A `User` read from the back-end's JSON. */
export class UserModel extends User {
  static fromJson(json: unknown): UserModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new UserFormatError('user');
    const j = json as Json;
    const fields: UserFields = {
      id: requiredText(j, 'id'),
      email: requiredText(j, 'email'),
      firstName: requiredText(j, 'first_name'),
      lastName: requiredText(j, 'last_name'),
      phone: optionalText(j, 'phone'),
      phoneCountryId: optionalInteger(j, 'phone_country_id'),
      avatarUrl: optionalText(j, 'avatar_url') || null,
      isEmailVerified: flag(j, 'is_email_verified', false),
      isPhoneVerified: flag(j, 'is_phone_verified', false),
      hasPassword: flag(j, 'has_password', true),
      hasSeenOnboarding: flag(j, 'has_seen_onboarding', false),
    };
    return new UserModel(fields);
  }

  toJson(): Json {
    return {
      id: this.id,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      phone_country_id: this.phoneCountryId,
      avatar_url: this.avatarUrl,
      is_email_verified: this.isEmailVerified,
      is_phone_verified: this.isPhoneVerified,
      has_password: this.hasPassword,
      has_seen_onboarding: this.hasSeenOnboarding,
    };
  }
}
