import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ServerContext } from '../context';
import { requireUser, type AuthVariables } from '../auth';
import { AccessMessages, memberAccess, refuse, type MemberAccess, type WalletCapability } from '../access';
import { RequestRefused, errorJson, readBody } from '../http';
import { BUSINESS_TIME_ZONE, isDayText } from '../data/collections';
import { dayBounds } from '../data/figures';
import { applyMove, idempotencyKeyOf, type MoveLeg, type MovementRecord } from '../data/ledger';
import type { CashShiftRecord, WalletRecord } from '../data/wallets';

export const WalletRouteMessages = {
  notFound: 'Billetera no encontrada',
  shiftNotFound: 'Turno no encontrado',
  name: 'El nombre es requerido (máximo 100 caracteres)',
  description: 'La descripción admite máximo 255 caracteres',
  notes: 'Las notas admiten máximo 500 caracteres',
  balance: 'El balance inicial debe ser cero o más, con máximo dos decimales',
  currency: 'La moneda debe ser un código de tres letras',
  active: 'El estado de la billetera no es válido',
  destination: 'Selecciona la billetera de destino',
  sameWallet: 'La billetera de destino debe ser otra',
  currencyMismatch: 'Solo puedes transferir entre billeteras de la misma moneda',
  counted: 'El efectivo contado debe ser cero o más, con máximo dos decimales',
  shiftOpen: 'Esta billetera ya tiene un turno abierto',
  nameTaken: 'Ya existe una billetera con ese nombre en este negocio. Elige otro nombre.',
  shiftClosed: 'Este turno ya está cerrado',
  range: 'El rango de fechas no es válido',
  initialBalance: 'Balance inicial',
  shiftCash: 'Efectivo del cierre de turno',
  shortage: 'Faltante del cierre de turno',
  surplus: 'Sobrante del cierre de turno',
  destinationRequired: 'Elige la billetera que recibe el efectivo contado',
} as const;

export type Authed = Context<{ Variables: AuthVariables }>;

export function walletJson(wallet: WalletRecord) {
  return {
    id: wallet.id,
    organization_id: wallet.organizationId,
    name: wallet.name,
    description: wallet.description,
    balance: wallet.balance,
    currency: wallet.currency,
    is_active: wallet.isActive,
    created_at: wallet.createdAt,
    updated_at: wallet.updatedAt,
  };
}

export function movementJson(movement: MovementRecord) {
  return {
    id: movement.id,
    organization_id: movement.organizationId,
    wallet_id: movement.walletId,
    related_wallet_id: movement.relatedWalletId,
    related_wallet_name: movement.relatedWalletName,
    type: movement.type,
    amount: movement.amount,
    balance_before: movement.balanceBefore,
    balance_after: movement.balanceAfter,
    notes: movement.notes,
    category_icon: movement.categoryIcon,
    category_name: movement.categoryName,
    created_at: movement.createdAt,
  };
}

/**
 * The movements answers already written, by their wallet's last movement: a wallet's movements only
 * grow, or are cut back when a command fails, and a movement is never changed once booked, so the
 * same last movement at the same length is the same list. A wallet of a year's movements is megabytes
 * of text; it is written once for each change, not once for each read.
 */
const writtenLists = new WeakMap<MovementRecord, { length: number; text: string }>();

/** The type of an answer written as JSON text already, as `c.json` would declare it. */
export const JSON_TYPE = { 'Content-Type': 'application/json' } as const;

/** The text of a wallet's movements answer, newest first, from its movements oldest first. */
export function movementsAnswer(movements: readonly MovementRecord[]): string {
  const last = movements[movements.length - 1];
  const written = last && writtenLists.get(last);
  if (written?.length === movements.length) return written.text;
  const text = JSON.stringify({ transactions: movements.map(movementJson).reverse() });
  if (last) writtenLists.set(last, { length: movements.length, text });
  return text;
}

export function shiftJson(shift: CashShiftRecord) {
  return {
    id: shift.id,
    wallet_id: shift.walletId,
    status: shift.status,
    opened_at: shift.openedAt,
    closed_at: shift.closedAt,
    opening_balance: shift.openingBalance,
    expected_balance: shift.expectedBalance,
    counted_balance: shift.countedBalance,
    difference: shift.difference,
    opened_by_name: shift.openedByName,
    closed_by_name: shift.closedByName,
    notes: shift.notes,
    destination_wallet_id: shift.destinationWalletId,
    destination_wallet_name: shift.destinationWalletName,
  };
}

/** An optional text of the body: none when missing or null, refused when not text or too long. */
export function optionalText(value: unknown, max: number, message: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > max)
    throw new RequestRefused(400, message, 'INVALID_FIELD');
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * An instant of a range: an ISO-8601 timestamp, or a "YYYY-MM-DD" day, which is that business
 * day's start (`end`: the next day's start, so that the day is included).
 */
export function rangeInstant(text: string | undefined, end: boolean): number | null {
  if (text === undefined || text === '') return null;
  if (isDayText(text)) {
    const bounds = dayBounds(text, BUSINESS_TIME_ZONE);
    return Date.parse(end ? bounds.end : bounds.start);
  }
  const parsed = Date.parse(text);
  if (Number.isNaN(parsed) || !/^\d{4}-\d{2}-\d{2}T/.test(text)) {
    throw new RequestRefused(400, WalletRouteMessages.range, 'INVALID_RANGE');
  }
  return parsed;
}

/**
 * What every wallet route shares: the authenticated routes under `base`, the wallet of the path as
 * the member may use it, and a money command run through the money core with the request's key.
 */
export function walletRouteTools(api: Hono, ctx: ServerContext) {
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const { store } = ctx;
  const base = '/organizations/:orgId/wallets';
  const user = requireUser(store);

  /** The wallet of the path, if the member may use it for this capability. */
  const walletOf = (
    c: Authed,
    access: MemberAccess,
    capability: WalletCapability,
  ): WalletRecord | Response => {
    const wallet = store.wallets.get(access.org.id, c.req.param('walletId') ?? '');
    if (!wallet || !access.seesWallet(wallet.id)) {
      return errorJson(c, 404, WalletRouteMessages.notFound, 'WALLET_NOT_FOUND');
    }
    if (!access.can(wallet.id, capability)) return refuse(c, AccessMessages.wallet, 'WALLET_FORBIDDEN');
    return wallet;
  };

  /** The owner's wallet of the path: every command that changes a wallet. */
  const ownersWallet = (c: Authed): { access: MemberAccess; wallet: WalletRecord } | Response => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    if (!access.isOwner) return refuse(c, AccessMessages.ownerOnly, 'OWNER_ONLY');
    const wallet = walletOf(c, access, 'viewBalance');
    return wallet instanceof Response ? wallet : { access, wallet };
  };

  /** Runs a money command through the money core, with the request's key, and answers it. */
  const move = async (
    c: Authed,
    build: (body: Record<string, unknown>, access: MemberAccess, wallet: WalletRecord) => MoveLeg[],
    answer: (
      access: MemberAccess,
      wallet: WalletRecord,
      movements: MovementRecord[],
    ) => {
      status: number;
      body: unknown;
    },
  ) => {
    const found = ownersWallet(c);
    if (found instanceof Response) return found;
    const { access, wallet } = found;
    const body = await readBody(c);
    const key = idempotencyKeyOf(c.req.header('Idempotency-Key'));
    const outcome = applyMove(store.wallets, store.ledger, {
      organizationId: access.org.id,
      actorId: access.userId,
      idempotency: key ? { key, operation: `${c.req.method} ${c.req.path}` } : null,
      legs: () => build(body, access, wallet),
      answer: (movements) => answer(access, wallet, movements),
    });
    return c.json(outcome.body as object, outcome.status as ContentfulStatusCode);
  };

  /**
   * The wallet that money leaving `wallet` goes to, named by the body's `id`: another wallet of the
   * organization, in the same currency.
   */
  const destinationOf = (access: MemberAccess, wallet: WalletRecord, id: unknown): WalletRecord => {
    const target = typeof id === 'string' ? store.wallets.get(access.org.id, id) : undefined;
    if (!target) throw new RequestRefused(404, WalletRouteMessages.destination, 'WALLET_NOT_FOUND');
    if (target.id === wallet.id) throw new RequestRefused(422, WalletRouteMessages.sameWallet, 'SAME_WALLET');
    if (target.currency !== wallet.currency) {
      throw new RequestRefused(422, WalletRouteMessages.currencyMismatch, 'CURRENCY_MISMATCH');
    }
    return target;
  };

  const walletAnswer = (_access: MemberAccess, wallet: WalletRecord) => ({
    status: 200,
    body: walletJson(wallet),
  });

  return { authed, store, base, user, walletOf, ownersWallet, move, destinationOf, walletAnswer };
}

export type WalletRouteTools = ReturnType<typeof walletRouteTools>;
