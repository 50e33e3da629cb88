import { z } from 'zod';
import {
  instant,
  jsonObject,
  listOf,
  optionalText,
  orNone,
  readJson,
  textOr,
  withDefault,
} from '@/core/network/json-schema';
import { CashShift, CashShiftStatus, type ShiftListResult } from '../../domain/entities/cash-shift';
import type { CashShiftFields } from '../../domain/entities/cash-shift';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/** "closed" (exactly) is a closed shift; any other text, or none, an open one. */
export const shiftStatus = textOr('').transform((text) =>
  text === 'closed' ? CashShiftStatus.closed : CashShiftStatus.open,
);

/** A money amount that reads as `fallback` when missing or null. */
export const amountOr = (fallback: number) => withDefault(z.number(), fallback);

/** A money amount that may be missing or null: none then. */
export const optionalAmount = orNone(z.number());

/**
 * A date read only from a non-empty text: a missing key, null, the empty text or a value that is not
 * text give none; a non-empty text that is not ISO-8601 fails the read.
 */
export const lenientDate = z.unknown().transform((value, ctx): Date | null => {
  if (typeof value !== 'string' || value === '') return null;
  const read = instant.safeParse(value);
  if (read.success) return read.data;
  ctx.addIssue({ code: 'custom', message: 'expected an ISO-8601 date-time' });
  return z.NEVER;
});

/**
 * The JSON form of a cash shift. Only "opened_at" is required; the closing time is read leniently
 * (an empty or missing one is none, a malformed non-empty one fails).
 */
export const CashShiftSchema = jsonObject({
  id: textOr(''),
  walletId: textOr(''),
  status: shiftStatus,
  openedAt: instant,
  closedAt: lenientDate,
  openingBalance: amountOr(0),
  expectedBalance: optionalAmount,
  countedBalance: optionalAmount,
  difference: optionalAmount,
  openedByName: textOr(''),
  closedByName: optionalText,
  notes: optionalText,
  destinationWalletId: optionalText,
  destinationWalletName: optionalText,
});

const CashShiftModelSchema = CashShiftSchema.transform((fields) => new CashShiftModel(fields));

/** The shift list: "open" (an object or none) and "shifts" (a list, empty when missing). */
const ShiftListSchema = jsonObject({
  open: orNone(CashShiftModelSchema),
  shifts: listOf(CashShiftModelSchema),
});

/** A `CashShift` read from the back-end's JSON. */
export class CashShiftModel extends CashShift {
  static fromJson(json: unknown): CashShiftModel {
    return readJson(CashShiftModelSchema, json, 'cash shift');
  }

  static listFromJson(json: unknown): ShiftListResult {
    return readJson(ShiftListSchema, json, 'cash shift list');
  }
}

// Each schema reads exactly the record the domain defines.
type _CashShiftSchemaReadsItsRecord = Holds<ReadsExactly<typeof CashShiftSchema, CashShiftFields>>;
