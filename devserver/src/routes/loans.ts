import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import type { LoanRecord } from '../data/loans';
import { workingMember } from './member-access';

export const LOAN_PAGE_SIZE_LIMIT = 100;

export const LoanMessages = {
  badPage: 'La página debe ser un número entero mayor que 0',
  badPageSize: `El tamaño de página debe estar entre 1 y ${LOAN_PAGE_SIZE_LIMIT}`,
} as const;

/** A whole number of 1 or more written in a query parameter; the fallback when absent. */
function positiveQuery(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

function loanJson(ctx: ServerContext, loan: LoanRecord) {
  const client = ctx.store.clients.get(loan.organizationId, loan.clientId);
  const wallet = ctx.store.wallets.get(loan.organizationId, loan.walletId);
  return {
    id: loan.id,
    organization_id: loan.organizationId,
    client_id: loan.clientId,
    wallet_id: loan.walletId,
    client: client
      ? {
          id: client.id,
          first_name: client.firstName,
          last_name: client.lastName,
          document_type: client.documentType,
          document_number: client.documentNumber,
        }
      : null,
    guarantor: null,
    wallet: wallet ? { id: wallet.id, name: wallet.name, currency: wallet.currency } : null,
    amount: loan.amount,
    net_amount: loan.netAmount,
    total_amount: loan.totalAmount,
    pending_balance: loan.pendingBalance,
    interest_rate: loan.interestRate,
    interest_type: loan.interestType,
    rate_period: loan.ratePeriod,
    frequency: loan.frequency,
    num_installments: loan.numInstallments,
    grace_days: loan.graceDays,
    late_fee_percentage: loan.lateFeePercentage,
    status: loan.status,
    first_payment_date: loan.firstPaymentDate,
    last_payment_date: loan.lastPaymentDate,
    next_due_date: loan.nextDueDate,
    notes: loan.notes,
    created_at: loan.createdAt,
    updated_at: loan.updatedAt,
  };
}

/**
 * The loans of an organization, newest first, a page at a time: every member reads them, filtered
 * by client, by the clients of a route, by status and by a search over the client's name and
 * document.
 */
export function registerLoanRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  authed.get('/organizations/:orgId/loans', requireUser(store), (c) => {
    const found = workingMember(ctx, c);
    if (found instanceof Response) return found;
    const page = positiveQuery(c.req.query('page'), 1);
    if (page === null) return errorJson(c, 400, LoanMessages.badPage);
    const pageSize = positiveQuery(c.req.query('page_size'), 20);
    if (pageSize === null || pageSize > LOAN_PAGE_SIZE_LIMIT)
      return errorJson(c, 400, LoanMessages.badPageSize);
    const orgId = found.org.id;
    const clientsOf = (filters: { routeId?: string; search?: string }) =>
      new Set(store.clients.find(orgId, filters).map((client) => client.id));
    const routeId = c.req.query('route_id');
    const search = c.req.query('search')?.trim();
    const byRoute = routeId ? clientsOf({ routeId }) : undefined;
    const bySearch = search ? clientsOf({ search }) : undefined;
    const loans = store.loans.find(orgId, {
      clientId: c.req.query('client_id') || undefined,
      status: c.req.query('status') || undefined,
      matches: (loan) =>
        (!byRoute || byRoute.has(loan.clientId)) && (!bySearch || bySearch.has(loan.clientId)),
    });
    const start = (page - 1) * pageSize;
    return c.json({
      loans: loans.slice(start, start + pageSize).map((loan) => loanJson(ctx, loan)),
      total: loans.length,
      page,
      page_size: pageSize,
    });
  });
}
