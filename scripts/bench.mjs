// npm run bench, in one table and measured in the same run: the JS the browser loads before the
// app's first screen (raw and gzip), the JS of all chunks, the five largest chunks, the median time
// to the first screen of the app and of a one-screen Expo app of the same SDK (bench/yardstick) with
// their ratio, and the median time from pressing "Iniciar sesión" with the demo account to "Mis
// Negocios" (against the development back-end serving the same export), and the median time of one
// loan plan of 1,000 installments (scripts/bench-calculator.mjs), and the loans tab's search among
// 1,000 loans (scripts/bench-loan-search.mjs). Then the development back-end
// under load (scripts/bench-load.mjs). `node scripts/bench.mjs --load` runs that alone.
import { webExportEnv } from './web-export-env.mjs';
import { exportWeb } from './export-web.mjs';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from './static-server.mjs';
import { findChromium } from './chromium.mjs';
import { DEMO, runLoadBench, startBackend } from './bench-load.mjs';
import { CALCULATOR_TARGET_MS, calculatorMedianMs } from './bench-calculator.mjs';
import { SEARCH_FRAME_TARGET_MS, loanSearchTimes } from './bench-loan-search.mjs';

if (process.argv.includes('--load')) {
  await runLoadBench();
  process.exit(0);
}

const RUNS = 9;
const TARGET_RATIO = 1.5;
const TARGET_FIRST_JS = 700 * 1024;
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
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const phone = { viewport: { width: 390, height: 844 }, locale: 'es-DO' };

/**
 * Opens each page in a fresh profile RUNS times, taking turns (a busier moment of the machine then
 * weighs on all of them alike); for each, the median time until `text` is in the document (from the
 * start of the navigation, as the page itself tells it: index.html's copy of the sign-in page
 * counts), the median time until the form is live (the app's own field has replaced the copy), and
 * the median of the JS whose fetch had started by then (the files of its export, by name). What a
 * page fetches ahead once it is shown (the likely next pages, when the browser is idle) is not part
 * of its first screen.
 */
async function firstScreens(browser, sites, text) {
  const times = sites.map(() => []);
  const liveTimes = sites.map(() => []);
  const loaded = sites.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, { url, chunks }] of sites.entries()) {
      const context = await browser.newContext(phone);
      await context.addInitScript((wanted) => {
        // Runs in the page, before its own scripts.
        const { document, MutationObserver } = globalThis;
        // The first screen: the text shown (index.html's copy of the sign-in page counts); the live
        // form: the app's own field (a page without one counts as live when shown).
        const mark = () => {
          if (globalThis.__firstScreenAt === undefined && document.body?.textContent?.includes(wanted)) {
            globalThis.__firstScreenAt = performance.now();
          }
          if (globalThis.__firstScreenAt === undefined || globalThis.__liveAt !== undefined) return;
          const copy = document.getElementById('first-screen');
          if (!copy || document.querySelector('[data-testid="sign-in-email"]')) {
            globalThis.__liveAt = performance.now();
            observer.disconnect();
          }
        };
        const observer = new MutationObserver(mark);
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      }, text);
      const page = await context.newPage();
      await page.goto(url);
      await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForFunction(() => globalThis.__liveAt !== undefined, undefined, { timeout: 60_000 });
      const { shownAt, liveAt, fetched } = await page.evaluate(() => {
        const at = globalThis.__liveAt;
        const names = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= at)
          .map((entry) => new URL(entry.name).pathname.split('/').pop());
        return { shownAt: globalThis.__firstScreenAt, liveAt: at, fetched: names };
      });
      times[k].push(Math.round(shownAt));
      liveTimes[k].push(Math.round(liveAt));
      const files = [...new Set(fetched)].filter((name) => chunks.has(name));
      loaded[k].push(sum(files.map((name) => chunks.get(name))));
      await context.close();
    }
  }
  return sites.map((_, k) => ({
    ms: median(times[k]),
    liveMs: median(liveTimes[k]),
    raw: median(loaded[k].map((size) => size.raw)),
    gzip: median(loaded[k].map((size) => size.gzip)),
  }));
}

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
const yardstickDir = join(root, 'bench', 'yardstick');
const yardstickOut = join(yardstickDir, 'dist');
// The app's settings are inlined outside Metro's cache key, and other exports share the cache.
await exportWeb({ cwd: root, outDir: appOut, clear: true, env });
await exportWeb({ cwd: yardstickDir, outDir: yardstickOut, clear: false, env });

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found (PATH or CHROMIUM_PATH)');
  process.exit(1);
}
const appChunks = chunksOf(appOut);
const yardChunks = chunksOf(yardstickOut);
const app = await startServer(appOut);
const yardstick = await startServer(yardstickOut);
const backend = await startBackend(appOut);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const [appFirst, yardFirst] = await firstScreens(
    browser,
    [
      { url: app.url, chunks: appChunks },
      { url: yardstick.url, chunks: yardChunks },
    ],
    'Tarvio',
  );
  const signIn = await signInTime(browser, `${backend.origin}/`);
  const shell = await shellTime(browser, `${backend.origin}/`);
  const calculator = await calculatorMedianMs();
  const loanSearch = await loanSearchTimes(browser, appOut);
  const appAll = sum([...appChunks.values()]);
  const yardAll = sum([...yardChunks.values()]);
  const largest = [...appChunks.values()].sort((a, b) => b.raw - a.raw).slice(0, 5);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const sizes = (size) => `${kb(size.raw)} (${kb(size.gzip)} gzip)`;
  const ratio = appFirst.ms / yardFirst.ms;
  console.table([
    {
      figure: 'JS before the live form',
      Tarvio: sizes(appFirst),
      yardstick: sizes(yardFirst),
      target: `≤ ${kb(TARGET_FIRST_JS)} raw`,
    },
    { figure: 'JS of all chunks', Tarvio: sizes(appAll), yardstick: sizes(yardAll), target: '' },
    ...largest.map((chunk, i) => ({
      figure: `largest chunk ${i + 1}`,
      Tarvio: `${chunk.path}: ${sizes(chunk)}`,
      yardstick: '',
      target: '',
    })),
    {
      figure: 'first screen, median ms',
      Tarvio: appFirst.ms,
      yardstick: yardFirst.ms,
      target: `ratio ${ratio.toFixed(2)}× (≤ ${TARGET_RATIO}×)`,
    },
    {
      figure: "live form (the app's own field), median ms",
      Tarvio: appFirst.liveMs,
      yardstick: yardFirst.liveMs,
      target: `ratio ${(appFirst.liveMs / yardFirst.liveMs).toFixed(2)}×`,
    },
    {
      figure: '"Iniciar sesión" → "Mis Negocios", median ms',
      Tarvio: signIn,
      yardstick: '',
      target: '(none yet)',
    },
    {
      figure: 'organization chosen → its shell, median ms',
      Tarvio: shell,
      yardstick: '',
      target: '(none yet)',
    },
    {
      figure: 'loan plan of 1,000 installments, median ms',
      Tarvio: Number(calculator.toFixed(3)),
      yardstick: '',
      target: `≤ ${CALCULATOR_TARGET_MS} ms`,
    },
    {
      figure: 'loans search typed → filtered list (1,000 loans, 350 ms pause), median ms',
      Tarvio: loanSearch.typed,
      yardstick: '',
      target: '(none yet)',
    },
    {
      figure: 'loans search answer arrived → filtered list, median ms',
      Tarvio: loanSearch.answered,
      yardstick: '',
      target: `≤ ${SEARCH_FRAME_TARGET_MS} ms (one frame)`,
    },
  ]);
  console.log(
    `first screen ${ratio <= TARGET_RATIO ? 'within' : 'OVER'} its target; ` +
      `JS before it ${appFirst.raw <= TARGET_FIRST_JS ? 'within' : 'OVER'} its target`,
  );
} finally {
  await browser.close();
  await app.close();
  await yardstick.close();
  await backend.stop();
}
await runLoadBench();
