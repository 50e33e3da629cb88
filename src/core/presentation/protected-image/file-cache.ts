import { fileCacheKey } from '@/core/utils/image-normalize-rules';

/** A cached file as one caller holds it: its address, and what to call when it no longer shows it. */
export interface CachedFile {
  /** The address a picture view can draw: a `file://` path on the phones, a `blob:` URL in the browser. */
  readonly uri: string;
  /** Lets go of the address (the browser's object URL); the cached file itself stays. */
  release(): void;
}

/**
 * Where a platform keeps the cached files. `T` is what it stores per key (a file name, a blob); the
 * cache shares one of them between the callers of a key and opens it once per caller.
 */
export interface FileCacheStore<T> {
  /** The entry stored under `key`, or null when there is none (or it is no longer readable). */
  find(key: string): Promise<T | null>;
  /**
   * Downloads `url` with `headers` (the session's bearer for the back-end's own addresses; none for
   * others: a signed URL carries its signature) and stores the file under `key`, in place of what was
   * there. Rejects on a failed request, or with `RefusedDownload` on an answer outside 2xx, storing
   * nothing.
   */
  download(url: string, key: string, headers?: Record<string, string>): Promise<T>;
  /** A caller's own handle on an entry. */
  open(entry: T): CachedFile;
}

/**
 * How downloads carry the session (the app's `ApiClient`): the bearer for the back-end's own
 * addresses, and one renewal of the session when a download is refused with 401.
 */
export interface DownloadSession {
  withSession<R>(url: string, send: (headers: Record<string, string> | undefined) => Promise<R>): Promise<R>;
}

/** What the pictures ask of the file cache. */
export interface FileCacheReader {
  /** Downloads from now on go with the session (given once at start-up). */
  useSession(session: DownloadSession): void;
  /**
   * The one file of `url` under `key` (by default `fileCacheKey(url)`, the URL without its query):
   * the cached one when present, otherwise downloaded and stored. Callers asking for the same key at
   * the same time share one download.
   */
  getSingleFile(url: string, key?: string): Promise<CachedFile>;
}

export class FileCache<T> implements FileCacheReader {
  private readonly pending = new Map<string, Promise<T>>();
  private session: DownloadSession | null = null;

  constructor(private readonly store: FileCacheStore<T>) {}

  useSession(session: DownloadSession): void {
    this.session = session;
  }

  async getSingleFile(url: string, key: string = fileCacheKey(url)): Promise<CachedFile> {
    let entry = this.pending.get(key);
    if (!entry) {
      entry = this.load(url, key);
      this.pending.set(key, entry);
      const forget = () => {
        if (this.pending.get(key) === entry) this.pending.delete(key);
      };
      entry.then(forget, forget);
    }
    return this.store.open(await entry);
  }

  private async load(url: string, key: string): Promise<T> {
    const cached = await this.store.find(key);
    if (cached) return cached;
    const send = (headers: Record<string, string> | undefined) => this.store.download(url, key, headers);
    return this.session ? this.session.withSession(url, send) : send(undefined);
  }
}
