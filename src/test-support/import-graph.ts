import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** The app's source folder (`@/` in imports). */
export const SRC = resolve(__dirname, '..');

/** The file names an import may take, in the browser build's order of preference. */
const EXTENSIONS = ['.web.ts', '.ts', '.web.tsx', '.tsx'];

/** The source file a relative or `@/` import names; null when it names none (a package, an asset). */
export function resolveLocal(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : resolve(dirname(from), specifier);
  for (const candidate of [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, 'index' + ext)),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

const VALUE_IMPORTS = /^(?:import|export)\s+(?!type\s)(?:[^;'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const EVERY_IMPORT = /^(?:import|export)\s+(?:[^;'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const DYNAMIC_IMPORTS = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

export interface ImportKinds {
  /** `import type` and `export type` too (they bring no code, but a dependency all the same). */
  readonly withTypes?: boolean;
  /** `import('...')` too (a module fetched later, but a dependency all the same). */
  readonly withDynamic?: boolean;
}

/**
 * The modules a file imports: by default those it imports statically for their values, the code
 * that runs as soon as it runs; with `withTypes` and `withDynamic`, every module it depends on.
 */
export function importsOf(
  file: string,
  { withTypes = false, withDynamic = false }: ImportKinds = {},
): string[] {
  const text = readFileSync(file, 'utf8');
  const found = [...text.matchAll(withTypes ? EVERY_IMPORT : VALUE_IMPORTS)];
  if (withDynamic) found.push(...text.matchAll(DYNAMIC_IMPORTS));
  return found.map((match) => match[1]!);
}
