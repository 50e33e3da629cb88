import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { readBody } from '../http';
import { applyMove } from '../data/ledger';
import { MovementKind } from '../../../src/core/utils/money-vocabulary';

/** The most movements one organization's ledger may be grown to. */
export const LEDGER_GROWTH_LIMIT = 50_000;

/**
 * Test mode only: grows an organization's ledger until it holds `total` movements (at most
 * 50,000), for the bench of a long ledger. Each step is a deposit and then a withdrawal of the
 * same amount on one of the organization's active wallets in turn, booked through the money core
 * as any command, so every balance ends where it was and each wallet's movements still add up to
 * it. Answers how many movements it added.
 */
export function registerLedgerGrowthControl(api: Hono, ctx: ServerContext): void {
  api.post('/__test/ledger-growth', async (c) => {
    const body = await readBody(c);
    const organizationId = typeof body.organization_id === 'string' ? body.organization_id : '';
    const total = typeof body.total === 'number' ? Math.floor(body.total) : NaN;
    const { store } = ctx;
    const wallets = store.wallets.of(organizationId).filter((wallet) => wallet.isActive);
    if (!(total >= 0 && total <= LEDGER_GROWTH_LIMIT) || wallets.length === 0) {
      return c.json({ error: 'Organización sin billeteras activas, o total fuera de rango' }, 400);
    }
    const start = store.ledger.ofOrganization(organizationId).length;
    for (let n = start, step = 0; n < total; n += 2, step += 1) {
      const walletId = wallets[step % wallets.length]!.id;
      const amount = 10 + (step % 97);
      applyMove(store.wallets, store.ledger, {
        organizationId,
        actorId: null,
        idempotency: null,
        legs: [
          { walletId, type: MovementKind.deposit, amount, notes: 'Movimiento de prueba' },
          { walletId, type: MovementKind.withdraw, amount, notes: 'Movimiento de prueba' },
        ],
        answer: () => ({ status: 200, body: null }),
      });
    }
    return c.json({ added: store.ledger.ofOrganization(organizationId).length - start });
  });
}
