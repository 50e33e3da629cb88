import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { importsOf, resolveLocal, SRC as src } from '@/test-support/import-graph';

// What the browser must run before its first screen is what `main.tsx` and the sign-in page (whose
// chunk start-up fetches at once) import statically, followed through every module they reach (a
// dynamic `import()` starts a chunk of its own). Some libraries are used only by what comes later and
// must not be reached from here: zod (the route extras' schemas and the JSON models), Reanimated (the
// overlays' and phones' animations), the image library (pictures), the phone-number metadata, the
// maps, the phones-only haptics and orientation lock, the SVG library (charts and illustrations; the
// first screen's marks and icons are drawn as the document's SVG), and the phones' font and asset
// loading.
const FIRST_SCREEN = [
  join(src, 'app', 'main.tsx'),
  join(src, 'features/auth/presentation/pages/sign-in-page.tsx'),
];
const LATER = [
  'zod',
  'react-native-reanimated',
  'expo-image',
  'libphonenumber-js',
  '@maplibre/maplibre-react-native',
  'maplibre-gl',
  'expo-haptics',
  'expo-screen-orientation',
  'react-native-svg',
  'expo-font',
  'expo-asset',
  'lottie-react-native',
  'lottie-web',
];

/** Every package reached from the given modules, with the chain of imports that reaches it. */
function reachedPackages(entries: string[]): Map<string, string[]> {
  return follow(entries).packages;
}

/** Every source file reached from the given modules (relative to `src`). */
function reachedFiles(entries: string[]): string[] {
  return [...follow(entries).seen].map((file) => relative(src, file));
}

function follow(entries: string[]): { packages: Map<string, string[]>; seen: Set<string> } {
  const packages = new Map<string, string[]>();
  const seen = new Set<string>(entries);
  const queue = entries.map((file) => ({ file, chain: [relative(src, file)] }));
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
  // Code the sign-in page needs only later: the biometric offer's sheet after a sign-in, and the
  // keys of tabs, wheels and pickers.
  'features/auth/presentation/widgets/biometric-setup-sheet.tsx',
  'features/auth/presentation/widgets/biometric-sheet-frame.tsx',
  'core/presentation/a11y/choice-keys.ts',
  'core/presentation/a11y/choice-props.ts',
];

const fromFirstScreen = () => reachedPackages(FIRST_SCREEN);

test.each([...LATER, ...AFTER_FIRST_SCREEN])('the browser reaches no %s before its first screen', (name) => {
  expect(fromFirstScreen().get(name)?.join(' → ')).toBeUndefined();
});

test('the browser’s first screen reaches none of the later files, and no feature’s index', () => {
  // The browser's start-up draws the sign-in page itself.
  expect(reachedFiles([join(src, 'app', 'main.tsx')])).toContain(
    'features/auth/presentation/pages/sign-in-page.tsx',
  );
  const files = reachedFiles(FIRST_SCREEN);
  const later = files.filter(
    (file) => LATER_FILES.includes(file) || /^features\/[^/]+\/index\.tsx?$/.test(file),
  );
  expect(later).toEqual([]);
});

// The icon library draws through the SVG library; in the browser build `metro.config.js` hands its
// icon modules the app's own factory, which draws them as the document's SVG.
test('the browser’s icons are drawn without the SVG library', () => {
  const root = join(src, '..');
  const icons = join(root, 'node_modules/lucide-react-native/dist/esm/icons');
  // Each icon module takes the factory (an alias takes the icon it names).
  const outside = new Set(
    readdirSync(icons)
      .filter((name) => name.endsWith('.mjs'))
      .flatMap((name) => importsOf(join(icons, name)))
      .filter((specifier) => !/^\.\/[\w-]+\.mjs$/.test(specifier)),
  );
  expect([...outside]).toEqual(['../createLucideIcon.mjs']);

  const { resolver } = createRequire(__filename)(join(root, 'metro.config.js')) as {
    resolver: { resolveRequest: (context: object, name: string, platform: string) => { filePath: string } };
  };
  const context = { originModulePath: join(icons, 'eye.mjs') };
  const factory = resolver.resolveRequest(context, '../createLucideIcon.mjs', 'web').filePath;
  expect(relative(src, factory)).toBe('core/presentation/svg/lucide-icon.web.tsx');
  expect(reachedPackages([factory]).get('react-native-svg')).toBeUndefined();
});
