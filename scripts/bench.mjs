// npm run bench, in one table and measured in the same run, for the app, the stack floor (React
// Navigation's native stack and react-native-web with one sign-in-like form: bench/floor) and a
// one-screen Expo app of the same SDK (bench/yardstick), each served compressed as the development
// back-end serves the app: the time until the sign-in form is shown, until it is live and from when
// a key pressed is kept, unthrottled and throttled (scripts/bench-first-screen.mjs); the JS and the
// bytes on the wire before the live form; the JS of all chunks and the five largest chunks; a
// signed-in reload (the time to "Mis Negocios", and whether the sign-in page flashed); the median
// time from pressing "Iniciar sesión" with the demo account to "Mis Negocios" and from choosing an
// organization to its shell (against the development back-end serving the same export); the median
// time of one loan plan of 1,000 installments (scripts/bench-calculator.mjs), a receipt's pictures
// turned into printer dots (scripts/bench-receipt-pictures.mjs), and the loans tab's
// search among 1,000 loans (scripts/bench-loan-search.mjs). The targets get "pass" or "OVER", and
// a last line sums them up. Then the growth table: the demo organization beside one grown to
// 5,000 loans and 10,000 movements, page by page (scripts/bench-growth.mjs, alone:
// `node scripts/bench-growth.mjs`). Then the development back-end under load (scripts/bench-load.mjs).
// `node scripts/bench.mjs --load` runs that alone.
import { webExportEnv } from './web-export-env.mjs';
import { exportWeb } from './export-web.mjs';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from './static-server.mjs';
import { findChromium } from './chromium.mjs';
import { DEMO, runLoadBench, startBackend } from './bench-load.mjs';
import { firstScreens, PHONE as phone, signedInReloads } from './bench-first-screen.mjs';
import { flashFigure, median, ratio, targetsLine, verdict, within } from './bench-figures.mjs';
import { CALCULATOR_TARGET_MS, calculatorMedianMs } from './bench-calculator.mjs';
import { SEARCH_FRAME_TARGET_MS, loanSearchTimes } from './bench-loan-search.mjs';
import { PICTURES_TARGET_MS, receiptPicturesMs } from './bench-receipt-pictures.mjs';
import { growthTable } from './bench-growth.mjs';

if (process.argv.includes('--load')) {
  await runLoadBench();
  process.exit(0);
}

const RUNS = 9;
/** Throttled loads are slow: fewer of them. */
const THROTTLED_RUNS = 5;
/** Throttled, the form shown within this share of the yardstick's time. */
const TARGET_SHOWN_RATIO = 0.5;
/** Throttled, a key pressed from then on is kept. */
const TARGET_KEPT_MS = 1000;
const TARGET_FIRST_JS = 500 * 1024;
/** Half the 731 ms measured before the organization's shell was worked on. */
const TARGET_SHELL_MS = 365;
const root = resolve(import.meta.dirname, '..');
const env = webExportEnv();

/** Every JS file of an export, by its name, with its raw and gzip size. */
function chunksOf(dir) {
  const chunks = new Map();
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const full = join(folder, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) {
        const bytes = readFileSync(full);
        chunks.set(name, { path: relative(dir, full), raw: bytes.length, gzip: gzipSync(bytes).length });
      }
    }
  };
  walk(dir);
  return chunks;
}

const sum = (chunks) =>
  chunks.reduce((total, chunk) => ({ raw: total.raw + chunk.raw, gzip: total.gzip + chunk.gzip }), {
    raw: 0,
    gzip: 0,
  });

/** The median time from pressing "Iniciar sesión" (the demo account typed in) to "Mis Negocios". */
async function signInTime(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: 60_000 });
    // As a person would: typing takes longer than fetching what the page names as likely next.
    await page.waitForLoadState('networkidle');
    await page.getByTestId('sign-in-email').fill(DEMO.email);
    await page.getByTestId('sign-in-password').fill(DEMO.password);
    const start = Date.now();
    await page.getByTestId('sign-in-submit').click();
    await page.getByText('Mis Negocios', { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
    times.push(Date.now() - start);
    await context.close();
  }
  return median(times);
}

/** The median time from choosing "Préstamos Ana" in "Mis Negocios" to its shell being visible. */
async function shellTime(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('sign-in-email').fill(DEMO.email);
    await page.getByTestId('sign-in-password').fill(DEMO.password);
    await page.getByTestId('sign-in-submit').click();
    const organization = page.getByText('Préstamos Ana', { exact: true });
    await organization.waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const start = Date.now();
    await organization.click();
    await page
      .getByRole('tab', { name: 'Inicio', exact: true })
      .waitFor({ state: 'visible', timeout: 60_000 });
    // The "Inicio" tab's own heading: its greeting.
    await page.getByTestId('dashboard-greeting').waitFor({ state: 'visible', timeout: 60_000 });
    times.push(Date.now() - start);
    await context.close();
  }
  return median(times);
}

const appOut = join(root, 'dist-bench');
const benchApp = (name) => {
  const dir = join(root, 'bench', name);
  return { dir, out: join(dir, 'dist') };
};
const floorApp = benchApp('floor');
const yardstickApp = benchApp('yardstick');
// The app's settings are inlined outside Metro's cache key, and other exports share the cache.
await exportWeb({ cwd: root, outDir: appOut, clear: true, env });
await exportWeb({ cwd: floorApp.dir, outDir: floorApp.out, clear: false, env });
await exportWeb({ cwd: yardstickApp.dir, outDir: yardstickApp.out, clear: false, env });

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found (PATH or CHROMIUM_PATH)');
  process.exit(1);
}
const appChunks = chunksOf(appOut);
const floorChunks = chunksOf(floorApp.out);
const yardChunks = chunksOf(yardstickApp.out);
const servers = await Promise.all([appOut, floorApp.out, yardstickApp.out].map((dir) => startServer(dir)));
const backend = await startBackend(appOut);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  // The sign-in form of each, by its text: the yardstick shows it alone, without fields.
  const sites = [
    { url: servers[0].url, chunks: appChunks, field: true },
    { url: servers[1].url, chunks: floorChunks, field: true },
    { url: servers[2].url, chunks: yardChunks, field: false },
  ];
  const plain = await firstScreens(browser, sites, 'Tarvio', { runs: RUNS });
  const slow = await firstScreens(browser, sites, 'Tarvio', { runs: THROTTLED_RUNS, throttled: true });
  const reload = await signedInReloads(browser, `${backend.origin}/`, { runs: RUNS });
  const slowReload = await signedInReloads(browser, `${backend.origin}/`, {
    runs: THROTTLED_RUNS,
    throttled: true,
  });
  const signIn = await signInTime(browser, `${backend.origin}/`);
  const shell = await shellTime(browser, `${backend.origin}/`);
  const calculator = await calculatorMedianMs();
  const pictures = await receiptPicturesMs();
  const loanSearch = await loanSearchTimes(browser, appOut);

  const [appFirst] = plain;
  const largest = [...appChunks.values()].sort((a, b) => b.raw - a.raw).slice(0, 5);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const sizes = (size) => `${kb(size.raw)} (${kb(size.gzip)} gzip)`;
  const ms = (value) => (value === undefined ? '' : Number.isFinite(value) ? value : 'never');
  const times = (figure) => {
    const [app, floor, yardstick] = figure;
    return { Tarvio: ms(app), floor: ms(floor), yardstick: ms(yardstick) };
  };
  const ratios = (results, figure) => {
    const [app, floor, yardstick] = results.map((result) => result[figure]);
    const share = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '–');
    return `${share(ratio(app, yardstick))} / floor ${share(ratio(floor, yardstick))} the yardstick`;
  };
  const flash = flashFigure([...reload.drawn, ...slowReload.drawn]);
  const targets = [
    {
      name: 'throttled form shown',
      pass: within(ratio(slow[0].shown, slow[2].shown), TARGET_SHOWN_RATIO),
      text: `${ratios(slow, 'shown')} (≤ ${TARGET_SHOWN_RATIO}×)`,
    },
    {
      name: 'throttled typing kept',
      pass: within(slow[0].kept, TARGET_KEPT_MS),
      text: `≤ ${TARGET_KEPT_MS} ms`,
    },
    {
      name: 'JS before the live form',
      pass: within(appFirst.raw, TARGET_FIRST_JS),
      text: `≤ ${kb(TARGET_FIRST_JS)} raw`,
    },
    { name: 'signed-in reload', pass: flash.pass, text: `no sign-in flash: ${flash.text}` },
    { name: 'organization → shell', pass: within(shell, TARGET_SHELL_MS), text: `≤ ${TARGET_SHELL_MS} ms` },
    {
      name: 'receipt pictures',
      pass: within(pictures, PICTURES_TARGET_MS),
      text: `≤ ${PICTURES_TARGET_MS} ms of script`,
    },
    {
      name: 'loans search in the frame after its answer',
      pass: loanSearch.frames.length > 0 && loanSearch.inFirstFrame === loanSearch.frames.length,
      text: `every list drawn in the first frame begun after its answer`,
    },
  ];
  const target = (name) => {
    const found = targets.find((entry) => entry.name === name);
    return `${found.text} ${verdict(found.pass)}`;
  };
  const row = (figure, values, goal = '') => ({ figure, ...values, target: goal });
  const sizeRow = (figure, [app, floor, yardstick], goal) =>
    row(figure, { Tarvio: sizes(app), floor: sizes(floor), yardstick: sizes(yardstick) }, goal);
  const firstScreenRows = (results, label, goals = {}) => [
    row(
      `${label}form shown, median ms`,
      times(results.map((r) => r.shown)),
      goals.shown ?? ratios(results, 'shown'),
    ),
    row(
      `${label}form live (the app's own field), median ms`,
      times(results.map((r) => r.live)),
      ratios(results, 'live'),
    ),
    row(`${label}typing kept from, median ms`, times(results.map((r) => r.kept)), goals.kept),
  ];
  const rows = [
    sizeRow('JS before the live form', plain, target('JS before the live form')),
    row(
      'bytes on the wire before the live form',
      Object.fromEntries(['Tarvio', 'floor', 'yardstick'].map((name, k) => [name, kb(plain[k].wire)])),
    ),
    sizeRow(
      'JS of all chunks',
      [appChunks, floorChunks, yardChunks].map((chunks) => sum([...chunks.values()])),
    ),
    ...largest.map((chunk, i) => row(`largest chunk ${i + 1}`, { Tarvio: `${chunk.path}: ${sizes(chunk)}` })),
    ...firstScreenRows(plain, `${RUNS} runs: `),
    ...firstScreenRows(slow, `throttled, ${THROTTLED_RUNS} runs: `, {
      shown: target('throttled form shown'),
      kept: target('throttled typing kept'),
    }),
    row(`signed-in reload → "Mis Negocios", median ms (${RUNS} runs)`, { Tarvio: reload.landed }),
    row(
      `throttled signed-in reload → "Mis Negocios", median ms (${THROTTLED_RUNS} runs)`,
      { Tarvio: slowReload.landed },
      target('signed-in reload'),
    ),
    row('"Iniciar sesión" → "Mis Negocios", median ms', { Tarvio: signIn }, '(none yet)'),
    row('organization chosen → its shell, median ms', { Tarvio: shell }, target('organization → shell')),
    row(
      'loan plan of 1,000 installments, median ms',
      { Tarvio: Number(calculator.toFixed(3)) },
      `≤ ${CALCULATOR_TARGET_MS} ms`,
    ),
    row(
      'receipt with a 600 × 300 logo and two signatures → printer dots, median ms',
      { Tarvio: Number(pictures.toFixed(1)) },
      target('receipt pictures'),
    ),
    row(
      'loans search typed → filtered list (1,000 loans, 350 ms pause), median ms',
      { Tarvio: loanSearch.typed },
      '(none yet)',
    ),
    row(
      'loans search answer arrived → filtered list, median ms',
      { Tarvio: loanSearch.answered },
      `one frame's time, ≤ ${SEARCH_FRAME_TARGET_MS} ms: ${verdict(within(loanSearch.answered, SEARCH_FRAME_TARGET_MS))}`,
    ),
    row(
      `loans search: lists drawn in the first frame after their answer (${loanSearch.frames.length} traced)`,
      { Tarvio: `${loanSearch.inFirstFrame} of ${loanSearch.frames.length}` },
      target('loans search in the frame after its answer'),
    ),
  ];
  console.table(rows);
  console.log(
    `runs: ${RUNS} unthrottled, ${THROTTLED_RUNS} throttled (CPU 4×, 150 ms latency, 200 kB/s) per site; ` +
      `the sign-in page in the document on a signed-in reload (drawn or not): ` +
      `${reload.inDocument + slowReload.inDocument}/${RUNS + THROTTLED_RUNS}`,
  );
  const flashed = new Set([...reload.seen, ...slowReload.seen]);
  if (flashed.size > 0) console.log(`the signed-in reload showed: ${[...flashed].join(', ')}`);
  for (const [results, label] of [
    [plain, 'unthrottled'],
    [slow, 'throttled'],
  ]) {
    for (const [k, name] of ['Tarvio', 'floor', 'yardstick'].entries()) {
      const { errors } = results[k];
      if (errors.length > 0) console.log(`${name} (${label}) threw ${errors.length}×, first: ${errors[0]}`);
      if (!Number.isFinite(results[k].live)) {
        console.log(
          `${name} (${label}): never live; its JS and bytes before the live form counted until it threw or the bench gave up`,
        );
      }
    }
  }
  console.log(targetsLine(targets));
  // The same pages with the demo organization and one grown to 5,000 loans, side by side.
  await growthTable(browser, appOut);
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  await backend.stop();
}
await runLoadBench();
