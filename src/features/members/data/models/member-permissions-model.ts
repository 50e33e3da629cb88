import { z } from 'zod';
import { flag, jsonObject, listOf, readJson } from '@/core/network/json-schema';
import { MemberPermissions } from '../../domain/entities/member-permissions';
import { MemberWalletsSchema } from './member-model';
import type { MemberPermissionsFields } from '../../domain/entities/member-permissions';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/**
 * The signed-in member's rights in one organization (GET `/organizations/{orgId}/me`). Every key
 * may be missing or null and then reads as no right; a value of another JSON type (a text for a
 * flag, a number among the permission keys, a grant that is not an object) fails the whole answer.
 */
export const MemberPermissionsSchema = jsonObject({
  isOwner: flag(false),
  permissions: listOf(z.string()),
  allRoutes: flag(false),
  routeIds: listOf(z.string()),
  allWallets: flag(false),
  wallets: MemberWalletsSchema,
});

const MemberPermissionsModelSchema = MemberPermissionsSchema.transform(
  (fields) => new MemberPermissionsModel(fields),
);

/** `MemberPermissions` read from the back-end's JSON; nothing writes it back. */
export class MemberPermissionsModel extends MemberPermissions {
  /** Throws a `JsonFormatError` when the answer does not have the shape of the permissions. */
  static fromJson(json: unknown): MemberPermissionsModel {
    return readJson(MemberPermissionsModelSchema, json, 'member permissions');
  }
}

// Each schema reads exactly the record the domain defines.
type _MemberPermissionsSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof MemberPermissionsSchema, MemberPermissionsFields>
>;
