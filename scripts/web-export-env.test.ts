import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm start` serves the last web export again while these digests are unchanged.
const inputsOf = (root: string, env: Record<string, string> = {}) =>
  JSON.parse(
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { webExportInputs } from ${JSON.stringify(join(__dirname, 'web-export-env.mjs'))};
         console.log(JSON.stringify(webExportInputs(process.argv[1], JSON.parse(process.argv[2]))));`,
        root,
        JSON.stringify(env),
      ],
      { encoding: 'utf8' },
    ),
  ) as { sources: string; settings: string };

let root: string;
const write = (path: string, text: string) => {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tarvio-export-'));
  write('index.ts', "import './src/app/main';");
  write('src/app/main.tsx', 'export const main = 1;');
  write('src/app/main.test.tsx', "test('x', () => {});");
  write('src/test-support/helper.ts', 'export const helper = 1;');
  write('package-lock.json', '{"lockfileVersion":3}');
  write('.env', 'API_BASE_URL=/api');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test.each([
  ['a source file', 'src/app/main.tsx', 'export const main = 2;', { sources: true, settings: false }],
  ['a new source file', 'src/core/x.ts', 'export {};', { sources: true, settings: false }],
  ['the lock file', 'package-lock.json', '{"lockfileVersion":3,"x":1}', { sources: false, settings: true }],
  [
    'the environment asset',
    '.env',
    'API_BASE_URL=https://api.example.com',
    { sources: false, settings: true },
  ],
  ['the Babel configuration', 'babel.config.js', 'module.exports = {};', { sources: false, settings: true }],
  ['a test', 'src/app/main.test.tsx', "test('y', () => {});", { sources: false, settings: false }],
  [
    'test support',
    'src/test-support/helper.ts',
    'export const helper = 2;',
    { sources: false, settings: false },
  ],
])('changing %s', (_case, path, text, changes) => {
  const before = inputsOf(root);
  write(path, text);
  const after = inputsOf(root);
  expect({ sources: before.sources !== after.sources, settings: before.settings !== after.settings }).toEqual(
    changes,
  );
});

test('the variables the app config reads are settings; others are not', () => {
  const base = inputsOf(root, { HOME: '/root' });
  expect(inputsOf(root, { HOME: '/home/ana' })).toEqual(base);
  expect(inputsOf(root, { HOME: '/root', API_BASE_URL: 'http://192.168.1.20:8080/api' }).settings).not.toBe(
    base.settings,
  );
  expect(inputsOf(root, { HOME: '/root', EXPO_PUBLIC_FLAG: '1' }).settings).not.toBe(base.settings);
});
