import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { readBody } from '../http';
import { addDays, businessDay } from '../data/collections';
import { applyMove, type MovementType } from '../data/ledger';

/** The most movements one call may add. */
export const BULK_MOVEMENT_LIMIT = 10_000;
const KINDS: readonly MovementType[] = ['deposit', 'deposit', 'withdraw', 'loan_repayment', 'expense'];

/**
 * Test mode only: a wallet of the organization with a long history, for the browser tests and the
 * bench of long lists. A new wallet named `name` (or the wallet `wallet_id`) gets `total` movements
 * (at most 10,000) through the money core, `per_day` on each business day going back from today,
 * a minute apart from 00:30 in Santo Domingo, oldest first, so each one's balances follow the one
 * before. Answers the wallet's id and the days it spans.
 */
export function registerBulkMovementControl(api: Hono, ctx: ServerContext): void {
  api.post('/__test/bulk-movements', async (c) => {
    const body = await readBody(c);
    const organizationId = typeof body.organization_id === 'string' ? body.organization_id : '';
    const total = typeof body.total === 'number' ? Math.floor(body.total) : NaN;
    const perDay = typeof body.per_day === 'number' ? Math.floor(body.per_day) : 20;
    const { store } = ctx;
    const organization = store.organizations.get(organizationId);
    if (!organization || !(total >= 1 && total <= BULK_MOVEMENT_LIMIT) || !(perDay >= 1 && perDay <= 600)) {
      return c.json({ error: 'Organización no encontrada, o total fuera de rango' }, 400);
    }
    const wallet =
      typeof body.wallet_id === 'string'
        ? store.wallets.get(organizationId, body.wallet_id)
        : store.wallets.add({
            organizationId,
            name: typeof body.name === 'string' ? body.name : 'Historial largo',
            currency: organization.currency,
          });
    if (!wallet) return c.json({ error: 'Billetera no encontrada' }, 404);
    const days = Math.ceil(total / perDay);
    const today = businessDay();
    for (let n = 0; n < total; n++) {
      const daysBack = days - 1 - Math.floor(n / perDay);
      // 00:30 in Santo Domingo is 04:30 UTC: the movement's day is the same on both clocks.
      const at = new Date(`${addDays(today, -daysBack)}T04:30:00Z`);
      at.setUTCMinutes(at.getUTCMinutes() + (n % perDay));
      // The first movement of all is a deposit large enough that no withdrawal overdraws.
      const type = n === 0 ? 'deposit' : KINDS[n % KINDS.length]!;
      applyMove(store.wallets, store.ledger, {
        organizationId,
        actorId: organization.ownerId,
        idempotency: null,
        legs: [
          {
            walletId: wallet.id,
            type,
            amount: n === 0 ? total * 100 : 10 + (n % 90),
            notes: `Movimiento ${n + 1}`,
          },
        ],
        answer: () => ({ status: 201, body: null }),
        at: at.toISOString(),
      });
    }
    return c.json({ wallet_id: wallet.id, days });
  });
}
