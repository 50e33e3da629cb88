import { z } from 'zod';
import { jsonObject, readJson } from '@/core/network/json-schema';
import type { MaskedAccount } from '@/features/auth/domain/repositories/auth-params';
import { UserModel, UserSchema } from './user-model';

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

/** The session a token answer opens. */
export interface Session {
  accessToken: string;
  refreshToken: string;
  user: UserModel;
}

// The readers of the `/auth/...` answers; each throws a `JsonFormatError` on an answer of another shape.

export function readSession(json: unknown): Session {
  const session = readJson(SessionSchema, json, 'session');
  return { ...session, user: new UserModel(session.user) };
}

export const readUser = (json: unknown): UserModel => UserModel.fromJson(json);

export const readRegistrationHint = (json: unknown) =>
  readJson(RegistrationHintSchema, json, 'social sign-in');

export const readMaskedAccount = (json: unknown): MaskedAccount =>
  readJson(MaskedAccountSchema, json, 'masked account');
