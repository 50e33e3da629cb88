/**
 * The web export keeps the lists of files each `import()` needs in one manifest, not in the code
 * (`scripts/export-web.mjs`): in the code an import names `["#<module id>"]` instead, and the bundle
 * loader installed here reads that module's list from the manifest, fetched when first asked for
 * (after the first screen: the first screen's own lists stay in the code). A failed fetch fails
 * that import (the page offers "Reintentar") and is tried again on the next.
 */
type BundleLoader = ((path: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};
type ChunkLists = Record<string, readonly string[]>;

/** Replaced by the export with the manifest's address. */
const MANIFEST = '__TARVIO_CHUNK_MANIFEST__';
const LOADER_KEY = '__loadBundleAsync';

let lists: Promise<ChunkLists> | null = null;
/** The manifest, once it has arrived. */
let known: ChunkLists | null = null;

function manifest(fetchManifest: (address: string) => Promise<ChunkLists>): Promise<ChunkLists> {
  lists ??= fetchManifest(MANIFEST).then(
    (read) => (known = read),
    (error: unknown) => {
      lists = null;
      throw error;
    },
  );
  return lists;
}

/** The module id a path of the code stands for, when it is a reference to the manifest. */
function referenceOf(path: string | readonly string[]): string | null {
  const only = typeof path === 'string' ? path : path.length === 1 ? path[0] : undefined;
  return only?.startsWith('#') ? only.slice(1) : null;
}

async function fetchJson(address: string): Promise<ChunkLists> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`The chunk manifest could not be fetched (${answer.status})`);
  return (await answer.json()) as ChunkLists;
}

/**
 * Wraps the bundle loader so that "#<id>" reads its files from the manifest; every other path goes
 * to the loader as it is. Does nothing where there is no loader (a test, a development server).
 */
export function readChunkListsFromManifest(
  runtime: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  fetchManifest: (address: string) => Promise<ChunkLists> = fetchJson,
): void {
  const prefix = typeof runtime.__METRO_GLOBAL_PREFIX__ === 'string' ? runtime.__METRO_GLOBAL_PREFIX__ : '';
  const inner = runtime[`${prefix}${LOADER_KEY}`] as (BundleLoader & { fromManifest?: true }) | undefined;
  if (typeof inner !== 'function' || inner.fromManifest) return;
  const load = async (path: string | readonly string[]): Promise<void> => {
    const id = referenceOf(path);
    if (id === null) return inner(path);
    const files = (await manifest(fetchManifest))[id];
    if (!files) throw new Error(`The chunk manifest lists no files for module ${id}`);
    return inner(files);
  };
  const { isReady } = inner;
  const ready = isReady
    ? (paths: readonly string[]) => {
        const id = referenceOf(paths);
        if (id === null) return isReady(paths);
        const files = known?.[id];
        return files !== undefined && isReady(files);
      }
    : undefined;
  runtime[`${prefix}${LOADER_KEY}`] = Object.assign(load, { isReady: ready, fromManifest: true });
}

/** Forgets the manifest read (tests). */
export function forgetChunkManifest(): void {
  lists = null;
}
