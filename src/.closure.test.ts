import { join, relative } from 'node:path';
import { importsOf, resolveLocal, SRC as src } from '@/test-support/import-graph';
test('x', () => {
  const entry = join(src, process.env.ENTRY!);
  const packages = new Map<string, string[]>();
  const seen = new Set<string>([entry]);
  const queue = [{ file: entry, chain: [relative(src, entry)] }];
  while (queue.length) {
    const { file, chain } = queue.shift()!;
    for (const s of importsOf(file)) {
      if (s.startsWith('.') || s.startsWith('@/')) {
        const t = resolveLocal(file, s);
        if (!t || seen.has(t)) continue;
        seen.add(t); queue.push({ file: t, chain: [...chain, relative(src, t)] });
      } else if (!packages.has(s)) packages.set(s, [...chain, s]);
    }
  }
  console.log([...packages.entries()].map(([k, v]) => k + '  <=  ' + v.join(' > ')).join('\n') + '\n\nFILES\n' + [...seen].map((f) => relative(src, f)).join('\n'));
});
