import { randomUUID } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { RefusedDownload } from '@/core/network/api-client';
import { FileCache, type CachedFile, type FileCacheReader, type FileCacheStore } from './file-cache';

const DATABASE_NAME = 'file-cache.db';
const FOLDER_NAME = 'file-cache';
/** The names this store gives its files; an index row naming anything else is not followed. */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

interface IndexRow {
  file_name: string;
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // the system empties the cache folder in the end
  }
}

/** The platform reports an answer outside 2xx in its message ("response has status: 401"). */
function refusalOf(error: unknown): unknown {
  const status = /status:?\s*(\d{3})/.exec(error instanceof Error ? error.message : String(error))?.[1];
  return status ? new RefusedDownload(Number(status)) : error;
}

/**
 * The phones' file cache: the files in a folder of the app's cache directory, indexed by key in a
 * SQLite table (key → file name). The system may empty the folder at any time; a key whose file is
 * gone counts as absent and is downloaded again.
 */
export class SqliteFileCacheStore implements FileCacheStore<string> {
  private database: Promise<SQLiteDatabase> | null = null;

  private connection(): Promise<SQLiteDatabase> {
    this.database ??= (async () => {
      const db = await openDatabaseAsync(DATABASE_NAME);
      await db.execAsync(
        'CREATE TABLE IF NOT EXISTS cached_files (key TEXT PRIMARY KEY NOT NULL, file_name TEXT NOT NULL, stored_at INTEGER NOT NULL)',
      );
      return db;
    })();
    // A failed opening is tried again by the next caller.
    this.database.catch(() => {
      this.database = null;
    });
    return this.database;
  }

  private folder(): Directory {
    const folder = new Directory(Paths.cache, FOLDER_NAME);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return folder;
  }

  private async storedName(db: SQLiteDatabase, key: string): Promise<string | null> {
    const row = await db.getFirstAsync<IndexRow>('SELECT file_name FROM cached_files WHERE key = ?', key);
    return row && STORED_NAME.test(row.file_name) ? row.file_name : null;
  }

  async find(key: string): Promise<string | null> {
    const db = await this.connection();
    const name = await this.storedName(db, key);
    if (name) {
      const file = new File(this.folder(), name);
      if (file.exists) return file.uri;
    }
    await db.runAsync('DELETE FROM cached_files WHERE key = ?', key);
    return null;
  }

  async download(url: string, key: string, headers?: Record<string, string>): Promise<string> {
    const db = await this.connection();
    const target = new File(this.folder(), randomUUID());
    try {
      await File.downloadFileAsync(url, target, headers ? { headers } : undefined);
    } catch (error) {
      // Android leaves what it had written of a download that failed on the way.
      deleteQuietly(target);
      throw refusalOf(error);
    }
    const previous = await this.storedName(db, key);
    await db.runAsync(
      'INSERT OR REPLACE INTO cached_files (key, file_name, stored_at) VALUES (?, ?, ?)',
      key,
      target.name,
      Date.now(),
    );
    if (previous && previous !== target.name) deleteQuietly(new File(this.folder(), previous));
    return target.uri;
  }

  open(uri: string): CachedFile {
    return { uri, release: () => {} };
  }
}

/** The app's one file cache of downloaded pictures. */
export const platformFileCache: FileCacheReader = new FileCache(new SqliteFileCacheStore());
