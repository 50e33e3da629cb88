import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import { memberAccess, type MemberAccess } from '../access';
import { businessDay, isDayText, type DueInstallment } from '../data/collections';
import { cents, fromCents, type MovementRecord } from '../data/ledger';
import { loanStatus, pendingBalance } from '../data/loans';
import { byDayAndName, clientsOfFilter, collectionJson, collectionRouteFilter } from './collections';

/** How many of the latest wallet movements the summary carries. */
export const RECENT_MOVEMENTS = 10;

export const DashboardMessages = {
  badDate: 'Indica la fecha "date" con el formato AAAA-MM-DD',
} as const;

/**
 * The home tab's summary of one day, and the count of unread notifications.
 *
 * The day's figures are those of "Cobros" for the same day and route: the installments due that
 * day and those still owed from before it, of the clients the member may see (narrowed by
 * "route_id" and "subroute_id" as there). Collected is every amount paid on them; what is still
 * owed is overdue once its day has passed, pending otherwise. The wallets are those whose balance
 * the member may see, and the movements those of the wallets whose history they may see, up to the
 * end of the day asked for.
 *
 * Query: "date" (a day "YYYY-MM-DD"; today, the business day, without it), "route_id", "subroute_id".
 */
export function registerDashboardRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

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
    const figures = dayFigures(due, today);
    // Visited: the clients of the day's installments with a payment recorded on the day itself.
    const visited = new Set(
      due
        .filter(({ loan }) =>
          store.loans.get(access.org.id, loan.id)?.payments.some((p) => p.paymentDate === date),
        )
        .map(({ loan }) => loan.clientId),
    );
    return c.json({
      ...figures,
      metrics: { ...figures.metrics, visited_clients: visited.size },
      total_invested: investedOf(access, includesClient, today),
      upcoming: due
        .map((entry) => {
          const row = collectionJson(ctx, entry);
          // Still owed after its day reads as late here, as the day's overdue figure counts it.
          return isOverdue(entry, today) ? { ...row, json: { ...row.json, status: 'late' } } : row;
        })
        .sort(byDayAndName)
        .map(({ json }) => json),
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

  /** What the loans of the member's clients (on the filter) still have to be repaid. */
  function investedOf(access: MemberAccess, includesClient: (clientId: string) => boolean, today: string) {
    const open = store.loans
      .of(access.org.id)
      .filter(
        (loan) => includesClient(loan.clientId) && ['active', 'late'].includes(loanStatus(loan, today)),
      );
    return fromCents(open.reduce((sum, loan) => sum + cents(pendingBalance(loan)), 0));
  }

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

  function movementsOf(access: MemberAccess, date: string) {
    const seen = (movement: MovementRecord) =>
      access.seesWallet(movement.walletId) && access.can(movement.walletId, 'viewTransactions');
    return (
      store.ledger
        .ofOrganization(access.org.id)
        .filter((movement) => seen(movement) && businessDay(new Date(movement.createdAt)) <= date)
        // Newest first; of one instant, the one booked last.
        .reverse()
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .slice(0, RECENT_MOVEMENTS)
        .map((movement) => {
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
        })
    );
  }
}

/** Still owed and due before today. */
const isOverdue = ({ installment, status }: DueInstallment, today: string) =>
  status !== 'paid' && installment.dueDate < today;

/**
 * The day's money and clients: collected, pending and overdue, added in cents, and how many clients
 * paid something on them, still owe of the day, and owe from before it.
 */
export function dayFigures(due: readonly DueInstallment[], today: string) {
  let collected = 0;
  let pending = 0;
  let overdue = 0;
  const collectedClients = new Set<string>();
  const remainingClients = new Set<string>();
  const overdueClients = new Set<string>();
  for (const entry of due) {
    const { loan, installment } = entry;
    const paid = cents(installment.paidAmount);
    const owed = Math.max(0, cents(installment.amount) - paid);
    collected += paid;
    if (paid > 0) collectedClients.add(loan.clientId);
    if (owed > 0 && isOverdue(entry, today)) {
      overdue += owed;
      overdueClients.add(loan.clientId);
    } else if (owed > 0) {
      pending += owed;
      remainingClients.add(loan.clientId);
    }
  }
  return {
    collected_today: fromCents(collected),
    pending_today: fromCents(pending),
    overdue_amount: fromCents(overdue),
    metrics: {
      collected_clients: collectedClients.size,
      visited_clients: 0,
      remaining_clients: remainingClients.size,
      overdue_clients: overdueClients.size,
    },
  };
}
