import { RefusedDownload } from '@/core/network/api-client';
import { FileCache, type CachedFile, type FileCacheReader, type FileCacheStore } from './file-cache';

const CACHE_NAME = 'tarvio-files';

/** The Cache Storage entries live under addresses of their own, one per key, on the app's origin. */
function entryAddress(key: string): string {
  return `${globalThis.location.origin}/__file-cache/${encodeURIComponent(key)}`;
}

/**
 * The browser's file cache: the files as Cache Storage entries, which outlive the tab. Where the page
 * has no Cache Storage (an address that is not secure) the files are kept in memory for the tab.
 */
export class CacheStorageFileStore implements FileCacheStore<Blob> {
  private readonly memory = new Map<string, Blob>();

  private async cache(): Promise<Cache | null> {
    if (typeof globalThis.caches === 'undefined') return null;
    try {
      return await globalThis.caches.open(CACHE_NAME);
    } catch {
      return null;
    }
  }

  async find(key: string): Promise<Blob | null> {
    const remembered = this.memory.get(key);
    if (remembered) return remembered;
    const cache = await this.cache();
    const hit = await cache?.match(entryAddress(key));
    return hit ? hit.blob() : null;
  }

  async download(url: string, key: string, headers?: Record<string, string>): Promise<Blob> {
    const response = await fetch(url, { credentials: 'omit', headers });
    if (!response.ok) throw new RefusedDownload(response.status);
    const blob = await response.blob();
    const cache = await this.cache();
    if (!cache) {
      this.memory.set(key, blob);
      return blob;
    }
    try {
      const headers = blob.type ? { 'Content-Type': blob.type } : undefined;
      await cache.put(entryAddress(key), new Response(blob, { headers }));
    } catch {
      // Storage full or refused: the picture still shows, and is downloaded again next time.
    }
    return blob;
  }

  open(blob: Blob): CachedFile {
    const uri = URL.createObjectURL(blob);
    return { uri, release: () => URL.revokeObjectURL(uri) };
  }
}

/** The app's one file cache of downloaded pictures. */
export const platformFileCache: FileCacheReader = new FileCache(new CacheStorageFileStore());
