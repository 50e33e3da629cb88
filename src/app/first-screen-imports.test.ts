import { join, relative } from 'node:path';
import { importsOf, resolveLocal, SRC as src } from '@/test-support/import-graph';

// What the browser must run before its first screen is what `main.tsx` imports statically, followed
// through every module it reaches (a dynamic `import()` starts a chunk of its own). Some libraries
// are used only by what comes later and must not be reached from here: zod (the route extras'
// schemas and the JSON models), Reanimated (the overlays' and phones' animations), the image library
// (pictures), the phone-number metadata, the maps, and the phones-only haptics and orientation lock.
const LATER = [
  'zod',
  'react-native-reanimated',
  'expo-image',
  'libphonenumber-js',
  '@maplibre/maplibre-react-native',
  'maplibre-gl',
  'expo-haptics',
  'expo-screen-orientation',
];

/** Every package reached from the start-up module, with the chain of imports that reaches it. */
function reachedPackages(entry: string): Map<string, string[]> {
  const packages = new Map<string, string[]>();
  const seen = new Set<string>([entry]);
  const queue: Array<{ file: string; chain: string[] }> = [{ file: entry, chain: [relative(src, entry)] }];
  while (queue.length) {
    const { file, chain } = queue.shift()!;
    for (const specifier of importsOf(file)) {
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const target = resolveLocal(file, specifier);
        if (!target || seen.has(target)) continue;
        seen.add(target);
        queue.push({ file: target, chain: [...chain, relative(src, target)] });
      } else {
        const name = specifier.startsWith('@')
          ? specifier.split('/').slice(0, 2).join('/')
          : specifier.split('/')[0]!;
        if (!packages.has(name)) packages.set(name, [...chain, specifier]);
      }
    }
  }
  return packages;
}

test.each(LATER)('the browser reaches no %s before its first screen', (name) => {
  const reached = reachedPackages(join(src, 'app', 'main.tsx'));
  expect(reached.get(name)?.join(' → ')).toBeUndefined();
});
