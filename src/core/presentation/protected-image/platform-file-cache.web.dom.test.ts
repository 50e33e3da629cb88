import { FileCache } from './file-cache';
import { CacheStorageFileStore } from './platform-file-cache.web';

/** Cache Storage as the browser keeps it, by entry address (jsdom has none). */
class MemoryCacheStorage {
  readonly entries = new Map<string, Blob>();
  async open() {
    return {
      match: async (address: string) => {
        const blob = this.entries.get(address);
        return blob ? { blob: async () => blob } : undefined;
      },
      put: async (address: string, response: { blob(): Promise<Blob> }) => {
        this.entries.set(address, await response.blob());
      },
    };
  }
}

const answers = new Map<string, number>();
const fetched: string[] = [];
const revoked: string[] = [];
let storage: MemoryCacheStorage;
let objectUrls = 0;

beforeEach(() => {
  answers.clear();
  fetched.length = 0;
  revoked.length = 0;
  storage = new MemoryCacheStorage();
  Object.assign(globalThis, {
    caches: storage,
    fetch: async (url: string) => {
      fetched.push(url);
      const status = answers.get(url) ?? 404;
      return { ok: status < 300, status, blob: async () => new Blob(['png'], { type: 'image/png' }) };
    },
    // jsdom's Response cannot read a Blob body; the store only hands it over to the cache.
    Response: class {
      constructor(private readonly body: Blob) {}
      blob = async () => this.body;
    },
  });
  URL.createObjectURL = () => `blob:test/${++objectUrls}`;
  URL.revokeObjectURL = (uri: string) => void revoked.push(uri);
});

describe('the browser file cache (Cache Storage)', () => {
  it('a renewed signed URL reads the stored entry; each caller gets its own object URL to release', async () => {
    answers.set('https://files.test/doc?sig=1', 200);
    const cache = new FileCache(new CacheStorageFileStore());
    const first = await cache.getSingleFile('https://files.test/doc?sig=1');
    const second = await new FileCache(new CacheStorageFileStore()).getSingleFile(
      'https://files.test/doc?sig=2',
    );
    expect(fetched).toEqual(['https://files.test/doc?sig=1']);
    expect(first.uri).not.toBe(second.uri);
    first.release();
    expect(revoked).toEqual([first.uri]);
  });

  it('refuses an answer outside 2xx and stores nothing', async () => {
    answers.set('https://files.test/old?sig=x', 403);
    const cache = new FileCache(new CacheStorageFileStore());
    await expect(cache.getSingleFile('https://files.test/old?sig=x')).rejects.toThrow('403');
    expect(storage.entries.size).toBe(0);
  });

  it('without Cache Storage keeps the files in memory for the tab', async () => {
    Object.assign(globalThis, { caches: undefined });
    answers.set('https://files.test/p?sig=1', 200);
    const store = new CacheStorageFileStore();
    await new FileCache(store).getSingleFile('https://files.test/p?sig=1');
    await new FileCache(store).getSingleFile('https://files.test/p?sig=2');
    expect(fetched).toHaveLength(1);
  });
});
