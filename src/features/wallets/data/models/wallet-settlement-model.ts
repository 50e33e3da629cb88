/*
 * Turns the back-end's settlement JSON into domain objects in two ways: a full
 * `WalletSettlementModel`, or only the figures a report adds up. Both readers share the wallet
 * part and the totals schema, and both end in `readJson`. The nested wallet and shift parts are
 * flattened into one record, so a missing part becomes empty text or nulls instead of a nested
 * null. The type checks at the end tie the schemas' output to the domain records at compile time.
 */
import {
  flag,
  instant,
  jsonObject,
  listOf,
  optionalText,
  orNone,
  readJson,
  textOr,
  truncatedCount,
} from '@/core/network/json-schema';
import { transactionTypeOf } from '../../domain/entities/wallet-transaction';
import {
  WalletSettlement,
  WalletSettlementTotal,
  WalletSettlementTransaction,
} from '../../domain/entities/wallet-settlement';
import { amountOr, lenientDate, optionalAmount } from './cash-shift-model';
import type {
  WalletSettlementFields,
  WalletSettlementFigures,
  WalletSettlementTotalFields,
  WalletSettlementTransactionFields,
} from '../../domain/entities/wallet-settlement';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/**
 * It yields plain fields so that its output can be checked against the domain record; both schemas
 * that use it wrap each line in `WalletSettlementTotal` themselves. Unlike a movement's kind,
 * `type` stays the received text.
 */
export const WalletSettlementTotalSchema = jsonObject({
  type: textOr(''),
  label: textOr(''),
  total: amountOr(0),
  count: truncatedCount(0),
  credit: flag(false),
});

/** A settlement's movement; its kind is kept as received and read into a known kind when it is one. */
export const WalletSettlementTransactionSchema = jsonObject({
  id: textOr(''),
  type: textOr(''),
  amount: amountOr(0),
  categoryName: optionalText,
  createdAt: instant,
}).transform(({ type, ...fields }) => ({ ...fields, typeKey: type, type: transactionTypeOf(type) }));

/**
 * When this part is none, the transforms below fall back to '' for the id, name and currency, so
 * the settlement is still built.
 */
const WalletPartSchema = orNone(jsonObject({ id: textOr(''), name: textOr(''), currency: textOr('') }));

/**
 * Each field can be none on its own. An open shift may carry a status but no counted balance, and
 * still counts as a shift settlement because one non-null figure or status is enough. With no
 * shift part at all, every flattened field is null and `isShiftSettlement` is false.
 */
const ShiftPartSchema = orNone(
  jsonObject({
    status: optionalText,
    openedAt: lenientDate,
    closedAt: lenientDate,
    expectedBalance: optionalAmount,
    countedBalance: optionalAmount,
    difference: optionalAmount,
    openedByName: optionalText,
    closedByName: optionalText,
    destinationWalletName: optionalText,
  }),
);

/** The JSON form of a settlement: the wallet's part, the range, the totals and, for a shift, its part. */
export const WalletSettlementSchema = jsonObject({
  wallet: WalletPartSchema,
  from: instant,
  to: instant,
  openingBalance: amountOr(0),
  closingBalance: amountOr(0),
  totalIn: amountOr(0),
  totalOut: amountOr(0),
  totals: listOf(WalletSettlementTotalSchema.transform((fields) => new WalletSettlementTotal(fields))),
  transactions: listOf(
    WalletSettlementTransactionSchema.transform((fields) => new WalletSettlementTransaction(fields)),
  ),
  shift: ShiftPartSchema,
}).transform(({ wallet, shift, ...fields }) => ({
  walletId: wallet?.id ?? '',
  walletName: wallet?.name ?? '',
  currency: wallet?.currency ?? '',
  ...fields,
  shiftStatus: shift?.status ?? null,
  openedAt: shift?.openedAt ?? null,
  closedAt: shift?.closedAt ?? null,
  expectedBalance: shift?.expectedBalance ?? null,
  countedBalance: shift?.countedBalance ?? null,
  difference: shift?.difference ?? null,
  openedByName: shift?.openedByName ?? null,
  closedByName: shift?.closedByName ?? null,
  destinationWalletName: shift?.destinationWalletName ?? null,
}));

/**
 * The class is declared further down. That works because the arrow touches it only when a
 * settlement is read, after the module has loaded; using it directly here would throw.
 */
const WalletSettlementModelSchema = WalletSettlementSchema.transform(
  (fields) => new WalletSettlementModel(fields),
);

/**
 * A settlement's figures (`WalletSettlementFigures`) read from the same JSON: its movements are
 * left unread, however many they are.
 */
const WalletSettlementFiguresSchema = jsonObject({
  wallet: WalletPartSchema,
  totalIn: amountOr(0),
  totalOut: amountOr(0),
  totals: listOf(WalletSettlementTotalSchema.transform((fields) => new WalletSettlementTotal(fields))),
}).transform(({ wallet, ...fields }): WalletSettlementFigures => ({
  walletId: wallet?.id ?? '',
  currency: wallet?.currency ?? '',
  ...fields,
}));

/**
 * Returns a plain record, not a `WalletSettlement`, so it has no `isShiftSettlement` and no value
 * equality of its own.
 */
export function settlementFiguresFromJson(json: unknown): WalletSettlementFigures {
  return readJson(WalletSettlementFiguresSchema, json, 'wallet settlement');
}

/** A `WalletSettlement` read from the back-end's JSON. */
export class WalletSettlementModel extends WalletSettlement {
  static fromJson(json: unknown): WalletSettlementModel {
    return readJson(WalletSettlementModelSchema, json, 'wallet settlement');
  }
}

// Each schema reads exactly the record the domain defines.
type _WalletSettlementTotalSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof WalletSettlementTotalSchema, WalletSettlementTotalFields>
>;
/**
 * Compares the output after the transform, where `typeKey` and the nullable `type` exist, so a
 * field added on one side must be added on the other.
 */
type _WalletSettlementTransactionSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof WalletSettlementTransactionSchema, WalletSettlementTransactionFields>
>;
/**
 * Covers the flattened record, including names such as `shiftStatus` that the JSON's shift part
 * does not use.
 */
type _WalletSettlementSchemaReadsItsRecord = Holds<
  ReadsExactly<typeof WalletSettlementSchema, WalletSettlementFields>
>;
