/*
 * Checks what writing a temporary PDF does to the cache folder, using file classes that keep
 * everything in a map. Files of chosen ages are put straight into the map, one write is made, and
 * the paths and bytes left are compared.
 */
import { TEMPORARY_PDF_LIFETIME_MS, writeTemporaryPdf } from './temporary-pdf';

/** The cache folder: file path → bytes and time written. */
const mockFiles = new Map<string, { bytes: Uint8Array; modificationTime: number }>();
// Jest lifts this call above the imports. Its factory may use the outer map because the name
// starts with "mock", and the map is touched only inside methods, which run once it exists.
jest.mock('expo-file-system', () => {
  const pathIn = (parent: { uri: string } | string, name: string) =>
    `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
  class File {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = pathIn(parent, name);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get modificationTime() {
      return mockFiles.get(this.uri)?.modificationTime;
    }
    create() {
      mockFiles.set(this.uri, { bytes: new Uint8Array(), modificationTime: Date.now() });
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, { bytes, modificationTime: Date.now() });
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = pathIn(parent, name);
    }
    get exists() {
      return true;
    }
    create() {}
    /**
     * Entries must be instances of this same File class, since the clearing loop skips anything
     * else. The result is a fresh array, so deleting during that loop is harmless.
     */
    list() {
      return [...mockFiles.keys()]
        .filter((path) => path.startsWith(`${this.uri}/`))
        .map((path) => new File(this.uri, path.slice(this.uri.length + 1)));
    }
  }
  return { File, Directory, Paths: { cache: 'file:///cache' } };
});

const at = (name: string) => `file:///cache/pdf-viewer/${name}`;

describe('the temporary PDFs', () => {
  it('replace a file of the same name and remove the folder’s files older than a day', async () => {
    const now = Date.now();
    // One millisecond past the lifetime is enough to be removed, as the limit is a strict
    // greater-than.
    mockFiles.set(at('prestamo - old.pdf'), {
      bytes: new Uint8Array([1]),
      modificationTime: now - TEMPORARY_PDF_LIFETIME_MS - 1,
    });
    mockFiles.set(at('documento - 1.pdf'), { bytes: new Uint8Array([2]), modificationTime: now - 60_000 });
    // Three days old, but it bears the name being written: it is replaced, not cleared.
    mockFiles.set(at('prestamo - l-1.pdf'), {
      bytes: new Uint8Array([3]),
      modificationTime: now - 3 * TEMPORARY_PDF_LIFETIME_MS,
    });
    // A time of 0 makes this the oldest file; it stays because only the viewer's own folder is
    // listed.
    mockFiles.set('file:///cache/other/keep.png', { bytes: new Uint8Array([4]), modificationTime: 0 });

    const uri = await writeTemporaryPdf('prestamo - l-1.pdf', new Uint8Array([9, 9]));

    expect(uri).toBe(at('prestamo - l-1.pdf'));
    expect(Array.from(mockFiles.get(uri)!.bytes)).toEqual([9, 9]);
    expect([...mockFiles.keys()].sort()).toEqual(
      [at('documento - 1.pdf'), at('prestamo - l-1.pdf'), 'file:///cache/other/keep.png'].sort(),
    );
  });
});
