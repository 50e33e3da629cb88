import { platformFileCache } from '@/core/presentation/protected-image/platform-file-cache';
import { fileCacheKey } from '@/core/utils/image-normalize-rules';

/**
 * The protected-picture cache, answering at once: each address is drawn from a cached file of its
 * own, or fails when `fails` says so. `asked` lists the addresses asked for, in order, and `keys`
 * the cache keys they were asked under.
 */
export function stubPictureCache(fails: (url: string) => boolean = () => false) {
  const asked: string[] = [];
  const keys: string[] = [];
  const spy = jest.spyOn(platformFileCache, 'getSingleFile').mockImplementation(async (url, key) => {
    asked.push(url);
    keys.push(key ?? fileCacheKey(url));
    if (fails(url)) throw new Error('The download answered 404');
    return { uri: `file:///cache/${encodeURIComponent(url)}`, release: () => undefined };
  });
  return { asked, keys, restore: () => spy.mockRestore() };
}
