import { z } from 'zod';
import {
  instant,
  jsonObject,
  optionalText,
  plainInstant,
  plainNumber,
  plainOptionalText,
  plainText,
  readJson,
  readLongList,
  UNREAD,
  type JsonRecord,
} from '@/core/network/json-schema';
import { transactionTypeOf, WalletTransaction } from '../../domain/entities/wallet-transaction';
import type { WalletTransactionFields } from '../../domain/entities/wallet-transaction';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/**
 * The JSON form of a wallet movement. Its kind is required text, kept as received (`typeKey`) and
 * read into a known kind when it is one; "organization_id" and "related_wallet_id" are not kept.
 */
export const WalletTransactionSchema = jsonObject({
  id: z.string(),
  walletId: z.string(),
  relatedWalletName: optionalText,
  type: z.string(),
  amount: z.number(),
  balanceBefore: z.number(),
  balanceAfter: z.number(),
  notes: optionalText,
  categoryIcon: optionalText,
  categoryName: optionalText,
  createdAt: instant,
}).transform(({ type, ...fields }) => ({ ...fields, typeKey: type, type: transactionTypeOf(type) }));

const WalletTransactionModelSchema = WalletTransactionSchema.transform(
  (fields) => new WalletTransactionModel(fields),
);

/** The answer of a wallet's movements: its "transactions" key is required. */
const TransactionListSchema = z
  .object({ transactions: z.array(WalletTransactionModelSchema) })
  .transform((json) => json.transactions);

/** A `WalletTransaction` read from the back-end's JSON. */
export class WalletTransactionModel extends WalletTransaction {
  static fromJson(json: unknown): WalletTransactionModel {
    return readJson(WalletTransactionModelSchema, json, 'wallet transaction');
  }

  /**
   * The movements of a list answer, in the server's order; one unreadable movement fails the list.
   * A wallet's list is never paged, so it is read with plain checks first (see `readLongList`).
   */
  static listFromJson(json: unknown): WalletTransactionModel[] {
    return readLongList(
      TransactionListSchema,
      json,
      'wallet transaction list',
      'transactions',
      plainMovement,
    );
  }
}

/** One movement read as `WalletTransactionModelSchema` reads it, or `UNREAD`. */
function plainMovement(json: JsonRecord): WalletTransactionModel | typeof UNREAD {
  const id = plainText(json.id);
  const walletId = plainText(json.wallet_id);
  const relatedWalletName = plainOptionalText(json.related_wallet_name);
  const typeKey = plainText(json.type);
  const amount = plainNumber(json.amount);
  const balanceBefore = plainNumber(json.balance_before);
  const balanceAfter = plainNumber(json.balance_after);
  const notes = plainOptionalText(json.notes);
  const categoryIcon = plainOptionalText(json.category_icon);
  const categoryName = plainOptionalText(json.category_name);
  const createdAt = plainInstant(json.created_at);
  if (
    id === UNREAD ||
    walletId === UNREAD ||
    relatedWalletName === UNREAD ||
    typeKey === UNREAD ||
    amount === UNREAD ||
    balanceBefore === UNREAD ||
    balanceAfter === UNREAD ||
    notes === UNREAD ||
    categoryIcon === UNREAD ||
    categoryName === UNREAD ||
    createdAt === UNREAD
  )
    return UNREAD;
  // The fields in the schema's order, its kind last.
  return new WalletTransactionModel({
    id,
    walletId,
    relatedWalletName,
    amount,
    balanceBefore,
    balanceAfter,
    notes,
    categoryIcon,
    categoryName,
    createdAt,
    typeKey,
    type: transactionTypeOf(typeKey),
  });
}

// Each schema reads exactly the record the domain defines.
type _WalletTransactionSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof WalletTransactionSchema, WalletTransactionFields>
>;
