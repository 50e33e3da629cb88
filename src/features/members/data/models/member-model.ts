import { flag, jsonObject, listOf, readJson, textOr } from '@/core/network/json-schema';
import { MemberWalletAccess } from '../../domain/entities/member-permissions';
import type { MemberWalletAccessFields } from '../../domain/entities/member-permissions';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/**
 * One wallet granted to a member, as the back-end sends it in a member's `wallets`: every key may be
 * missing or null (an empty wallet id, no capability), but a value of another JSON type fails.
 */
export const MemberWalletAccessSchema = jsonObject({
  walletId: textOr(''),
  canCreateLoans: flag(false),
  canCollect: flag(false),
  canViewBalance: flag(false),
  canViewTransactions: flag(false),
});

/** A member's wallet grants: none when missing or null; one unreadable grant fails the whole list. */
export const MemberWalletsSchema = listOf(
  MemberWalletAccessSchema.transform((fields) => new MemberWalletAccess(fields)),
);

/** Reads the `wallets` value of a member or of the signed-in member's permissions. */
export function memberWalletsFromJson(value: unknown): MemberWalletAccess[] {
  return readJson(MemberWalletsSchema, value, 'member wallets');
}

// Each schema reads exactly the record the domain defines.
type _MemberWalletAccessSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof MemberWalletAccessSchema, MemberWalletAccessFields>
>;
