import { mkdtempSync, rmSync, existsSync, mkdirSync, writeFileSync, unlinkSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

/**
 * The parts of expo-sqlite that the file cache uses, over Node's own SQLite: the statements run for
 * real, in memory. For `jest.mock('expo-sqlite', () => require(...).nodeExpoSqlite())`.
 */
export function nodeExpoSqlite() {
  const databases = new Map<string, DatabaseSync>();
  return {
    async openDatabaseAsync(name: string) {
      let db = databases.get(name);
      if (!db) {
        db = new DatabaseSync(':memory:');
        databases.set(name, db);
      }
      const sqlite = db;
      return {
        async execAsync(source: string) {
          sqlite.exec(source);
        },
        async getFirstAsync<T>(source: string, ...params: SQLInputValue[]): Promise<T | null> {
          return (sqlite.prepare(source).get(...params) as T | undefined) ?? null;
        },
        async runAsync(source: string, ...params: SQLInputValue[]) {
          const result = sqlite.prepare(source).run(...params);
          return { changes: Number(result.changes), lastInsertRowId: Number(result.lastInsertRowid) };
        },
      };
    },
    /** Empties every table of every database (between tests); open connections stay usable. */
    __reset() {
      for (const db of databases.values()) {
        const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
          name: string;
        }[];
        for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
      }
    },
  };
}

const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

/**
 * The parts of expo-file-system that the file cache uses, over a temporary folder of the machine;
 * downloads go through `fetch` (Node's own in `jest.node-env.js`) and refuse answers outside 2xx as
 * the library does. For `jest.mock('expo-file-system', () => require(...).nodeExpoFileSystem())`.
 */
export function nodeExpoFileSystem() {
  const root = mkdtempSync(join(tmpdir(), 'tarvio-files-'));

  class Directory {
    readonly uri: string;
    constructor(parent: Directory | string, name?: string) {
      const base = typeof parent === 'string' ? pathOf(parent) : pathOf(parent.uri);
      this.uri = `file://${name ? join(base, name) : base}`;
    }
    get exists() {
      return existsSync(pathOf(this.uri));
    }
    create() {
      mkdirSync(pathOf(this.uri), { recursive: true });
    }
    /** The names of the files inside (tests only). */
    list(): string[] {
      return this.exists ? readdirSync(pathOf(this.uri)) : [];
    }
  }

  class File {
    readonly uri: string;
    constructor(parent: Directory | string, name: string) {
      const base = typeof parent === 'string' ? pathOf(parent) : pathOf(parent.uri);
      this.uri = `file://${join(base, name)}`;
    }
    get name() {
      return basename(pathOf(this.uri));
    }
    get exists() {
      return existsSync(pathOf(this.uri));
    }
    delete() {
      unlinkSync(pathOf(this.uri));
    }
    static async downloadFileAsync(url: string, destination: File): Promise<File> {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`UnableToDownload: HTTP ${response.status}`);
      writeFileSync(pathOf(destination.uri), new Uint8Array(await response.arrayBuffer()));
      return destination;
    }
  }

  return {
    Directory,
    File,
    Paths: { cache: new Directory(join(root, 'cache')) },
    /** Empties the cache folder, as the system may do at any time. */
    __emptyCache() {
      rmSync(join(root, 'cache'), { recursive: true, force: true });
    },
    __removeAll() {
      rmSync(root, { recursive: true, force: true });
    },
  };
}
