// Every web export of the project goes through here (`npm run build:web`, `npm start`, the bench,
// the browser tests): Expo's export, then three steps over its files.
// - The chunk lists leave the code (`moveChunkLists`): Metro writes, beside each `import()`, every
//   file that import needs (the chunk and the shared chunks it takes), so the first chunk, which
//   holds the route table, would carry every page's list. Each list moves into one manifest
//   (`chunks-<hash>.json`), and the code keeps ["#<module id>"] in its place, which the app's loader
//   reads from the manifest when first asked (`src/core/router/chunk-manifest.web.ts`). The lists of
//   the pages the first screen fetches at once stay in place.
// - The sign-in page is drawn into index.html by server rendering of the real page, no browser
//   needed (`first-screen-copy.mjs`).
// - A brotli and a gzip copy of each script, stylesheet, typeface file and the manifest (`x.js.br`, `x.js.gz`),
//   which the development back-end sends to a browser that accepts them.
// `node scripts/export-web.mjs [outDir]` exports the app.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { writeFirstScreenCopy } from './first-screen-copy.mjs';
import { webExportEnv } from './web-export-env.mjs';

const root = resolve(import.meta.dirname, '..');
const COMPRESSED = new Set(['.js', '.mjs', '.css', '.json', '.ttf']);
const CHUNKS = '_expo/static/js/web';
/** The pages the first screen fetches at once (the sign-in page): their lists stay in the code. */
const FIRST_SCREEN_CHUNKS = ['sign-in-page-', 'app-after-first-screen-'];
/** Written into the app's code in place of this text: the manifest's address. */
export const MANIFEST_PLACEHOLDER = '__TARVIO_CHUNK_MANIFEST__';
const PATHS_KEY = '"paths":{';

/** Each `"paths":{...}` of a chunk's code: where it starts and ends, and what it holds. */
function chunkLists(code) {
  const found = [];
  let from = 0;
  for (;;) {
    const start = code.indexOf(PATHS_KEY, from);
    if (start < 0) return found;
    const open = start + PATHS_KEY.length - 1;
    // File names hold no braces: the object ends at the first "}" after the lists' last "]".
    const end = code.indexOf('}', open) + 1;
    found.push({ start: open, end, lists: JSON.parse(code.slice(open, end)) });
    from = end;
  }
}

/**
 * Moves the chunk lists of every script of the export into one manifest, keeping those of the
 * first screen's pages; writes the manifest's address into the code that reads it. Fails when a
 * list names a file the export lacks, or when no code reads the manifest.
 */
export function moveChunkLists(dir) {
  const folder = join(dir, CHUNKS);
  const manifest = {};
  const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const rewritten = new Map();
  for (const name of scripts) {
    const code = readFileSync(join(folder, name), 'utf8');
    let out = '';
    let at = 0;
    for (const { start, end, lists } of chunkLists(code)) {
      const kept = {};
      for (const [id, files] of Object.entries(lists)) {
        for (const file of files) {
          if (!existsSync(join(dir, file)))
            throw new Error(`${name}: its chunk list names ${file}, not exported`);
        }
        const firstScreen = FIRST_SCREEN_CHUNKS.some((prefix) => basename(files[0]).startsWith(prefix));
        if (firstScreen) kept[id] = files;
        else {
          manifest[id] = files;
          kept[id] = [`#${id}`];
        }
      }
      out += code.slice(at, start) + JSON.stringify(kept);
      at = end;
    }
    rewritten.set(name, out + code.slice(at));
  }
  const body = JSON.stringify(manifest);
  const manifestName = `chunks-${createHash('sha256').update(body).digest('hex').slice(0, 32)}.json`;
  writeFileSync(join(folder, manifestName), body);
  let readers = 0;
  for (const [name, code] of rewritten) {
    if (code.includes(MANIFEST_PLACEHOLDER)) readers += 1;
    writeFileSync(join(folder, name), code.replaceAll(MANIFEST_PLACEHOLDER, `/${CHUNKS}/${manifestName}`));
  }
  if (readers === 0 && Object.keys(manifest).length > 0) {
    throw new Error('no script of the export reads the chunk manifest');
  }
}

/** Writes the brotli and gzip copies of every script and stylesheet under `dir`. */
export function precompress(dir) {
  for (const name of readdirSync(dir, { recursive: true })) {
    const file = join(dir, String(name));
    if (!COMPRESSED.has(extname(file)) || !statSync(file).isFile()) continue;
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/**
 * Exports the web app of `cwd` (the project, or the bench's yardstick) into `outDir` (relative to
 * `cwd`), with Metro's cache cleared when `clear`; stops the process when the export fails.
 */
export async function exportWeb({ cwd = root, outDir, clear, env = webExportEnv() }) {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, { cwd, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const dir = resolve(cwd, outDir);
  if (cwd === root) {
    moveChunkLists(dir);
    await writeFirstScreenCopy(dir, env);
  }
  precompress(dir);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await exportWeb({ outDir: process.argv[2] ?? 'dist', clear: true });
}
