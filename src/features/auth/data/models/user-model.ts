import { z } from 'zod';
import {
  flag,
  jsonObject,
  optionalInteger,
  optionalText,
  readJson,
  snakeCaseJson,
  type JsonRecord,
} from '@/core/network/json-schema';
import { User } from '@/features/auth/domain/entities/user';
import type { UserFields } from '../../domain/entities/user';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/** The back-end's user object; an empty avatar address is no avatar. */
export const UserSchema = jsonObject({
  id: z.string(),
  email: z.string(),
  firstName: z.string(),
  lastName: z.string(),
  phone: optionalText,
  phoneCountryId: optionalInteger,
  avatarUrl: optionalText.transform((url) => url || null),
  isEmailVerified: flag(false),
  isPhoneVerified: flag(false),
  hasPassword: flag(true),
  hasSeenOnboarding: flag(false),
});

/** A `User` read from the back-end's JSON. */
export class UserModel extends User {
  /** Throws a `JsonFormatError` when the value does not have the shape of a user. */
  static fromJson(json: unknown): UserModel {
    return new UserModel(readJson(UserSchema, json, 'user'));
  }

  /** Every field under its JSON key. */
  toJson(): JsonRecord {
    return snakeCaseJson(this);
  }
}

// Each schema reads exactly the record the domain defines.
type _UserSchemaReadsItsRecord = Holds<ReadsExactly<typeof UserSchema, UserFields>>;
