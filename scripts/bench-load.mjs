// The load figures of `npm run bench` (alone: `node scripts/bench.mjs --load`): the development
// back-end on 127.0.0.1, first idle (one client reading `/auth/me`), then 50 clients for 10 s each
// signing in and reading `/auth/me` and `/organizations`. Then the business mix on a grown ledger
// (at least 10,000 movements and 1,000 loans, through the test-mode paths): 200 clients for 20 s
// reading the owner's and a collector's dashboard, wallets, loans and collections and moving money
// (deposits, transfers, payments, a tenth of them sent again with their key), and afterwards the
// ledger's invariants. Every loop stops by itself at its deadline.
import { randomUUID } from 'node:crypto';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

// The kinds of movement and which way each moves money, from the app's money vocabulary (loaded
// through tsx, as the development back-end loads it).
const { MovementKind, addsMoney } = await tsImport('../src/core/utils/money-vocabulary.ts', import.meta.url);
/** The kinds the business mix books, whose counts the invariants check. */
const MIX_KINDS = [
  MovementKind.deposit,
  MovementKind.transferOut,
  MovementKind.transferIn,
  MovementKind.loanRepayment,
];

const CLIENTS = 50;
const LOAD_MS = 10_000;
const IDLE_MS = 2_000;
const REQUEST_TIMEOUT_MS = 15_000;
export const DEMO = { email: 'demo@tarvio.app', password: 'Demo1234!' };
const root = resolve(import.meta.dirname, '..');

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/**
 * The back-end in its own process (as `npm run devserver` runs it), ready once it prints its address;
 * it serves the web export in `webRoot` when given one, with its test paths when `testMode` is set.
 */
export async function startBackend(webRoot = resolve(root, 'no-web-export'), { testMode = false } = {}) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      TARVIO_TEST_MODE: testMode ? '1' : '',
      WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error('the development back-end did not start in 60 s')), 60_000);
    child.once('exit', (code) => fail(new Error(`the development back-end stopped (${code})`)));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('api:')) {
        clearTimeout(timer);
        done();
      }
    });
  });
  child.stdout.resume();
  return {
    origin: `http://127.0.0.1:${port}`,
    base: `http://127.0.0.1:${port}/api`,
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** Latencies (ms) and errors of each path. */
class Tally {
  paths = new Map();

  add(path, ms, ok) {
    let entry = this.paths.get(path);
    if (!entry) this.paths.set(path, (entry = { times: [], errors: 0 }));
    entry.times.push(ms);
    if (!ok) entry.errors += 1;
  }

  percentile(path, q) {
    const times = [...(this.paths.get(path)?.times ?? [])].sort((a, b) => a - b);
    if (!times.length) return NaN;
    return times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)];
  }

  errors() {
    let total = 0;
    for (const entry of this.paths.values()) total += entry.errors;
    return total;
  }
}

/** One request, tallied under `label` (its path unless told). */
async function timed(tally, base, path, init, label = path) {
  const started = performance.now();
  let ok = false;
  let body;
  try {
    const res = await fetch(`${base}${path}`, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    body = await res.json();
    ok = res.ok;
  } catch {
    ok = false;
  }
  tally.add(label, performance.now() - started, ok);
  return ok ? body : undefined;
}

const signIn = (tally, base) =>
  timed(tally, base, '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });

const read = (tally, base, path, token) =>
  timed(tally, base, path, { headers: { Authorization: `Bearer ${token}` } });

/** One client: sign in, read both paths, again, until the deadline. */
async function client(tally, base, deadline) {
  while (performance.now() < deadline) {
    const session = await signIn(tally, base);
    if (!session) continue;
    await read(tally, base, '/auth/me', session.access_token);
    await read(tally, base, '/organizations', session.access_token);
  }
}

const ms = (value) => (Number.isFinite(value) ? value.toFixed(1) : '-');

const MIX_CLIENTS = 200;
const MIX_MS = 20_000;
const MIX_MOVEMENTS = 10_000;
const MIX_LOANS = 1_000;
const MIX_TARGET_P99_MS = 500;
/** The owner's dashboard answered alone at the grown size. */
const DASHBOARD_TARGET_MS = 10;
const ORG = 'org-demo-0001';
const MAIN = 'wallet-demo-0001';
const BANK = 'wallet-demo-0002';
const COLLECTOR = { email: 'cobradora@tarvio.app', password: 'Demo1234!' };
const TEST_HEADERS = { 'Content-Type': 'application/json', 'X-Tarvio-Test': '1' };

/** Today in the lenders' time zone, as the back-end tells a business day. */
const businessDay = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Santo_Domingo' }).format(new Date());

async function control(base, path, body, method = 'POST') {
  const res = await fetch(`${base}/__test${path}`, {
    method,
    headers: TEST_HEADERS,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test-mode ${path}: ${res.status}`);
  return res.json();
}

/**
 * The mix's operations, by weight: what a busy morning of the demo lender asks. Each money command
 * carries a key of its own; one in ten is sent a second time with the same key, and `booked` counts
 * the commands that succeeded once per key, by the movements each books.
 */
function mixOperations(base, tokens, booked) {
  const auth = (token) => ({ Authorization: `Bearer ${token}` });
  const get =
    (path, token = tokens.owner) =>
    (tally) =>
      timed(tally, base, path, { headers: auth(token) });
  const money = (label, path, body, kinds) => async (tally) => {
    const key = randomUUID();
    const init = {
      method: 'POST',
      headers: { ...auth(tokens.owner), 'Content-Type': 'application/json', 'Idempotency-Key': key },
      body: JSON.stringify(body()),
    };
    const first = await timed(tally, base, path, init, label);
    const again =
      Math.random() < 0.1 ? await timed(tally, base, path, init, `${label} (same key)`) : undefined;
    if (first || again) for (const kind of kinds) booked[kind] = (booked[kind] ?? 0) + 1;
    // A command whose answer was lost (a client time-out) may have been made: it is sent again
    // with its key after the load, as the app would, and then counted by what it answers.
    else booked.unanswered.push({ path, init, kinds });
  };
  const day = businessDay();
  const O = `/organizations/${ORG}`;
  /** A payment of 1.00 on an installment of one of the loans the bench added, into its loan's wallet. */
  const payment = () => {
    const n = 13 + Math.floor(Math.random() * (MIX_LOANS - 13));
    const loanId = `loan-bulk-${ORG}-${String(n).padStart(5, '0')}`;
    const installment = 1 + Math.floor(Math.random() * 4);
    booked.loans.add(loanId);
    return { loanId, installmentId: `${loanId}-inst-0${installment}` };
  };
  return [
    [30, get(`${O}/dashboard`)],
    [10, get(`${O}/dashboard`, tokens.collector)],
    [10, get(`${O}/wallets`)],
    [10, get(`${O}/loans?page=1&page_size=20`)],
    [10, get(`${O}/collections?from=${day}&to=${day}`)],
    [
      10,
      money(`${O}/wallets/{id}/deposit`, `${O}/wallets/${MAIN}/deposit`, () => ({ amount: 1 }), [
        MovementKind.deposit,
      ]),
    ],
    [
      5,
      money(
        `${O}/wallets/{id}/transfer`,
        `${O}/wallets/${MAIN}/transfer`,
        () => ({ amount: 1, to_wallet_id: BANK }),
        [MovementKind.transferOut, MovementKind.transferIn],
      ),
    ],
    [
      15,
      async (tally) => {
        const { loanId, installmentId } = payment();
        const body = { installment_id: installmentId, amount_paid: 1, payment_date: day, method: 'cash' };
        await money(`${O}/loans/{id}/payments`, `${O}/loans/${loanId}/payments`, () => body, [
          MovementKind.loanRepayment,
        ])(tally);
      },
    ],
  ].map(([weight, run]) => ({ weight, run }));
}

/** One operation, drawn by weight. */
function pick(operations) {
  const total = operations.reduce((sum, op) => sum + op.weight, 0);
  let roll = Math.random() * total;
  for (const op of operations) if ((roll -= op.weight) < 0) return op.run;
  return operations.at(-1).run;
}

const signed = (type) => (addsMoney(type) ? 1 : -1);
const toCents = (amount) => Math.round(amount * 100);

/**
 * The ledger's invariants after the load: no movement written twice, each wallet's movements
 * following on from one another to its balance (the balance is the sum of its movements), the
 * movements of the load exactly the commands that succeeded (once per key), and each loan paid into
 * owing its total less the capital paid.
 */
async function ledgerInvariants(base, token, before, booked) {
  for (const { path, init, kinds } of booked.unanswered) {
    if (await timed(new Tally(), base, path, init)) {
      for (const kind of kinds) booked[kind] = (booked[kind] ?? 0) + 1;
    }
  }
  const ledger = await control(base, `/ledger?organization_id=${ORG}`, undefined, 'GET');
  const problems = [];
  const ids = new Set(ledger.movements.map((m) => m.id));
  if (ids.size !== ledger.movements.length)
    problems.push(`${ledger.movements.length - ids.size} movements written twice`);
  for (const wallet of ledger.wallets) {
    const chain = ledger.movements.filter((m) => m.wallet_id === wallet.id);
    if (chain.length === 0) continue;
    let cents = toCents(chain[0].balance_before);
    for (const [i, m] of chain.entries()) {
      if (toCents(m.balance_after) - toCents(m.balance_before) !== signed(m.type) * toCents(m.amount)) {
        problems.push(`${wallet.id}: movement ${m.id} does not add up`);
      }
      if (i > 0 && toCents(m.balance_before) !== toCents(chain[i - 1].balance_after)) {
        problems.push(`${wallet.id}: movement ${m.id} does not follow on`);
      }
      cents += signed(m.type) * toCents(m.amount);
    }
    if (cents !== toCents(wallet.balance))
      problems.push(`${wallet.id}: balance is not the sum of its movements`);
  }
  const added = ledger.movements.slice(before);
  for (const kind of MIX_KINDS) {
    const count = added.filter((m) => m.type === kind).length;
    if (count !== (booked[kind] ?? 0))
      problems.push(`${kind}: ${count} movements for ${booked[kind] ?? 0} commands`);
  }
  for (const loanId of booked.loans) {
    const res = await fetch(`${base}/organizations/${ORG}/loans/${loanId}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const loan = await res.json();
    const paid = loan.installments.reduce((sum, i) => sum + toCents(i.paid_amount), 0);
    if (toCents(loan.pending_balance) !== toCents(loan.total_amount) - paid) {
      problems.push(
        `${loanId}: pending ${loan.pending_balance} for ${loan.total_amount} less ${paid / 100} paid`,
      );
    }
  }
  return { problems, movements: ledger.movements.length, loans: booked.loans.size };
}

/** The business mix on a grown ledger, and the invariants afterwards. */
export async function runMixLoad() {
  const backend = await startBackend(undefined, { testMode: true });
  try {
    const setup = new Tally();
    const owner = await signIn(setup, backend.base);
    const collector = await timed(setup, backend.base, '/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(COLLECTOR),
    });
    if (!owner || !collector) throw new Error('the demo accounts could not sign in');
    await control(backend.base, '/bulk-loans', { organization_id: ORG, total: MIX_LOANS });
    await control(backend.base, '/ledger-growth', { organization_id: ORG, total: MIX_MOVEMENTS });
    const before = (await control(backend.base, `/ledger?organization_id=${ORG}`, undefined, 'GET')).movements
      .length;
    const tokens = { owner: owner.access_token, collector: collector.access_token };

    // The owner's dashboard alone, at this size, after a short warm-up.
    const alone = new Tally();
    const dashboard = `/organizations/${ORG}/dashboard`;
    for (let i = 0; i < 20; i++) await read(new Tally(), backend.base, dashboard, tokens.owner);
    for (let i = 0; i < 50; i++) await read(alone, backend.base, dashboard, tokens.owner);

    const aloneP50 = alone.percentile(dashboard, 0.5);
    const booked = { loans: new Set(), unanswered: [] };
    const operations = mixOperations(backend.base, tokens, booked);
    const load = new Tally();
    const started = performance.now();
    const deadline = started + MIX_MS;
    await Promise.all(
      Array.from({ length: MIX_CLIENTS }, async () => {
        while (performance.now() < deadline) await pick(operations)(load);
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const all = new Tally();
    for (const entry of load.paths.values()) for (const time of entry.times) all.add('all', time, true);

    const rows = [...load.paths].map(([path, entry]) => ({
      path,
      requests: entry.times.length,
      'req/s': Math.round(entry.times.length / seconds),
      'p50 ms': ms(load.percentile(path, 0.5)),
      'p99 ms': ms(load.percentile(path, 0.99)),
      errors: entry.errors,
    }));
    const invariants = await ledgerInvariants(backend.base, tokens.owner, before, booked);
    const p99 = all.percentile('all', 0.99);
    const total = rows.reduce((sum, row) => sum + row.requests, 0);
    console.log(
      `mix: ${MIX_CLIENTS} clients for ${MIX_MS / 1000} s, ledger of ${before} movements and ${MIX_LOANS} loans`,
    );
    console.table(rows);
    console.log(
      `mix: the owner's dashboard alone p50 ${ms(aloneP50)} ms (target ≤ ${DASHBOARD_TARGET_MS} ms, ` +
        `${aloneP50 <= DASHBOARD_TARGET_MS ? 'pass' : 'OVER'}), ` +
        `p99 ${ms(alone.percentile(dashboard, 0.99))} ms at ${before} movements`,
    );
    console.log(
      `mix: ${Math.round(total / seconds)} requests/s; p99 ${ms(p99)} ms (target ≤ ${MIX_TARGET_P99_MS} ms, ` +
        `${p99 <= MIX_TARGET_P99_MS ? 'pass' : 'OVER'}); errors ${load.errors()} (target 0, ` +
        `${load.errors() === 0 ? 'pass' : 'OVER'}); ledger invariants after it over ${invariants.movements} ` +
        `movements and ${invariants.loans} loans paid into: ` +
        (invariants.problems.length === 0
          ? 'hold'
          : `BROKEN (${invariants.problems.slice(0, 5).join('; ')})`),
    );
  } finally {
    await backend.stop();
  }
}

export async function runLoadBench() {
  const backend = await startBackend();
  try {
    // Idle: one client reading its own account, nothing else running (after a short warm-up).
    const idle = new Tally();
    const session = await signIn(new Tally(), backend.base);
    if (!session) throw new Error('the demo account could not sign in');
    const warmUp = new Tally();
    for (let i = 0; i < 300; i++) await read(warmUp, backend.base, '/auth/me', session.access_token);
    const idleEnd = performance.now() + IDLE_MS;
    while (performance.now() < idleEnd) await read(idle, backend.base, '/auth/me', session.access_token);

    const load = new Tally();
    const started = performance.now();
    const deadline = started + LOAD_MS;
    await Promise.all(Array.from({ length: CLIENTS }, () => client(load, backend.base, deadline)));
    const seconds = (performance.now() - started) / 1000;

    const rows = [...load.paths].map(([path, entry]) => ({
      path,
      requests: entry.times.length,
      'req/s': Math.round(entry.times.length / seconds),
      'p50 ms': ms(load.percentile(path, 0.5)),
      'p99 ms': ms(load.percentile(path, 0.99)),
      errors: entry.errors,
    }));
    console.log(`load: ${CLIENTS} clients for ${LOAD_MS / 1000} s against the development back-end`);
    console.table(rows);
    const idleP99 = idle.percentile('/auth/me', 0.99);
    const busyP99 = load.percentile('/auth/me', 0.99);
    const total = rows.reduce((sum, row) => sum + row.requests, 0);
    console.log(
      `load: ${Math.round(total / seconds)} requests/s; /auth/me p99 idle ${ms(idleP99)} ms, ` +
        `while signing in ${ms(busyP99)} ms (${(busyP99 / idleP99).toFixed(1)}×, target ≤ 10×); ` +
        `errors ${load.errors() + idle.errors()} (target 0)`,
    );
  } finally {
    await backend.stop();
  }
  await runMixLoad();
}
