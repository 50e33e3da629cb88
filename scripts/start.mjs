// npm start: the web export, then the development back-end serving it and the REST paths at one
// address. The export is built with the API address of `.env` ("/api": the origin the page is
// opened from), so nothing of the address it is served at is inlined, and the last export is served
// again while the sources, the lock file and the settings are unchanged.
import { webExportEnv, webExportInputs } from './web-export-env.mjs';
import { spawn } from 'node:child_process';
import { exportWeb } from './export-web.mjs';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const outDir = 'dist';
// Its own Metro cache (Metro keeps it under TMPDIR), so that only these exports ever fill it and the
// stamp says which settings it was filled with.
const cacheDir = join(root, 'node_modules', '.cache', 'tarvio');
const stampFile = join(cacheDir, 'web-export.json');
const env = webExportEnv({ TMPDIR: join(cacheDir, 'tmp') });

const indexDigest = () => {
  const index = join(root, outDir, 'index.html');
  return existsSync(index) ? createHash('sha256').update(readFileSync(index)).digest('hex') : null;
};
const readStamp = () => {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
};

const inputs = webExportInputs(root, env);
const stamp = readStamp();
const current = stamp !== null && stamp.index !== null && stamp.index === indexDigest();
if (current && stamp.sources === inputs.sources && stamp.settings === inputs.settings) {
  console.log(`Nothing changed since the last web export: serving ${outDir}/ as it is.`);
} else {
  // Settings are inlined at build time, outside Metro's cache key: a change of them clears the cache.
  const clear = !current || stamp.settings !== inputs.settings;
  mkdirSync(env.TMPDIR, { recursive: true });
  await exportWeb({ outDir, clear, env });
  writeFileSync(stampFile, JSON.stringify({ ...inputs, index: indexDigest() }));
}

// The back-end in this process's child itself (no npx or shell between), so that stopping this
// script stops it too.
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/index.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: outDir },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
