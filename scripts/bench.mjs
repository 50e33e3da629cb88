// npm run bench: web bundle size and time to the first screen, the app against a one-screen Expo
// app of the same SDK (bench/yardstick), measured in the same run; then the development back-end
// under load (scripts/bench-load.mjs). `node scripts/bench.mjs --load` runs the load figure alone.
import { webExportEnv } from './web-export-env.mjs';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from './static-server.mjs';
import { findChromium } from './chromium.mjs';
import { runLoadBench } from './bench-load.mjs';

if (process.argv.includes('--load')) {
  await runLoadBench();
  process.exit(0);
}

const RUNS = 7;
const root = resolve(import.meta.dirname, '..');
const env = webExportEnv();

function exportWeb(cwd, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...jsFiles(full));
    else if (name.endsWith('.js')) out.push(full);
  }
  return out;
}

function bundleSize(dir) {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(dir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

async function firstScreenTimes(browser, url, selectorText) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(url);
    await page
      .getByText(selectorText, { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 });
    times.push(Date.now() - start);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const appOut = join(root, 'dist-bench');
const yardstickDir = join(root, 'bench', 'yardstick');
const yardstickOut = join(yardstickDir, 'dist');
exportWeb(root, appOut);
exportWeb(yardstickDir, yardstickOut);

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found (PATH or CHROMIUM_PATH)');
  process.exit(1);
}
const app = await startServer(appOut);
const yardstick = await startServer(yardstickOut);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const appTime = await firstScreenTimes(browser, app.url, 'Tarvio');
  const yardTime = await firstScreenTimes(browser, yardstick.url, 'Tarvio');
  const appSize = bundleSize(appOut);
  const yardSize = bundleSize(yardstickOut);
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.table([
    {
      build: 'Tarvio',
      'JS raw': kb(appSize.raw),
      'JS gzip': kb(appSize.gzip),
      'first screen (median ms)': appTime,
    },
    {
      build: 'yardstick',
      'JS raw': kb(yardSize.raw),
      'JS gzip': kb(yardSize.gzip),
      'first screen (median ms)': yardTime,
    },
  ]);
  console.log(
    `first-screen ratio: ${(appTime / yardTime).toFixed(2)}× (target ≤ 1.5×); JS ${kb(appSize.raw)} (target < 1536 KB)`,
  );
} finally {
  await browser.close();
  await app.close();
  await yardstick.close();
}
await runLoadBench();
