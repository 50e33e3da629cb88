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

/** Every package reached from a module, with the chain of imports that reaches it. */
function reachedPackages(entry: string): Map<string, string[]> {
  return follow(entry).packages;
}

/** Every source file reached from a module (relative to `src`). */
function reachedFiles(entry: string): string[] {
  return [...follow(entry).seen].map((file) => relative(src, file));
}

function follow(entry: string): { packages: Map<string, string[]>; seen: Set<string> } {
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
  return { packages, seen };
}

// `main.tsx` and its `.web` start-up (`start-app.web.tsx`) draw the sign-in page before the rest of
// the app is fetched (`app-after-first-screen.tsx`, a chunk of its own): that code reaches neither
// the navigator nor the route tables, the page loaders, the full registry or a feature's index.
const AFTER_FIRST_SCREEN = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/core',
  '@react-navigation/elements',
];
const LATER_FILES = [
  'app/route-table.tsx',
  'app/page-loaders.ts',
  'app/global-services.ts',
  'app/app-navigation.tsx',
  'app/app-after-first-screen.tsx',
  'core/router/app-navigator.tsx',
  'core/router/route-hooks.ts',
];

const fromMain = () => reachedPackages(join(src, 'app', 'main.tsx'));

test.each([...LATER, ...AFTER_FIRST_SCREEN])('the browser reaches no %s before its first screen', (name) => {
  expect(fromMain().get(name)?.join(' → ')).toBeUndefined();
});

test('the browser’s first screen reaches none of the later files, and no feature’s index', () => {
  const files = reachedFiles(join(src, 'app', 'main.tsx'));
  expect(files).toContain('features/auth/presentation/pages/sign-in-page.tsx');
  const later = files.filter(
    (file) => LATER_FILES.includes(file) || /^features\/[^/]+\/index\.tsx?$/.test(file),
  );
  expect(later).toEqual([]);
});
