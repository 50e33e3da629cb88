/** @jest-environment node */
import { isIncoming } from '../data/ledger';
import { DEMO_ORGS } from '../seed/organizations';
import { testSession } from '../test-session';

/**
 * Asks the test-mode endpoint to grow one demo organization's ledger, then checks the count
 * reached, the refusals and the money. Balances are read before the first request and compared
 * after the last, so deposits and withdrawals must cancel out over the whole run.
 */
const ANA = DEMO_ORGS.withLogo.id;

describe('growing an organization’s ledger (test mode)', () => {
  test('up to the total asked, each wallet ending where it was and its movements adding up to it', async () => {
    const { raw, ctx } = await testSession();
    const grow = (total: unknown, headers: Record<string, string> = { 'X-Tarvio-Test': '1' }) =>
      raw('/__test/ledger-growth', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify({ organization_id: ANA, total }),
      });
    const balances = () => ctx.store.wallets.of(ANA).map((wallet) => wallet.balance);
    const before = balances();
    const seeded = ctx.store.ledger.ofOrganization(ANA).length;
    const added = ((await (await grow(10_000)).json()) as { added: number }).added;
    expect(seeded + added).toBeGreaterThanOrEqual(10_000);
    // Movements are booked in pairs, so an odd starting count passes the total by one: a step
    // begun at 9,999 ends at 10,001.
    expect(seeded + added).toBeLessThanOrEqual(10_001);
    expect(ctx.store.ledger.ofOrganization(ANA)).toHaveLength(seeded + added);
    expect((await (await grow(10_000)).json()) as unknown).toEqual({ added: 0 });
    expect((await grow(1_000_000)).status).toBe(400);
    expect((await grow(10, {})).status).toBe(403);
    expect(balances()).toEqual(before);
    for (const wallet of ctx.store.wallets.of(ANA)) {
      const chain = ctx.store.ledger.ofWallet(wallet.id);
      if (chain.length === 0) continue;
      const sum = chain.reduce(
        (total, m) => total + (isIncoming(m.type) ? 1 : -1) * Math.round(m.amount * 100),
        0,
      );
      // Amounts are rounded to whole cents before summing, so float error cannot upset the
      // equality. The first movement's balance before stands for the wallet's opening balance.
      expect(Math.round(chain[0]!.balanceBefore * 100) + sum).toBe(Math.round(wallet.balance * 100));
    }
  });
});
