import type { ServerContext } from '../context';
import { memberAccess } from '../access';
import { RequestRefused, errorJson } from '../http';
import { businessDay } from '../data/collections';
import { settlementTotals } from '../data/figures';
import { pdfDisposition } from '../documents/loan-pdfs';
import { shiftSettlementPdf } from '../documents/shift-pdf';
import {
  MoneyMessages,
  transferLegs,
  cents,
  fromCents,
  checkedAmount,
  type MoveLeg,
  type MovementRecord,
  type WalletSpan,
} from '../data/ledger';
import type { CashShiftRecord, WalletRecord } from '../data/wallets';
import { countedAgainst, MovementKind } from '../../../src/core/utils/money-vocabulary';
import {
  WalletRouteMessages,
  optionalText,
  rangeInstant,
  shiftJson,
  type Authed,
  type WalletRouteTools,
} from './wallets-support';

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
 * A wallet's cash shifts (opened and closed by the owner, every closing booking its difference and
 * moving the counted cash on) and its settlements, by shift or over a range, also as a PDF sheet.
 */
export function registerWalletShiftRoutes(ctx: ServerContext, tools: WalletRouteTools): void {
  const { authed, store, base, user, walletOf, move, destinationOf } = tools;
  const isVoided = (movement: MovementRecord) => store.ledger.isVoided(movement);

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
        destination = destinationOf(access, wallet, body.destination_wallet_id);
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
    const overShort = countedAgainst(counted, wallet.balance);
    if (overShort.kind === 'even') return [];
    const short = overShort.kind === 'short';
    return [
      {
        walletId: wallet.id,
        type: short ? MovementKind.withdraw : MovementKind.deposit,
        amount: overShort.amount,
        notes: short ? WalletRouteMessages.shortage : WalletRouteMessages.surplus,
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
