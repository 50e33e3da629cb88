import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import { AccessMessages, memberAccess, refuse } from '../access';
import { businessDay } from '../data/collections';
import { cents, fromCents } from '../data/ledger';
import { loanStatus, pendingBalance, type LoanRecord } from '../data/loans';

/** The right a member needs for the reports. */
export const REPORTS_PERMISSION = 'reports:view';

export const ReportMessages = {
  routeNotFound: 'Ruta no encontrada',
} as const;

interface ClientRow {
  client_id: string;
  client_first_name: string;
  client_last_name: string;
  route_id: string | null;
  currency: string;
  loan_count: number;
  pendingCents: number;
}

/**
 * The reports the back-end computes: the invested portfolio, the money still owed on the loans that
 * have a balance, per client and per currency (a client with loans in two currencies has a row for
 * each; no figure adds two currencies). Members with "reports:view" see the loans of the clients on
 * their routes; a route filter outside them is refused.
 *
 * `total_invested` is the money of the organization's own currency; `totals` holds it for every
 * currency met, the organization's first. `client_count` and `loan_count` count across currencies.
 */
export function registerReportRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;

  authed.get('/organizations/:orgId/loans/invested', requireUser(store), (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    if (!access.has(REPORTS_PERMISSION)) return refuse(c, AccessMessages.permission, 'FORBIDDEN');
    const orgId = access.org.id;
    const routeId = c.req.query('route_id') || undefined;
    if (routeId !== undefined) {
      if (!store.routes.get(orgId, routeId)) {
        return errorJson(c, 404, ReportMessages.routeNotFound, 'NOT_FOUND');
      }
      if (!access.seesRouteFilter(routeId)) return refuse(c, AccessMessages.route, 'ROUTE_FORBIDDEN');
    }
    const today = businessDay();
    const currencyOf = (loan: LoanRecord) =>
      store.wallets.get(orgId, loan.walletId)?.currency ?? access.org.currency;

    const rows = new Map<string, ClientRow>();
    for (const loan of store.loans.find(orgId, { today })) {
      const client = store.clients.get(orgId, loan.clientId);
      if (!client || !access.seesRoute(client.routeId, client.subrouteId)) continue;
      if (routeId !== undefined && client.routeId !== routeId) continue;
      const status = loanStatus(loan, today);
      const pending = cents(pendingBalance(loan));
      if (status === 'finished' || status === 'renewed' || pending <= 0) continue;
      const currency = currencyOf(loan);
      const key = `${client.id}\u0000${currency}`;
      const row = rows.get(key) ?? {
        client_id: client.id,
        client_first_name: client.firstName,
        client_last_name: client.lastName,
        route_id: client.routeId,
        currency,
        loan_count: 0,
        pendingCents: 0,
      };
      row.loan_count += 1;
      row.pendingCents += pending;
      rows.set(key, row);
    }

    const clients = [...rows.values()].sort(
      (a, b) =>
        b.pendingCents - a.pendingCents ||
        `${a.client_first_name} ${a.client_last_name}`.localeCompare(
          `${b.client_first_name} ${b.client_last_name}`,
          'es',
        ),
    );
    const byCurrency = new Map<string, { cents: number; loans: number }>([
      [access.org.currency, { cents: 0, loans: 0 }],
    ]);
    for (const row of clients) {
      const total = byCurrency.get(row.currency) ?? { cents: 0, loans: 0 };
      total.cents += row.pendingCents;
      total.loans += row.loan_count;
      byCurrency.set(row.currency, total);
    }
    const own = byCurrency.get(access.org.currency)!;
    return c.json({
      total_invested: fromCents(own.cents),
      client_count: new Set(clients.map((row) => row.client_id)).size,
      loan_count: clients.reduce((sum, row) => sum + row.loan_count, 0),
      totals: [...byCurrency]
        .filter(([currency, total]) => currency === access.org.currency || total.loans > 0)
        .map(([currency, total]) => ({
          currency,
          total_invested: fromCents(total.cents),
          loan_count: total.loans,
        })),
      clients: clients.map(({ pendingCents, ...row }) => ({ ...row, pending: fromCents(pendingCents) })),
    });
  });
}
