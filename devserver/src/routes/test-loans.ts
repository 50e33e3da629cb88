import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { readBody } from '../http';
import { addDays, businessDay } from '../data/collections';

/** The most loans one organization may be filled up to. */
export const BULK_LOAN_LIMIT = 5_000;

/**
 * Test mode only: fills an organization with loans until it holds `total` (at most 5,000), for the
 * browser tests and the bench of long lists. Each new loan goes to the organization's active
 * clients in turn, from its first active wallet, four weekly installments, the first due in a week;
 * it books no disbursement (a list figure, not a money test). Answers how many loans it added.
 */
export function registerBulkLoanControl(api: Hono, ctx: ServerContext): void {
  api.post('/__test/bulk-loans', async (c) => {
    const body = await readBody(c);
    const organizationId = typeof body.organization_id === 'string' ? body.organization_id : '';
    const total = typeof body.total === 'number' ? Math.floor(body.total) : NaN;
    const { store } = ctx;
    const clients = store.clients.find(organizationId).filter((client) => client.isActive);
    const wallet = store.wallets.of(organizationId).find((candidate) => candidate.isActive);
    if (!(total >= 0 && total <= BULK_LOAN_LIMIT) || clients.length === 0 || !wallet) {
      return c.json({ error: 'Organización sin clientes o billetera, o total fuera de rango' }, 400);
    }
    const firstPaymentDate = addDays(businessDay(), 7);
    const start = store.loans.of(organizationId).length;
    for (let n = start; n < total; n++) {
      store.loans.add({
        id: `loan-bulk-${organizationId}-${String(n).padStart(5, '0')}`,
        organizationId,
        clientId: clients[n % clients.length]!.id,
        walletId: wallet.id,
        amount: 1000 + (n % 50) * 100,
        interestRate: 20,
        frequency: 'weekly',
        numInstallments: 4,
        firstPaymentDate,
      });
    }
    return c.json({ added: Math.max(0, total - start) });
  });
}
