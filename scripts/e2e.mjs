// End-to-end tests: export the web app once, then run the browser suites in headless Chromium, side
// by side, each against a test-mode back-end of its own on a free port serving that export
// (e2e/environment.ts). Arguments go to Jest: `node scripts/e2e.mjs e2e/wallets.e2e.ts` runs one
// suite, `--maxWorkers=1` runs them one after another.
import { webExportEnv } from './web-export-env.mjs';
import { spawnSync, execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';

let chromium = findChromium();
if (!chromium && process.getuid?.() === 0) {
  console.log('Chromium not found: installing Debian chromium');
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
  chromium = findChromium();
}
if (!chromium) {
  console.error('Chromium was not found on PATH; set CHROMIUM_PATH to run the end-to-end tests.');
  process.exit(1);
}

// As `npm start` builds it: the app calls the origin it is opened from ("/api"), whatever its host.
// The app config is inlined at build time and is not part of Metro's transform cache key: the cache
// is cleared so that another build's settings never leak into this one.
// Metro's cache of this export is a folder of its own under TMPDIR: clearing it leaves the cache of
// the phones' bundle check (`npm run check:native`, run before this by `npm test`) for the next run.
const metroTmp = join(tmpdir(), 'tarvio-e2e-web');
mkdirSync(metroTmp, { recursive: true });
const env = webExportEnv({ API_BASE_URL: '/api', TMPDIR: metroTmp });
// Another folder (and TMPDIR, which holds Metro's cache) lets two runs build side by side.
const outDir = process.env.E2E_WEB_ROOT || 'dist-e2e';
await exportWeb({ outDir, clear: true, env });

const run = spawnSync('npx', ['jest', '--config', 'e2e/jest.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  // The export's Metro cache and settings go with it: a suite draws the sign-in page's copy again.
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_WEB_ROOT: outDir, E2E_METRO_TMP: metroTmp },
});
process.exit(run.status ?? 1);
