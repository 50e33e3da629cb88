import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CHUNKS = '_expo/static/js/web';
const file = (name: string) => `/${CHUNKS}/${name}`;

/** Runs the export's chunk-list step over `dir`; its error message when it fails. */
function moveChunkLists(dir: string): string | null {
  try {
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { moveChunkLists } from ${JSON.stringify(join(__dirname, 'export-web.mjs'))};
         moveChunkLists(process.argv[1]);`,
        dir,
      ],
      { encoding: 'utf8', stdio: 'pipe' },
    );
    return null;
  } catch (error) {
    return String((error as { stderr?: string }).stderr);
  }
}

/** An export of three chunks: the first (with the route table's lists), the sign-in page, a page. */
function exportOf(dir: string, firstChunk: (lists: string) => string) {
  mkdirSync(join(dir, CHUNKS), { recursive: true });
  for (const name of ['sign-in-page-1.js', 'loan-page-2.js', '__shared-3.js']) {
    writeFileSync(join(dir, CHUNKS, name), `__d(function(){},${name.length},[]);`);
  }
  const lists = JSON.stringify({
    '10': [file('sign-in-page-1.js'), file('__shared-3.js')],
    '11': [file('loan-page-2.js'), file('__shared-3.js')],
  });
  writeFileSync(join(dir, CHUNKS, 'index-0.js'), firstChunk(lists));
}

describe('the chunk lists of a web export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarvio-export-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('move into a manifest the code names, keeping the first screen’s page in the code', () => {
    exportOf(
      dir,
      (lists) => `__d(function(){const m="__TARVIO_CHUNK_MANIFEST__"},9,{"0":10,"paths":${lists}});`,
    );
    expect(moveChunkLists(dir)).toBeNull();
    const manifestName = readdirSync(join(dir, CHUNKS)).find((name) => /^chunks-\w+\.json$/.test(name))!;
    expect(JSON.parse(readFileSync(join(dir, CHUNKS, manifestName), 'utf8'))).toEqual({
      '11': [file('loan-page-2.js'), file('__shared-3.js')],
    });
    const code = readFileSync(join(dir, CHUNKS, 'index-0.js'), 'utf8');
    expect(code).toContain(
      `"paths":{"10":["${file('sign-in-page-1.js')}","${file('__shared-3.js')}"],"11":["#11"]}`,
    );
    expect(code).toContain(`const m="${file(manifestName)}"`);
    expect(code).not.toContain('loan-page-2');
  });

  it.each([
    [
      'a list names a file the export lacks',
      (lists: string) =>
        `__d(function(){"__TARVIO_CHUNK_MANIFEST__"},9,{"paths":${lists.replace('loan-page-2', 'gone-page-2')}});`,
      'not exported',
    ],
    [
      'no code reads the manifest',
      (lists: string) => `__d(function(){},9,{"paths":${lists}});`,
      'no script of the export reads the chunk manifest',
    ],
  ])('fail the export when %s', (_case, firstChunk, message) => {
    exportOf(dir, firstChunk);
    expect(moveChunkLists(dir)).toContain(message);
  });
});
