import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ServerContext } from '../context';
import { requireUser, type AuthVariables } from '../auth';
import { AccessMessages, memberAccess, refuse, type MemberAccess, type WalletCapability } from '../access';
import { RequestRefused, errorJson, readBody } from '../http';
import { BUSINESS_TIME_ZONE, businessDay, isDayText } from '../data/collections';
import { dayBounds, settlementTotals } from '../data/figures';
import { pdfDisposition } from '../documents/loan-pdfs';
import { shiftSettlementPdf } from '../documents/shift-pdf';
import {
  MoneyMessages,
  applyMove,
  transferLegs,
  cents,
  fromCents,
  idempotencyKeyOf,
  checkedAmount,
  type MoveLeg,
  type MovementRecord,
  type WalletSpan,
} from '../data/ledger';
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

type Authed = Context<{ Variables: AuthVariables }>;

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
function optionalText(value: unknown, max: number, message: string): string | null {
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
function rangeInstant(text: string | undefined, end: boolean): number | null {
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

/** The wallet's balance at a bound: after the last movement before it, else before its first. */
function balanceAt(wallet: WalletRecord, last: MovementRecord | undefined, span: WalletSpan): number {
  if (last) return last.balanceAfter;
  return span.first?.balanceBefore ?? wallet.balance;
}

/**
 * The settlement of a wallet over [from, to): balances, totals by kind (those of deleted loans
 * apart, `settlementTotals`) and its movements.
 */
function settlementJson(
  wallet: WalletRecord,
  span: WalletSpan,
  voided: (movement: MovementRecord) => boolean,
  from: number,
  to: number,
  shift?: CashShiftRecord,
) {
  const { inRange } = span;
  const { totalIn, totalOut, totals } = settlementTotals(inRange, voided);
  return {
    wallet: { id: wallet.id, name: wallet.name, currency: wallet.currency },
    from: new Date(from).toISOString(),
    to: new Date(to).toISOString(),
    opening_balance: balanceAt(wallet, span.beforeFrom, span),
    closing_balance: balanceAt(wallet, span.beforeTo, span),
    total_in: totalIn,
    total_out: totalOut,
    totals,
    transactions: inRange
      .map((m) => ({
        id: m.id,
        type: m.type,
        amount: m.amount,
        balance_before: m.balanceBefore,
        balance_after: m.balanceAfter,
        notes: m.notes,
        category_name: m.categoryName,
        created_at: m.createdAt,
      }))
      .reverse(),
    ...(shift ? { shift: shiftJson(shift) } : {}),
  };
}

/**
 * The wallets of an organization, their movements, cash shifts and settlements. A member sees the
 * wallets granted (every one with all wallets) whose balance the grant lets them see, and the
 * movements, shifts and settlements only with "Ver historial"; creating, editing, moving money and
 * opening or closing shifts are the owner's. Every money command goes through the money core, and
 * a command sent again with its `Idempotency-Key` answers its first success.
 */
export function registerWalletRoutes(api: Hono, ctx: ServerContext): void {
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const { store } = ctx;
  const base = '/organizations/:orgId/wallets';
  const user = requireUser(store);
  const isVoided = (movement: MovementRecord) => store.ledger.isVoided(movement);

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

  const walletAnswer = (_access: MemberAccess, wallet: WalletRecord) => ({
    status: 200,
    body: walletJson(wallet),
  });

  /**
   * Whether another wallet of the organization already bears the name, read without regard to case,
   * accents or repeated spaces: pickers show wallets by name, so two alike could not be told apart.
   */
  const nameTaken = (organizationId: string, name: string, except?: string) => {
    const folded = (text: string) =>
      text.normalize('NFD').replace(/\p{M}/gu, '').replace(/\s+/g, ' ').trim().toLowerCase();
    const wanted = folded(name);
    return store.wallets
      .of(organizationId)
      .some((other) => other.id !== except && folded(other.name) === wanted);
  };

  authed.get(base, user, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const visible = store.wallets
      .of(access.org.id)
      .filter((wallet) => access.seesWallet(wallet.id) && access.can(wallet.id, 'viewBalance'));
    return c.json({ wallets: visible.map(walletJson) });
  });

  authed.post(base, user, async (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    if (!access.isOwner) return refuse(c, AccessMessages.ownerOnly, 'OWNER_ONLY');
    const body = await readBody(c);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '' || name.length > 100) return errorJson(c, 400, WalletRouteMessages.name, 'INVALID_FIELD');
    const description = optionalText(body.description, 255, WalletRouteMessages.description);
    const balance = checkedAmount(body.balance ?? 0, WalletRouteMessages.balance, true);
    const currency = typeof body.currency === 'string' ? body.currency : '';
    if (!/^[A-Z]{3}$/.test(currency)) return errorJson(c, 400, WalletRouteMessages.currency, 'INVALID_FIELD');
    if (nameTaken(access.org.id, name))
      return errorJson(c, 409, WalletRouteMessages.nameTaken, 'WALLET_NAME_TAKEN');
    const wallet = store.wallets.add({ organizationId: access.org.id, name, description, currency });
    if (balance === 0) return c.json(walletJson(wallet), 201);
    try {
      const outcome = applyMove(store.wallets, store.ledger, {
        organizationId: access.org.id,
        actorId: access.userId,
        idempotency: null,
        legs: [
          {
            walletId: wallet.id,
            type: 'deposit',
            amount: balance,
            notes: WalletRouteMessages.initialBalance,
          },
        ],
        answer: () => ({ status: 201, body: walletJson(wallet) }),
      });
      return c.json(outcome.body as object, 201);
    } catch (error) {
      store.wallets.remove(wallet.id);
      throw error;
    }
  });

  authed.get(`${base}/:walletId`, user, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const wallet = walletOf(c, access, 'viewBalance');
    return wallet instanceof Response ? wallet : c.json(walletJson(wallet));
  });

  /** A description sent as null or empty clears it; one not sent stays. */
  authed.put(`${base}/:walletId`, user, async (c) => {
    const found = ownersWallet(c);
    if (found instanceof Response) return found;
    const { wallet } = found;
    const body = await readBody(c);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '' || name.length > 100) return errorJson(c, 400, WalletRouteMessages.name, 'INVALID_FIELD');
    const description =
      'description' in body
        ? optionalText(body.description, 255, WalletRouteMessages.description)
        : wallet.description;
    if (body.is_active !== undefined && typeof body.is_active !== 'boolean') {
      return errorJson(c, 400, WalletRouteMessages.active, 'INVALID_FIELD');
    }
    if (nameTaken(wallet.organizationId, name, wallet.id)) {
      return errorJson(c, 409, WalletRouteMessages.nameTaken, 'WALLET_NAME_TAKEN');
    }
    wallet.name = name;
    wallet.description = description;
    if (typeof body.is_active === 'boolean') wallet.isActive = body.is_active;
    wallet.updatedAt = new Date().toISOString();
    return c.json(walletJson(wallet));
  });

  for (const action of ['deposit', 'withdraw'] as const) {
    authed.post(`${base}/:walletId/${action}`, user, (c) =>
      move(
        c,
        (body, _access, wallet) => [
          {
            walletId: wallet.id,
            type: action,
            amount: body.amount as number,
            notes: optionalText(body.notes, 500, WalletRouteMessages.notes),
          },
        ],
        walletAnswer,
      ),
    );
  }

  /** Between two active wallets of the organization in the same currency; answers the source wallet. */
  authed.post(`${base}/:walletId/transfer`, user, (c) =>
    move(
      c,
      (body, access, wallet) => {
        const target =
          typeof body.to_wallet_id === 'string'
            ? store.wallets.get(access.org.id, body.to_wallet_id)
            : undefined;
        if (!target) throw new RequestRefused(404, WalletRouteMessages.destination, 'WALLET_NOT_FOUND');
        if (target.id === wallet.id)
          throw new RequestRefused(422, WalletRouteMessages.sameWallet, 'SAME_WALLET');
        if (target.currency !== wallet.currency) {
          throw new RequestRefused(422, WalletRouteMessages.currencyMismatch, 'CURRENCY_MISMATCH');
        }
        const notes = optionalText(body.notes, 500, WalletRouteMessages.notes);
        const amount = body.amount as number;
        return transferLegs(wallet.id, target.id, amount, notes);
      },
      walletAnswer,
    ),
  );

  /** Newest first. */
  authed.get(`${base}/:walletId/transactions`, user, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const wallet = walletOf(c, access, 'viewTransactions');
    if (wallet instanceof Response) return wallet;
    return c.json({ transactions: store.ledger.ofWallet(wallet.id).map(movementJson).reverse() });
  });

  /** The open shift and the shifts closed in the range (every closed one without a range). */
  authed.get(`${base}/:walletId/shifts`, user, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const wallet = walletOf(c, access, 'viewTransactions');
    if (wallet instanceof Response) return wallet;
    const from = rangeInstant(c.req.query('from'), false) ?? 0;
    const to = rangeInstant(c.req.query('to'), true) ?? Number.MAX_SAFE_INTEGER;
    const open = store.wallets.openShiftOf(wallet.id);
    return c.json({
      open: open ? shiftJson(open) : null,
      shifts: store.wallets.closedShifts(wallet.id, from, to).map(shiftJson),
    });
  });

  authed.post(`${base}/:walletId/shifts`, user, (c) =>
    move(
      c,
      (_body, _access, wallet) => {
        if (!wallet.isActive) throw new RequestRefused(422, MoneyMessages.inactive, 'WALLET_INACTIVE');
        if (store.wallets.openShiftOf(wallet.id)) {
          throw new RequestRefused(409, WalletRouteMessages.shiftOpen, 'SHIFT_ALREADY_OPEN');
        }
        return [];
      },
      (access, wallet) => {
        const opener = store.users.get(access.userId);
        const shift = store.wallets.addShift({
          organizationId: access.org.id,
          walletId: wallet.id,
          status: 'open',
          openedAt: new Date().toISOString(),
          closedAt: null,
          openingBalance: wallet.balance,
          expectedBalance: null,
          countedBalance: null,
          difference: null,
          openedBy: access.userId,
          openedByName: opener ? `${opener.firstName} ${opener.lastName}`.trim() : '',
          closedByName: null,
          notes: null,
          destinationWalletId: null,
          destinationWalletName: null,
        });
        return { status: 201, body: shiftJson(shift) };
      },
    ),
  );

  /**
   * Closes the open shift with the counted cash: the expected balance is the wallet's balance now
   * (the opening balance and every movement since), the difference what was counted beyond it. In
   * one command the difference is booked on the wallet (a shortage as a withdrawal, a surplus as a
   * deposit) and the counted cash moves to the destination wallet, which any counted cash needs:
   * the wallet is left at 0.
   */
  authed.post(`${base}/:walletId/shifts/:shiftId/close`, user, (c) => {
    let destination: WalletRecord | undefined;
    let counted = 0;
    let notes: string | null = null;
    return move(
      c,
      (body, access, wallet) => {
        const shift = store.wallets.shift(wallet.id, c.req.param('shiftId') ?? '');
        if (!shift) throw new RequestRefused(404, WalletRouteMessages.shiftNotFound, 'SHIFT_NOT_FOUND');
        if (shift.status !== 'open')
          throw new RequestRefused(409, WalletRouteMessages.shiftClosed, 'SHIFT_CLOSED');
        counted = checkedAmount(body.counted, WalletRouteMessages.counted, true);
        notes = optionalText(body.notes, 500, WalletRouteMessages.notes);
        const shortOrOver = differenceLeg(wallet, shift, counted);
        if (body.destination_wallet_id === undefined || body.destination_wallet_id === null) {
          if (counted > 0) {
            throw new RequestRefused(422, WalletRouteMessages.destinationRequired, 'DESTINATION_REQUIRED');
          }
          return shortOrOver;
        }
        destination =
          typeof body.destination_wallet_id === 'string'
            ? store.wallets.get(access.org.id, body.destination_wallet_id)
            : undefined;
        if (!destination) throw new RequestRefused(404, WalletRouteMessages.destination, 'WALLET_NOT_FOUND');
        if (destination.id === wallet.id)
          throw new RequestRefused(422, WalletRouteMessages.sameWallet, 'SAME_WALLET');
        if (destination.currency !== wallet.currency) {
          throw new RequestRefused(422, WalletRouteMessages.currencyMismatch, 'CURRENCY_MISMATCH');
        }
        if (counted === 0) return shortOrOver;
        return [
          ...shortOrOver,
          ...transferLegs(wallet.id, destination.id, counted, WalletRouteMessages.shiftCash),
        ];
      },
      (access, wallet, movements) => {
        const shift = store.wallets.shift(wallet.id, c.req.param('shiftId') ?? '')!;
        const closer = store.users.get(access.userId);
        // What the wallet held at closing, before its cash moved on.
        const expected = movements[0]?.balanceBefore ?? wallet.balance;
        Object.assign(shift, {
          status: 'closed',
          // What the closing books happens at the closing's own instant, the last of the shift.
          closedAt: movements[0]?.createdAt ?? new Date().toISOString(),
          expectedBalance: expected,
          countedBalance: fromCents(cents(counted)),
          difference: fromCents(cents(counted) - cents(expected)),
          closedByName: closer ? `${closer.firstName} ${closer.lastName}`.trim() : null,
          notes,
          destinationWalletId: destination?.id ?? null,
          destinationWalletName: destination?.name ?? null,
        } satisfies Partial<CashShiftRecord>);
        return { status: 200, body: shiftJson(shift) };
      },
    );
  });

  /** What books the difference between the counted cash and the wallet's balance; none when equal. */
  function differenceLeg(wallet: WalletRecord, shift: CashShiftRecord, counted: number): MoveLeg[] {
    const difference = cents(counted) - cents(wallet.balance);
    if (difference === 0) return [];
    return [
      {
        walletId: wallet.id,
        type: difference < 0 ? 'withdraw' : 'deposit',
        amount: fromCents(Math.abs(difference)),
        notes: difference < 0 ? WalletRouteMessages.shortage : WalletRouteMessages.surplus,
        reference: { kind: 'shift', id: shift.id },
      },
    ];
  }

  /** The settlement of the path's shift, for the members who see the wallet's shifts. */
  const shiftSettlementOf = (c: Authed) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const wallet = walletOf(c, access, 'viewTransactions');
    if (wallet instanceof Response) return wallet;
    const shift = store.wallets.shift(wallet.id, c.req.param('shiftId') ?? '');
    if (!shift) return errorJson(c, 404, WalletRouteMessages.shiftNotFound, 'SHIFT_NOT_FOUND');
    const from = Date.parse(shift.openedAt);
    // A closed shift holds what its closing booked (the difference, the cash moved on).
    const to = shift.closedAt ? Date.parse(shift.closedAt) + 1 : Date.now() + 1;
    const settlement = settlementJson(
      wallet,
      store.ledger.walletWithin(wallet.id, from, to),
      isVoided,
      from,
      to,
      shift,
    );
    return { access, settlement: { ...settlement, shift: shiftJson(shift) } };
  };

  /** The settlement of one shift: from its opening to its closing (to now while it is open). */
  authed.get(`${base}/:walletId/shifts/:shiftId`, user, (c) => {
    const found = shiftSettlementOf(c);
    return found instanceof Response ? found : c.json(found.settlement);
  });

  /** The same settlement as a PDF sheet. */
  authed.get(`${base}/:walletId/shifts/:shiftId/pdf`, user, async (c) => {
    const found = shiftSettlementOf(c);
    if (found instanceof Response) return found;
    const bytes = await shiftSettlementPdf(found.settlement, found.access.org.commercialName);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': pdfDisposition(
        'Cuadre',
        found.settlement.wallet.name,
        businessDay(new Date(found.settlement.shift.opened_at)),
      ),
      'Cache-Control': 'private, no-store',
    });
  });

  authed.get(`${base}/:walletId/settlement`, user, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const wallet = walletOf(c, access, 'viewTransactions');
    if (wallet instanceof Response) return wallet;
    const from = rangeInstant(c.req.query('from'), false) ?? 0;
    const to = rangeInstant(c.req.query('to'), true) ?? Date.now() + 1;
    return c.json(settlementJson(wallet, store.ledger.walletWithin(wallet.id, from, to), isVoided, from, to));
  });
}
