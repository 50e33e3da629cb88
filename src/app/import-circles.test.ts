import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { importsOf, resolveLocal, SRC } from '@/test-support/import-graph';

// No import circle runs across features (nor through the app or the core), and inside a feature the
// domain never depends on the data layer that reads into it. Every dependency counts: type imports
// and the pages a routes file fetches on first use too.

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

/** The files each source file imports, by path relative to `src/`. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const targets = importsOf(file, { withTypes: true, withDynamic: true })
      .filter((specifier) => specifier.startsWith('.') || specifier.startsWith('@/'))
      .map((specifier) => resolveLocal(file, specifier))
      .filter((target): target is string => target !== null);
    graph.set(relative(SRC, file), [...new Set(targets.map((target) => relative(SRC, target)))]);
  }
  return graph;
}

/** The groups of files that import each other round a circle (strongly connected, more than one). */
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1) found.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

/** The part of the app a file belongs to: its feature, or the app, or the core. */
const areaOf = (file: string) =>
  file.startsWith('features/') ? file.split('/').slice(0, 2).join('/') : file.split('/')[0]!;

const layerOf = (file: string) => (file.startsWith('features/') ? file.split('/')[2] : undefined);

const found = circles(importGraph());

test('no import circle runs across features, the app or the core', () => {
  const across = found.filter((group) => new Set(group.map(areaOf)).size > 1);
  expect(across).toEqual([]);
});
test("no import circle joins a feature's domain and its data layer", () => {
  const domainAndData = found.filter((group) => {
    const layers = new Set(group.map(layerOf));
    return layers.has('domain') && layers.has('data');
  });
  expect(domainAndData).toEqual([]);
});

test('no file of a domain imports the data layer: the data layer reads into what the domain defines', () => {
  const graph = importGraph();
  const reachingData = [...graph].flatMap(([file, targets]) =>
    layerOf(file) === 'domain'
      ? targets.filter((target) => layerOf(target) === 'data').map((target) => `${file} → ${target}`)
      : [],
  );
  expect(reachingData).toEqual([]);
});
