/**
 * The money rules every feature and the development back-end share, written once: the kinds of
 * wallet movement by their wire key and which way each moves a wallet's money, what an installment
 * still owes, and whether a counted amount is over or short of what was expected. Everything is
 * worked out in whole cents (`money.ts`); the labels a screen shows beside these stay the screen's.
 *
 * Relative imports only: the development back-end imports this file as it is.
 */

import { fromCents, toCents } from './money';

/** The kinds of wallet movement, by the text the wire carries. */
export const MovementKind = {
  deposit: 'deposit',
  withdraw: 'withdraw',
  transferOut: 'transfer_out',
  transferIn: 'transfer_in',
  loanDisbursement: 'loan_disbursement',
  loanRepayment: 'loan_repayment',
  expense: 'expense',
} as const;
export type MovementKind = (typeof MovementKind)[keyof typeof MovementKind];

/** Every known kind, those that add money first. */
export const MOVEMENT_KINDS: readonly MovementKind[] = [
  MovementKind.deposit,
  MovementKind.transferIn,
  MovementKind.loanRepayment,
  MovementKind.withdraw,
  MovementKind.transferOut,
  MovementKind.loanDisbursement,
  MovementKind.expense,
];

const KNOWN: ReadonlySet<string> = new Set(MOVEMENT_KINDS);

const INCOMING: ReadonlySet<string> = new Set<MovementKind>([
  MovementKind.deposit,
  MovementKind.transferIn,
  MovementKind.loanRepayment,
]);

/**
 * The kind a wire text names, compared exactly (case matters); none for a text the app does not
 * know, which is kept as received and never read as money in or out.
 */
export function movementKindOf(text: string | null | undefined): MovementKind | null {
  return text != null && KNOWN.has(text) ? (text as MovementKind) : null;
}

/** Which way a movement moves the wallet's money: in, out, or neither for a kind nobody knows. */
export type MoneyDirection = 'in' | 'out' | 'unknown';

/**
 * Deposits, received transfers and repaid installments add money; the other known kinds take it
 * out; any other text (an unknown kind, none) is neither. Takes the kind or its wire text.
 */
export function directionOf(kind: string | null | undefined): MoneyDirection {
  const known = movementKindOf(kind);
  if (known === null) return 'unknown';
  return INCOMING.has(known) ? 'in' : 'out';
}

/** Whether the kind adds money to the wallet (an unknown kind does not). */
export const addsMoney = (kind: string | null | undefined): boolean => directionOf(kind) === 'in';

/** What an installment is charged and has been paid; the late fee's part is optional. */
export interface InstallmentFigures {
  readonly amount: number;
  readonly paidAmount: number;
  readonly lateFee?: number;
  readonly lateFeePaid?: number;
}

/** What an installment still owes, in cents and as amounts; never below 0. */
export interface Owed {
  readonly capitalCents: number;
  readonly lateFeeCents: number;
  readonly totalCents: number;
  readonly capital: number;
  readonly lateFee: number;
  readonly total: number;
}

/**
 * What the installment still owes: its capital less what was paid of it and its late fee less what
 * was paid of that, each at 0 at least (an overpaid part owes nothing and lends nothing to the
 * other), in cents.
 */
export function owedOn(installment: InstallmentFigures): Owed {
  const capitalCents = Math.max(0, toCents(installment.amount) - toCents(installment.paidAmount));
  const lateFeeCents = Math.max(0, toCents(installment.lateFee ?? 0) - toCents(installment.lateFeePaid ?? 0));
  const totalCents = capitalCents + lateFeeCents;
  return {
    capitalCents,
    lateFeeCents,
    totalCents,
    capital: fromCents(capitalCents),
    lateFee: fromCents(lateFeeCents),
    total: fromCents(totalCents),
  };
}

/** A counted amount against the expected one: money over ("Sobra"), short ("Falta") or even. */
export interface OverShort {
  readonly kind: 'over' | 'short' | 'even';
  readonly label: 'Sobra' | 'Falta' | 'Cuadrado';
  /** The difference without its sign (0 when even). */
  readonly amount: number;
}

/**
 * A difference (counted less expected) read in cents: within half a cent of 0 is "Cuadrado",
 * above it "Sobra", below it "Falta"; the amount is the difference without sign.
 */
export function overShortOf(difference: number): OverShort {
  const cents = toCents(difference);
  if (cents > 0) return { kind: 'over', label: 'Sobra', amount: fromCents(cents) };
  if (cents < 0) return { kind: 'short', label: 'Falta', amount: fromCents(-cents) };
  return { kind: 'even', label: 'Cuadrado', amount: 0 };
}

/** The counted amount against the expected one, in cents. */
export function countedAgainst(counted: number, expected: number): OverShort {
  return overShortOf(fromCents(toCents(counted) - toCents(expected)));
}
