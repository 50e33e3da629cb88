// Environment of every web export: offline, non-interactive, and with Metro's tree shaking so that
// only the icons and modules the app imports are shipped. And what a web export is built from, to
// tell whether an earlier export can be served again.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const webExportEnv = (extra = {}) => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  ...extra,
});

/** Files and folders of the app's code, as bundled (tests and their support are never bundled). */
const SOURCES = ['index.ts', 'src', 'assets'];
/** What changes how every module is built or what is inlined into them. */
const SETTINGS = [
  'package-lock.json',
  'package.json',
  '.env',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/babel',
  'scripts/metro',
  'scripts/export-web.mjs',
  'scripts/first-screen-copy.mjs',
  'scripts/first-screen-render.mjs',
];
const isTestFile = (path) => /\.test\.[jt]sx?$/.test(path) || path.split('/').includes('test-support');

function filesUnder(root, entry) {
  const full = join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full, { recursive: true })
    .map((name) => join(entry, String(name)))
    .filter((path) => statSync(join(root, path)).isFile())
    .sort();
}

function digest(root, entries, keep = () => true) {
  const hash = createHash('sha256');
  for (const entry of entries) {
    for (const path of filesUnder(root, entry).filter(keep)) {
      hash.update(`${relative(root, join(root, path))}\0`);
      hash.update(readFileSync(join(root, path)));
      hash.update('\0');
    }
  }
  return hash.digest('hex');
}

/**
 * What an export is built from: the digest of the sources, and the digest of the settings (lock
 * file, configuration files, and the variables of the build's environment that the app config and
 * Metro read). A change of settings needs Metro's cache cleared; a change of sources does not.
 */
export function webExportInputs(root, env) {
  const variables = Object.entries(env)
    .filter(([key]) => /^(API_BASE_URL|GOOGLE_|APPLE_|EXPO_|NODE_ENV$|IOS_|ANDROID_)/.test(key))
    .sort(([a], [b]) => a.localeCompare(b));
  const settings = createHash('sha256')
    .update(digest(root, SETTINGS))
    .update(JSON.stringify(variables))
    .update(process.version)
    .digest('hex');
  return { sources: digest(root, SOURCES, (path) => !isTestFile(path)), settings };
}
