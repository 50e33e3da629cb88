import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web export splits a page into its own chunk only when no module imports it statically: every
// page is reached from its routes file (or, for the pages the shell shows of other features, its
// `shared-pages.ts`) with `lazyPage(() => import(...))`, so the first screen carries no other page's
// code (phone builds keep one bundle either way).
const features = join(__dirname, '..', 'features');
const routesFiles = readdirSync(features)
  .flatMap((feature) => [join(feature, 'routes.tsx'), join(feature, 'shared-pages.ts')])
  .filter((file) => existsSync(join(features, file)));

test('every feature with pages has a routes file', () => {
  expect(routesFiles.length).toBeGreaterThan(5);
});

test.each(routesFiles)('%s imports no page statically', (file) => {
  const text = readFileSync(join(features, file), 'utf8');
  const staticPageImports = [
    ...text.matchAll(/^import\s+(?!type\s)[^;]*?from\s+'([^']*\/pages\/[^']*)'/gm),
  ].map((match) => match[1]);
  expect(staticPageImports).toEqual([]);
});
