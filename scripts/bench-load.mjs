// The load figure of `npm run bench` (alone: `node scripts/bench.mjs --load`): the development
// back-end on 127.0.0.1, first idle (one client reading `/auth/me`), then 50 clients for 10 s each
// signing in and reading `/auth/me` and `/organizations`. Every loop stops by itself at its deadline.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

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

async function timed(tally, base, path, init) {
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
  tally.add(path, performance.now() - started, ok);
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
}
