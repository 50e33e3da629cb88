import { z } from 'zod';
import { instant, jsonObject, optionalText, readJson } from '@/core/network/json-schema';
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

  /** The movements of a list answer, in the server's order; one unreadable movement fails the list. */
  static listFromJson(json: unknown): WalletTransactionModel[] {
    return readJson(TransactionListSchema, json, 'wallet transaction list');
  }
}

// Each schema reads exactly the record the domain defines.
type _WalletTransactionSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof WalletTransactionSchema, WalletTransactionFields>
>;
