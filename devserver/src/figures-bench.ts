// What the owner's dashboard costs on a grown organization: `npx tsx devserver/src/figures-bench.ts`
// [movements] [loans]. The back-end runs in this process (its request handler, no sockets); the demo
// organization is grown to the given size (10,000 movements and 1,000 loans unless told), with
// payments recorded today, and the dashboard is asked for a day again and again. It prints the
// median and the 95th percentile of one answer (until its text is read: the server's side) for the
// seeded and the grown size.
import { createApi } from './app';
import { addDays, businessDay } from './data/collections';
import { applyMove } from './data/ledger';
import { MovementKind } from '../../src/core/utils/money-vocabulary';
import { DEMO_USER } from './seed';
import { DEMO_ORGS } from './seed/organizations';
import { DEMO_WALLETS } from './seed/wallets';

const MOVEMENTS = Number(process.argv[2] ?? 10_000);
const LOANS = Number(process.argv[3] ?? 1_000);
const RUNS = 200;
const ORG = DEMO_ORGS.withLogo.id;

async function main() {
  const { api, ctx } = createApi({ testMode: true, log: () => undefined });
  const raw = (path: string, init: RequestInit = {}) => api.request(`http://localhost/api${path}`, init);
  const login = await raw('/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USER.email, password: DEMO_USER.password }),
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const dashboard = async () => {
    const res = await raw(`/organizations/${ORG}/dashboard`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (res.status !== 200) throw new Error(`dashboard answered ${res.status}`);
    return res.text();
  };
  const measure = async (label: string) => {
    for (let i = 0; i < 20; i++) await dashboard();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      await dashboard();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const at = (share: number) =>
      times[Math.min(times.length - 1, Math.floor(times.length * share))]!.toFixed(2);
    const movements = ctx.store.ledger.ofOrganization(ORG).length;
    const loans = ctx.store.loans.of(ORG).length;
    const upcoming = (JSON.parse(await dashboard()) as { upcoming: unknown[] }).upcoming.length;
    console.log(
      `${label}: ${movements} movements, ${loans} loans, ${upcoming} installments listed: ` +
        `median ${at(0.5)} ms, p95 ${at(0.95)} ms`,
    );
  };

  await measure('seeded');
  const { store } = ctx;
  const clients = store.clients.find(ORG).filter((client) => client.isActive);
  const today = businessDay();
  for (let n = store.loans.of(ORG).length; n < LOANS; n++) {
    const loan = store.loans.add({
      organizationId: ORG,
      clientId: clients[n % clients.length]!.id,
      walletId: DEMO_WALLETS.main.id,
      amount: 1_000 + (n % 50) * 100,
      interestRate: 20,
      frequency: 'weekly',
      numInstallments: 8,
      firstPaymentDate: addDays(today, (n % 21) - 14),
    });
    const first = loan.installments[0]!;
    first.paidAmount = first.amount / 2;
    store.loans.addPayment(loan, {
      installmentId: first.id,
      amountPaid: first.paidAmount,
      lateFeePaid: 0,
      method: 'cash',
      note: null,
      paymentDate: today,
      walletId: DEMO_WALLETS.main.id,
      collectorName: null,
    });
  }
  const start = Date.now() - 30 * 86_400_000;
  for (let n = store.ledger.ofOrganization(ORG).length; n < MOVEMENTS; n++) {
    applyMove(store.wallets, store.ledger, {
      organizationId: ORG,
      actorId: null,
      idempotency: null,
      legs: [{ walletId: DEMO_WALLETS.main.id, type: MovementKind.deposit, amount: 1 }],
      answer: () => ({ status: 200, body: null }),
      at: new Date(start + n * 200_000).toISOString(),
    });
  }
  await measure('grown');
}

void main();
