/*
 * Checks the wrapper that turns a "#<id>" path into the files the manifest lists for that module.
 * Each test passes in a plain object as the runtime, so the real global is left alone, and the
 * inner loader records what finally reaches it. The manifest promise is kept at module level, so
 * it is dropped before each test.
 */
import { forgetChunkManifest, readChunkListsFromManifest } from './chunk-manifest.web';

type Loader = ((path: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

/** A runtime with Expo's bundle loader, recording what it is asked to load. */
function runtimeWithLoader() {
  const loaded: Array<string | readonly string[]> = [];
  const done = new Set<string>();
  const inner: Loader = async (path) => {
    loaded.push(path);
    for (const file of typeof path === 'string' ? [path] : path) done.add(file);
  };
  inner.isReady = (paths) => paths.every((file) => done.has(file));
  const runtime: Record<string, unknown> = { __loadBundleAsync: inner };
  // The loader is looked up on each call because installing the wrapper replaces the property; a
  // reference taken earlier would still be the inner loader.
  return { runtime, loaded, loader: () => runtime.__loadBundleAsync as Loader };
}

const LISTS = { '11': ['/loan-page.js', '/shared.js'] };

beforeEach(forgetChunkManifest);

describe('the chunk lists read from the manifest', () => {
  it('loads a listed module’s files, fetching the manifest once; other paths pass as they are', async () => {
    const { runtime, loaded, loader } = runtimeWithLoader();
    const fetchManifest = jest.fn(async () => LISTS);
    readChunkListsFromManifest(runtime, fetchManifest);
    readChunkListsFromManifest(runtime, fetchManifest); // installed once
    // No manifest has arrived yet, so the files of module 11 are unknown and the answer is false
    // without asking the inner loader.
    expect(loader().isReady!(['#11'])).toBe(false);
    // Both calls start before the manifest arrives and wait on one promise. Only the manifest is
    // shared: the inner loader still gets the list once per call, hence LISTS['11'] twice below.
    await Promise.all([loader()(['#11']), loader()(['#11'])]);
    await loader()(['/sign-in-page.js']);
    expect(fetchManifest).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual([LISTS['11'], LISTS['11'], ['/sign-in-page.js']]);
    expect(loader().isReady!(['#11'])).toBe(true);
  });

  it('fails the import when the manifest cannot be fetched, and fetches it again on the next', async () => {
    const { runtime, loaded, loader } = runtimeWithLoader();
    const fetchManifest = jest
      .fn<Promise<typeof LISTS>, [string]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(LISTS);
    readChunkListsFromManifest(runtime, fetchManifest);
    await expect(loader()(['#11'])).rejects.toThrow('offline');
    // The failure cleared the kept promise, so this call fetches again and gets LISTS.
    await loader()(['#11']);
    expect(loaded).toEqual([LISTS['11']]);
    // The manifest is here by now but has no entry 99, so the wrapper throws before the inner
    // loader is called.
    await expect(loader()(['#99'])).rejects.toThrow('no files for module 99');
  });

  it('leaves a runtime without a bundle loader alone', () => {
    const runtime: Record<string, unknown> = {};
    readChunkListsFromManifest(runtime, jest.fn());
    expect(runtime).toEqual({});
  });
});
