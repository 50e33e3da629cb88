import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import { memberAccess, type MemberAccess } from '../access';
import { BUSINESS_TIME_ZONE, businessDay, isDayText, type DueInstallment } from '../data/collections';
import { dayBounds, LoanFiguresByClient, MovementsByTime, owedCents } from '../data/figures';
import { cents, fromCents, type MovementRecord } from '../data/ledger';
import {
  clientParts,
  clientsOfFilter,
  collectionJson,
  collectionRouteFilter,
  sortedByDayAndName,
} from './collections';

/** How many of the latest wallet movements the summary carries. */
export const RECENT_MOVEMENTS = 10;

export const DashboardMessages = {
  badDate: 'Indica la fecha "date" con el formato AAAA-MM-DD',
} as const;

/**
 * The home tab's summary of one day, and the count of unread notifications.
 *
 * The day's figures (`data/figures.ts` says what each means) are over the clients the member may
 * see, narrowed by "route_id" and "subroute_id" as "Cobros" is: collected is what the payments
 * recorded that day brought in; pending and overdue are what is still owed of the installments
 * "Cobros" lists for the day (those due that day and those still owed from before it), overdue
 * once an installment is late. The day's installments come from their index by due date, and the
 * day's payments from the payments kept by instant (the day's bounds converted once). The wallets
 * are those whose balance
 * the member may see, and the movements those of the wallets whose history they may see, up to the
 * end of the day asked for.
 *
 * Query: "date" (a day "YYYY-MM-DD"; today, the business day, without it), "route_id", "subroute_id".
 */
export function registerDashboardRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);
  const byTime = new MovementsByTime(store.ledger.movements);
  const byClient = new LoanFiguresByClient(store.loans);

  authed.get('/organizations/:orgId/dashboard', guard, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const date = c.req.query('date') || businessDay();
    if (!isDayText(date)) return errorJson(c, 400, DashboardMessages.badDate, 'INVALID_QUERY');
    const filter = collectionRouteFilter(ctx, c, access);
    if (filter instanceof Response) return filter;

    const today = businessDay();
    const includesClient = clientsOfFilter(ctx, access, filter);
    const due = store.collections.due(access.org.id, {
      from: date,
      to: date,
      includeOverdue: true,
      today,
      includesClient,
    });
    // The money collected and still out counts whatever became of the client.
    const ofAnyClient = clientsOfFilter(ctx, access, filter, false);
    const collected = { cents: 0, clients: new Set<string>() };
    for (const [clientId, amount] of byClient.collected(access.org.id, dayBounds(date, BUSINESS_TIME_ZONE))) {
      if (!ofAnyClient(clientId)) continue;
      collected.cents += amount;
      collected.clients.add(clientId);
    }
    let invested = 0;
    for (const [clientId, amount] of byClient.invested(access.org.id, today)) {
      if (ofAnyClient(clientId)) invested += amount;
    }
    const figures = dayFigures(due, collected);
    const partOf = clientParts(ctx);
    return c.json({
      ...figures,
      total_invested: fromCents(invested),
      upcoming: sortedByDayAndName(due.map((entry) => collectionJson(entry, partOf))).map(({ json }) => json),
      ...walletsOf(access),
      recent_movements: movementsOf(access, date),
    });
  });

  authed.get('/organizations/:orgId/notifications/unread-count', guard, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const entries = store.notifications.ofOrganization(access.org.id);
    return c.json({ unread_count: entries.filter((entry) => !entry.isRead).length });
  });

  function walletsOf(access: MemberAccess) {
    const visible = store.wallets
      .of(access.org.id)
      .filter(
        (wallet) => wallet.isActive && access.seesWallet(wallet.id) && access.can(wallet.id, 'viewBalance'),
      );
    const totals = new Map<string, number>();
    for (const wallet of visible) {
      totals.set(wallet.currency, (totals.get(wallet.currency) ?? 0) + cents(wallet.balance));
    }
    return {
      wallet_balances: [...totals].map(([currency, total]) => ({ currency, total: fromCents(total) })),
      wallets: visible.map((wallet) => ({
        id: wallet.id,
        name: wallet.name,
        balance: wallet.balance,
        currency: wallet.currency,
      })),
    };
  }

  /** The latest movements up to the end of the day, newest first; of one instant, the one booked last. */
  function movementsOf(access: MemberAccess, date: string) {
    const { end } = dayBounds(date, BUSINESS_TIME_ZONE);
    const seen = (movement: MovementRecord) =>
      access.seesWallet(movement.walletId) && access.can(movement.walletId, 'viewTransactions');
    const latest = byTime.latestBefore(access.org.id, end, RECENT_MOVEMENTS, seen);
    return latest.map((movement) => {
      const wallet = store.wallets.get(access.org.id, movement.walletId);
      return {
        id: movement.id,
        type: movement.type,
        amount: movement.amount,
        wallet_id: movement.walletId,
        wallet_name: wallet?.name ?? null,
        currency: wallet?.currency ?? null,
        category_name: movement.categoryName,
        notes: movement.notes,
        created_at: movement.createdAt,
      };
    });
  }
}

/**
 * The day's money and clients: collected (the payments recorded that day, `collectedWithin`), and
 * what is still owed of the day's installments and of the late ones before it, pending or overdue
 * as their state tells; with how many clients paid, still owe of the day, and are late.
 */
export function dayFigures(
  due: readonly DueInstallment[],
  collected: { cents: number; clients: Set<string> },
) {
  let pending = 0;
  let overdue = 0;
  const remainingClients = new Set<string>();
  const overdueClients = new Set<string>();
  for (const { loan, installment, status } of due) {
    const owed = owedCents(installment);
    if (owed === 0) continue;
    if (status === 'late') {
      overdue += owed;
      overdueClients.add(loan.clientId);
    } else {
      pending += owed;
      remainingClients.add(loan.clientId);
    }
  }
  return {
    collected_today: fromCents(collected.cents),
    pending_today: fromCents(pending),
    overdue_amount: fromCents(overdue),
    metrics: {
      collected_clients: collected.clients.size,
      visited_clients: collected.clients.size,
      remaining_clients: remainingClients.size,
      overdue_clients: overdueClients.size,
    },
  };
}
