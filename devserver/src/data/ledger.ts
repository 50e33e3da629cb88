import { randomUUID } from 'node:crypto';
import { MAX_MONEY_CENTS, isWithinMoneyLimit } from '../../../src/core/utils/money';
import { addsMoney, MOVEMENT_KINDS, MovementKind } from '../../../src/core/utils/money-vocabulary';
import { RequestRefused } from '../http';
import { Table } from './table';
import type { WalletRecord, WalletsTable } from './wallets';
import { firstAtOrAfter } from './sorted';

/**
 * The back-end's money core. Every command that moves money (a deposit, a withdrawal, a transfer,
 * the cash of a closed shift; later expenses, loan disbursements and payments) goes through
 * `applyMove`: each wallet's balance changes and its movement is written with the balance before
 * and after, all or nothing; a command that carries an idempotency key is stored with its first
 * success and answered with that same success when the key comes again.
 *
 * Amounts are computed in whole cents and kept as JSON numbers rounded to cents.
 */

/** Kinds of movement, by their wire text, those that add money first: the app's money vocabulary. */
export const MOVEMENT_TYPES = MOVEMENT_KINDS;
export type MovementType = MovementKind;

export const isIncoming = (type: MovementType): boolean => addsMoney(type);

/** Spanish labels of the kinds, as the settlements show them. */
export const MOVEMENT_LABELS: Record<MovementType, string> = {
  [MovementKind.deposit]: 'Depósitos',
  [MovementKind.transferIn]: 'Transferencias recibidas',
  [MovementKind.loanRepayment]: 'Cobros de cuotas',
  [MovementKind.withdraw]: 'Retiros',
  [MovementKind.transferOut]: 'Transferencias enviadas',
  [MovementKind.loanDisbursement]: 'Préstamos otorgados',
  [MovementKind.expense]: 'Gastos',
};

export interface MovementRecord {
  id: string;
  organizationId: string;
  walletId: string;
  type: MovementType;
  /** Always positive; the kind tells the direction. */
  amount: number;
  balanceBefore: number;
  balanceAfter: number;
  notes: string | null;
  relatedWalletId: string | null;
  relatedWalletName: string | null;
  categoryName: string | null;
  categoryIcon: string | null;
  /** What the movement belongs to (a loan, a payment, a shift), for the areas that book it. */
  reference: { kind: string; id: string } | null;
  createdBy: string | null;
  createdAt: string;
}

/** One wallet's side of a command. */
export interface MoveLeg {
  walletId: string;
  type: MovementType;
  amount: number;
  notes?: string | null;
  relatedWalletId?: string | null;
  categoryName?: string | null;
  categoryIcon?: string | null;
  reference?: { kind: string; id: string } | null;
}

/** Both sides of a transfer between two wallets: out of one, into the other, each naming the other. */
export function transferLegs(
  fromWalletId: string,
  toWalletId: string,
  amount: number,
  notes: string | null = null,
): MoveLeg[] {
  return [
    { walletId: fromWalletId, type: MovementKind.transferOut, amount, notes, relatedWalletId: toWalletId },
    { walletId: toWalletId, type: MovementKind.transferIn, amount, notes, relatedWalletId: fromWalletId },
  ];
}

/** An answer stored with its key: what the first success answered, and to which operation. */
export interface StoredAnswer {
  operation: string;
  status: number;
  body: unknown;
}

export interface MoneyCommand {
  organizationId: string;
  /** Who moves the money. */
  actorId: string | null;
  /**
   * The key of the user action and the operation it was sent to (method and path, never the body:
   * a retry may carry other values and is still the same action).
   */
  idempotency: { key: string; operation: string } | null;
  /**
   * Each wallet's side. A function is called once the key has been looked up, so that a replay is
   * answered before any refusal that depends on the data as it is now (the shift it opened, say);
   * it refuses by throwing `RequestRefused`.
   */
  legs: MoveLeg[] | (() => MoveLeg[]);
  /** The success answer, built once the money moved; stored with the key. */
  answer: (movements: MovementRecord[]) => { status: number; body: unknown };
  /** When the movements happened (the seed writes the past); now unless told. */
  at?: string;
}

export const MoneyMessages = {
  amount: 'El monto debe ser mayor que cero y tener como máximo dos decimales',
  wallet: 'Billetera no encontrada',
  inactive: 'La billetera está inactiva',
  keyReused: 'Esta clave de idempotencia ya se usó con otra operación',
  key: 'La clave de idempotencia no es válida',
  interrupted: 'No se pudo registrar el movimiento',
  tooLarge: 'El monto no puede superar 999,999,999,999.99',
  balanceLimit: 'Con este movimiento el saldo de la billetera pasaría de 999,999,999,999.99',
} as const;

/** Whole cents of an amount, or NaN for anything that is not a finite number. */
export function cents(amount: number): number {
  return Number.isFinite(amount) ? Math.round(amount * 100) : Number.NaN;
}

/**
 * A positive amount of at most two decimals (0.1 + 0.2 is 30 cents, 1.005 is refused), no larger
 * than the business maximum.
 */
export function isMoneyAmount(value: unknown): value is number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return false;
  return !isAboveMoneyLimit(value) && Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;
}

/** A finite number above the business maximum (its cents may no longer even be exact). */
export function isAboveMoneyLimit(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) * 100 > MAX_MONEY_CENTS;
}

/**
 * The amount of a body field, checked: refused with 422 "AMOUNT_TOO_LARGE" above the maximum, and
 * "INVALID_AMOUNT" with the field's `message` unless positive with at most two decimals (or zero,
 * where `zero` allows it).
 */
export function checkedAmount(value: unknown, message: string = MoneyMessages.amount, zero = false): number {
  if (isAboveMoneyLimit(value)) throw new RequestRefused(422, MoneyMessages.tooLarge, 'AMOUNT_TOO_LARGE');
  if ((zero && value === 0) || isMoneyAmount(value)) return value as number;
  throw new RequestRefused(422, message, 'INVALID_AMOUNT');
}

/** A balance or total of whole cents as the number the wire carries. */
export const fromCents = (value: number): number => value / 100;

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

/** The movements of every wallet, newest last, and the keys of the commands that succeeded. */
export class LedgerTable extends Table {
  readonly movements: MovementRecord[] = [];
  private readonly answers = new Map<string, StoredAnswer>();
  /** The movements of deleted loans, and those that put their money back, by the movement's id. */
  private readonly voided = new Set<string>();
  /** Test mode: how many coming commands fail after the balances changed, before the movements are written. */
  failBetweenWrites = 0;

  // Each wallet's and each organization's movements, oldest first, kept up with `movements` as it
  // grows (it only grows, or is cut back to an earlier length when a command fails).
  private readonly byWallet = new Map<string, MovementRecord[]>();
  private readonly byOrganization = new Map<string, MovementRecord[]>();
  /** Each wallet's movements' instants, as booked, and whether they never go back in time. */
  private readonly walletTimes = new Map<string, { times: number[]; inOrder: boolean }>();
  private indexed = 0;

  clear(): void {
    this.movements.length = 0;
    this.answers.clear();
    this.voided.clear();
    this.failBetweenWrites = 0;
    this.dropIndex();
  }

  /** The wallet's movements, oldest first. */
  ofWallet(walletId: string): MovementRecord[] {
    return [...(this.index().byWallet.get(walletId) ?? [])];
  }

  /**
   * What a wallet's settlement over [from, to) reads (instants in milliseconds): its movements
   * within, as booked, and the last movement booked before each bound. Movements booked as they
   * happen are found by their instants; a wallet whose movements were booked out of time (a seed
   * writing the past) is walked whole.
   */
  walletWithin(walletId: string, from: number, to: number): WalletSpan {
    const movements = this.index().byWallet.get(walletId) ?? [];
    const { times, inOrder } = this.walletTimes.get(walletId) ?? { times: [], inOrder: true };
    if (inOrder) {
      const start = firstAtOrAfter(times, from);
      const end = firstAtOrAfter(times, to);
      return {
        inRange: movements.slice(start, Math.max(start, end)),
        beforeFrom: movements[start - 1],
        beforeTo: movements[end - 1],
        first: movements[0],
      };
    }
    const span: WalletSpan = { inRange: [], beforeFrom: undefined, beforeTo: undefined, first: movements[0] };
    movements.forEach((movement, n) => {
      const at = times[n]!;
      if (at >= from && at < to) span.inRange.push(movement);
      if (at < from) span.beforeFrom = movement;
      if (at < to) span.beforeTo = movement;
    });
    return span;
  }

  /** The organization's movements, oldest first. */
  ofOrganization(organizationId: string): MovementRecord[] {
    return [...(this.index().byOrganization.get(organizationId) ?? [])];
  }

  private index(): this {
    const movements = this.movements;
    if (movements.length < this.indexed || (this.indexed > 0 && !this.stillIndexed())) this.dropIndex();
    for (; this.indexed < movements.length; this.indexed++) {
      const movement = movements[this.indexed]!;
      push(this.byWallet, movement.walletId, movement);
      push(this.byOrganization, movement.organizationId, movement);
      const at = Date.parse(movement.createdAt);
      const ofWallet = this.walletTimes.get(movement.walletId);
      if (!ofWallet) this.walletTimes.set(movement.walletId, { times: [at], inOrder: true });
      else {
        // NaN never compares: an instant that cannot be read puts the wallet out of order.
        if (!(at >= ofWallet.times[ofWallet.times.length - 1]!)) ofWallet.inOrder = false;
        ofWallet.times.push(at);
      }
    }
    return this;
  }

  /** The last movement indexed is still where it was (the list was not cut back and grown again). */
  private stillIndexed(): boolean {
    const last = this.movements[this.indexed - 1];
    const ofWallet = last ? this.byWallet.get(last.walletId) : undefined;
    return last !== undefined && ofWallet?.[ofWallet.length - 1] === last;
  }

  private dropIndex(): void {
    this.byWallet.clear();
    this.byOrganization.clear();
    this.walletTimes.clear();
    this.indexed = 0;
  }

  /** Marks movements as those of a deleted loan: the figures leave them out. */
  void(movementIds: Iterable<string>): void {
    for (const id of movementIds) this.voided.add(id);
  }

  isVoided(movement: MovementRecord): boolean {
    return this.voided.has(movement.id);
  }

  answerFor(scope: string): StoredAnswer | undefined {
    return this.answers.get(scope);
  }

  remember(scope: string, answer: StoredAnswer): void {
    this.answers.set(scope, answer);
  }
}

/** A wallet's movements within a range and around its bounds (`LedgerTable.walletWithin`). */
export interface WalletSpan {
  inRange: MovementRecord[];
  /** The last movement booked before the range's start, and before its end. */
  beforeFrom: MovementRecord | undefined;
  beforeTo: MovementRecord | undefined;
  /** The wallet's first movement of all. */
  first: MovementRecord | undefined;
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** What `applyMove` did: moved the money now, or answered again what a first success answered. */
export interface MoveOutcome {
  replayed: boolean;
  status: number;
  body: unknown;
}

/**
 * Applies a money command all or nothing. With a key already used for the same operation (method
 * and path) it moves nothing and answers the stored success, whatever the body holds now: the retry
 * of an action whose answer was lost, perhaps after an edit, is told what was done. A key used for
 * another operation is refused (422). It
 * refuses amounts that are not positive or have more than two decimals, and wallets that are not
 * the organization's or are switched off (422). Any failure leaves every balance and the ledger as
 * they were, and stores nothing under the key.
 */
export function applyMove(wallets: WalletsTable, ledger: LedgerTable, command: MoneyCommand): MoveOutcome {
  const scope = command.idempotency ? keyScope(command) : null;
  if (scope) {
    const stored = ledger.answerFor(scope);
    if (stored) {
      if (stored.operation !== command.idempotency!.operation) {
        throw new RequestRefused(422, MoneyMessages.keyReused, 'IDEMPOTENCY_KEY_REUSED');
      }
      return { replayed: true, status: stored.status, body: structuredClone(stored.body) };
    }
  }

  const legs = typeof command.legs === 'function' ? command.legs() : command.legs;
  const touched = new Map<string, WalletRecord>();
  for (const leg of legs) {
    checkedAmount(leg.amount);
    const wallet = wallets.get(command.organizationId, leg.walletId);
    if (!wallet) throw new RequestRefused(404, MoneyMessages.wallet, 'WALLET_NOT_FOUND');
    if (!wallet.isActive) throw new RequestRefused(422, MoneyMessages.inactive, 'WALLET_INACTIVE');
    touched.set(wallet.id, wallet);
  }

  const before = new Map([...touched.values()].map((wallet) => [wallet.id, { ...wallet }]));
  const ledgerLength = ledger.movements.length;
  const at = command.at ?? new Date().toISOString();
  try {
    // First write: the balances.
    const movements = legs.map((leg) => {
      const wallet = touched.get(leg.walletId)!;
      const balanceBefore = cents(wallet.balance);
      const change = isIncoming(leg.type) ? cents(leg.amount) : -cents(leg.amount);
      if (!isWithinMoneyLimit(balanceBefore + change)) {
        throw new RequestRefused(422, MoneyMessages.balanceLimit, 'BALANCE_LIMIT');
      }
      wallet.balance = fromCents(balanceBefore + change);
      wallet.updatedAt = at;
      const related = leg.relatedWalletId
        ? wallets.get(command.organizationId, leg.relatedWalletId)
        : undefined;
      const movement: MovementRecord = {
        id: randomUUID(),
        organizationId: command.organizationId,
        walletId: wallet.id,
        type: leg.type,
        amount: fromCents(cents(leg.amount)),
        balanceBefore: fromCents(balanceBefore),
        balanceAfter: wallet.balance,
        notes: leg.notes ?? null,
        relatedWalletId: related?.id ?? null,
        relatedWalletName: related?.name ?? null,
        categoryName: leg.categoryName ?? null,
        categoryIcon: leg.categoryIcon ?? null,
        reference: leg.reference ?? null,
        createdBy: command.actorId,
        createdAt: at,
      };
      return movement;
    });
    if (ledger.failBetweenWrites > 0) {
      ledger.failBetweenWrites -= 1;
      throw new RequestRefused(500, MoneyMessages.interrupted, 'MOVE_INTERRUPTED');
    }
    // Second write: the movements.
    ledger.movements.push(...movements);
    const answer = command.answer(movements);
    if (scope && answer.status >= 200 && answer.status < 300) {
      ledger.remember(scope, {
        operation: command.idempotency!.operation,
        ...answer,
        body: structuredClone(answer.body),
      });
    }
    return { replayed: false, ...answer };
  } catch (error) {
    for (const [id, saved] of before) Object.assign(touched.get(id)!, saved);
    ledger.movements.length = ledgerLength;
    throw error;
  }
}

/** A key belongs to its organization and its caller: another member's equal key is another command. */
function keyScope(command: MoneyCommand): string {
  return `${command.organizationId}\u0000${command.actorId ?? ''}\u0000${command.idempotency!.key}`;
}

/** The key of a request's `Idempotency-Key` header: none when absent; refused when not printable text. */
export function idempotencyKeyOf(header: string | undefined): string | null {
  if (header === undefined || header === '') return null;
  if (!KEY_PATTERN.test(header)) throw new RequestRefused(400, MoneyMessages.key, 'INVALID_IDEMPOTENCY_KEY');
  return header;
}
