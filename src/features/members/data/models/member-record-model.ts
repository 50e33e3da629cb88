import { z } from 'zod';
import {
  flag,
  jsonObject,
  lenientInstant,
  listOf,
  optionalText,
  orNone,
  readJson,
  textOr,
} from '@/core/network/json-schema';
import { Member, MemberUser } from '../../domain/entities/member';
import { MemberWalletsSchema } from './member-model';
import type { MemberFields, MemberUserFields } from '../../domain/entities/member';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/** The person behind a membership: every key may be missing or null. */
export const MemberUserSchema = jsonObject({
  id: textOr(''),
  firstName: textOr(''),
  lastName: textOr(''),
  email: textOr(''),
  phone: textOr(''),
  phoneCountryId: orNone(z.number().transform(Math.trunc)),
  avatarUrl: textOr(''),
});

const MemberUserModelSchema = MemberUserSchema.transform((fields) => new MemberUserModel(fields));

/**
 * One member of an organization as the members list sends it. Only `user_id` is required; a value of
 * another JSON type than its field's fails the whole read, but a `created_at` that is no date-time
 * reads as none.
 */
export const MemberSchema = jsonObject({
  id: textOr(''),
  userId: z.string(),
  role: textOr('employee'),
  status: textOr('active'),
  isBlocked: flag(false),
  permissions: listOf(z.string()),
  allRoutes: flag(false),
  routeIds: listOf(z.string()),
  subrouteIds: listOf(z.string()),
  allWallets: flag(false),
  wallets: MemberWalletsSchema,
  createdAt: optionalText.transform((text) => lenientInstant.parse(text)),
  user: MemberUserModelSchema.nullish().transform(
    (user) => user ?? new MemberUserModel(MemberUserSchema.parse({})),
  ),
});

const MemberModelSchema = MemberSchema.transform((fields) => new MemberModel(fields));

/** GET `/organizations/{orgId}/members`: a missing or null `members` is none; one bad member fails it. */
const MemberListSchema = jsonObject({ members: listOf(MemberModelSchema) }).transform(
  (answer) => answer.members,
);

export class MemberUserModel extends MemberUser {
  static fromJson(json: unknown): MemberUserModel {
    return readJson(MemberUserModelSchema, json, 'member user');
  }
}

/** `Member` read from the back-end's JSON; nothing writes it back. */
export class MemberModel extends Member {
  /** Throws a `JsonFormatError` when the object does not have the shape of a member. */
  static fromJson(json: unknown): MemberModel {
    return readJson(MemberModelSchema, json, 'member');
  }

  /** The members of the list answer, in the order received. */
  static listFromJson(json: unknown): MemberModel[] {
    return readJson(MemberListSchema, json, 'member list');
  }
}

// The update's body has a module of its own: sending it needs no reader (nor zod).
export { updateMemberBody } from './member-update-body';

// Each schema reads exactly the record the domain defines.
type _MemberUserSchemaReadsItsRecord = Holds<ReadsExactly<typeof MemberUserSchema, MemberUserFields>>;
type _MemberSchemaReadsItsRecord = Holds<ReadsExactly<typeof MemberSchema, MemberFields>>;
