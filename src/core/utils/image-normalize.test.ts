/*
 * Checks that `normalizeImageForUpload` returns either the picture it was given or a re-encoded
 * JPEG in the cache folder, and checks the size and cache-key helpers with plain tables. The file
 * system and the image manipulator are replaced by fakes that share in-memory state: a picture is
 * registered by URI, the fake encoder records its save and adds an output file, and the fake move
 * renames that file. Tests then read the recorded saves and moves. That state is emptied before
 * each test, except the counters behind UUIDs and output names, which keep growing.
 */
import type { MultipartFile } from '@/core/network/multipart';
import { fileCacheKey, normalizeImageForUpload } from './image-normalize';
import { scaledSizeFor, uploadFileName } from './image-normalize-rules';

/** The fake device: files by URI with their size, and the pictures the manipulator can decode. */
const mockFiles = new Map<string, number>();
const mockPictures = new Map<string, { width: number; height: number }>();
/**
 * Successful moves only: an entry is added after both existence checks have passed.
 */
const mockMoves: Array<{ from: string; to: string }> = [];
const mockSaves: Array<{ width: number; height: number; format?: string; compress?: number }> = [];
let mockNextUuid = 0;

// Jest lifts `jest.mock` calls above the imports and lets a factory name this file's variables
// only if they start with "mock". They must also be read lazily, inside functions called later,
// because the constants are not yet initialised when the factories run.
jest.mock('expo-crypto', () => ({ randomUUID: () => `uuid-${++mockNextUuid}` }));

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: Array<string | { uri: string }>) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get name(): string {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    info(): { exists: boolean; size?: number } {
      const size = mockFiles.get(this.uri);
      return size === undefined ? { exists: false } : { exists: true, size };
    }
    moveSync(target: { uri: string }): void {
      if (!mockFiles.has(this.uri)) throw new Error(`no such file ${this.uri}`);
      // An occupied target makes the move throw instead of overwriting; the test of an unwritable
      // temporary file depends on this.
      if (mockFiles.has(target.uri)) throw new Error(`exists: ${target.uri}`);
      mockFiles.set(target.uri, mockFiles.get(this.uri) ?? 0);
      mockFiles.delete(this.uri);
      mockMoves.push({ from: this.uri, to: target.uri });
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

type MockSize = { width: number; height: number };

jest.mock('expo-image-manipulator', () => {
  // Gives saves distinct output URIs, so two pictures processed at the same time do not share a
  // source file for their moves.
  let outputs = 0;
  const ref = (size: MockSize) => ({
    ...size,
    release: jest.fn(),
    saveAsync: jest.fn(async (options: { format?: string; compress?: number }) => {
      mockSaves.push({ ...size, ...options });
      const uri = `file:///cache/ImageManipulator/out-${++outputs}.jpg`;
      // Registers the output, since `moveSync` throws for a URI that is not in `mockFiles`.
      mockFiles.set(uri, 1000);
      return { uri, ...size };
    }),
  });
  const context = (load: () => MockSize) => {
    let resize: Partial<MockSize> | null = null;
    return {
      resize(size: Partial<MockSize>) {
        resize = size;
        return this;
      },
      release: jest.fn(),
      renderAsync: jest.fn(async () => {
        // The picture is loaded only here, so an unreadable one rejects the render promise rather
        // than throwing from `manipulate`.
        const size = load();
        // A side left out of the resize keeps its source length; no aspect ratio is worked out.
        // Asking for width 1920 alone on a 4000 x 3000 picture would record 1920 x 3000, not 1920
        // x 1440.
        return ref(
          resize ? { width: resize.width ?? size.width, height: resize.height ?? size.height } : size,
        );
      }),
    };
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: (source: string | MockSize) =>
        context(() => {
          if (typeof source !== 'string') return { width: source.width, height: source.height };
          const picture = mockPictures.get(source);
          if (!picture) throw new Error('Could not load the image');
          return picture;
        }),
    },
  };
});

const MiB2 = 2 * 1024 * 1024;

/**
 * Without `picture` the file exists but cannot be decoded, which is how the unreadable HEIC case
 * is set up.
 */
function picked(uri: string, sizeBytes: number, picture?: { width: number; height: number }): MultipartFile {
  mockFiles.set(uri, sizeBytes);
  if (picture) mockPictures.set(uri, picture);
  return { uri, name: uri.slice(uri.lastIndexOf('/') + 1), type: 'image/jpeg' };
}

beforeEach(() => {
  mockFiles.clear();
  mockPictures.clear();
  // The arrays are emptied in place because the mock factories hold on to these same objects.
  mockMoves.length = 0;
  mockSaves.length = 0;
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Puts back the real `Date.now` and `console.debug`, so a frozen clock does not reach the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('normalizeImageForUpload (phone)', () => {
  // The pictures are 4000 x 3000, large enough to be scaled if they were decoded, so an empty
  // `mockSaves` shows that the encoder was not used. 2 MiB less one byte is the largest size that
  // still passes.
  it.each([
    ['file:///picked/IMG_0001.JPG', 1_500_000],
    ['file:///picked/photo.jpeg', MiB2 - 1],
    // Named ".jpeg" but really a PNG: the name decides, so it goes up untouched.
    ['file:///picked/really-a-png.jpeg', 10_000],
  ])('returns the small JPEG %p (%p bytes) itself', async (uri, size) => {
    const file = picked(uri, size, { width: 4000, height: 3000 });
    await expect(normalizeImageForUpload(file)).resolves.toBe(file);
    expect(mockSaves).toHaveLength(0);
  });

  // Exactly 2 MiB is re-encoded because the size limit is a strict "less than". The 512 and 1920
  // px squares keep their size but still become JPEGs: needing no scaling does not exempt a
  // picture from encoding.
  it.each([
    [
      'a JPEG of exactly 2 MiB',
      'file:///picked/big.jpg',
      MiB2,
      { width: 4000, height: 3000 },
      { width: 1920, height: 1440 },
    ],
    [
      'a small PNG',
      'file:///picked/logo.png',
      20_000,
      { width: 512, height: 512 },
      { width: 512, height: 512 },
    ],
    [
      'a portrait HEIC',
      'file:///picked/IMG.HEIC',
      900_000,
      { width: 3000, height: 4000 },
      { width: 1440, height: 1920 },
    ],
    [
      'a square PNG of 1920 px',
      'file:///picked/sq.png',
      50_000,
      { width: 1920, height: 1920 },
      { width: 1920, height: 1920 },
    ],
  ])(
    're-encodes %s as a JPEG of quality 85 at the target size',
    async (_label, uri, size, picture, target) => {
      const result = await normalizeImageForUpload(picked(uri, size, picture));

      expect(mockSaves).toEqual([{ ...target, format: 'jpeg', compress: 0.85 }]);
      expect(result).toEqual({
        uri: expect.stringMatching(/^file:\/\/\/cache\/upload_\d+_uuid-\d+\.jpg$/),
        name: expect.stringMatching(/^upload_\d+_uuid-\d+\.jpg$/),
        type: 'image/jpeg',
      });
      // The returned URI must name a file present in the fake file system, not just match the
      // pattern.
      expect(mockFiles.has((result as { uri: string }).uri)).toBe(true);
    },
  );

  // With the clock frozen, the UUID is the only part of the names that can differ.
  it('gives two mockPictures normalised in the same millisecond different mockFiles', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const [first, second] = await Promise.all([
      normalizeImageForUpload(picked('file:///picked/a.png', 10, { width: 10, height: 10 })),
      normalizeImageForUpload(picked('file:///picked/b.png', 10, { width: 10, height: 10 })),
    ]);
    const uris = [first, second].map((file) => (file as { uri: string }).uri);
    expect(uris[0]).not.toBe(uris[1]);
    expect(uris.every((uri) => uri.includes('upload_1700000000000_'))).toBe(true);
    expect(mockMoves).toHaveLength(2);
  });

  // The table holds functions because its rows are built before any test runs; a file registered
  // at that point would be wiped by `beforeEach`.
  it.each([
    ['a picture the decoder cannot read', () => picked('file:///picked/IMG.HEIC', 900_000)],
    [
      'a file that does not exist',
      (): MultipartFile => ({ uri: 'file:///gone.png', name: 'gone.png', type: 'image/png' }),
    ],
  ])('returns %s itself and writes the debug line', async (_label, make) => {
    const file = make();
    await expect(normalizeImageForUpload(file)).resolves.toBe(file);
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^normalizeImageForUpload: fallo al normalizar \(.+\); se sube la original$/),
    );
  });

  it('returns the picture itself when the temporary file cannot be written', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(5);
    // The next UUID becomes "uuid-101", so the target name is known in advance and can be
    // occupied. Asking for an extra UUID before naming the file would break this setup.
    mockNextUuid = 100;
    mockFiles.set(`file:///cache/${uploadFileName(5, 'uuid-101')}`, 1); // the target is taken
    const file = picked('file:///picked/c.png', 10, { width: 10, height: 10 });
    await expect(normalizeImageForUpload(file)).resolves.toBe(file);
  });

  it('passes a browser Blob through untouched', async () => {
    const file: MultipartFile = { blob: new Blob(['x']), name: 'x.png', type: 'image/png' };
    await expect(normalizeImageForUpload(file)).resolves.toBe(file);
  });
});

describe('scaledSizeFor', () => {
  // Rounding cases: 1921 x 1000 gives a height of 1000 * 1920 / 1921 = 999.48, so 999; 1000 x 3001
  // gives a width of 639.79, so 640. For 20000 x 5 the height 0.48 rounds to 0 and is raised to 1,
  // so no side vanishes.
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1440, height: 1920 }],
    [4000, 4000, { width: 1920, height: 1920 }],
    [1921, 1000, { width: 1920, height: 999 }],
    [1000, 3001, { width: 640, height: 1920 }],
    [20000, 5, { width: 1920, height: 1 }],
    [1920, 1920, null],
    [1920, 1080, null],
    [100, 50, null],
  ])('scales %p x %p to %p', (width, height, size) => {
    expect(scaledSizeFor(width, height)).toEqual(size);
  });

  // The given limit replaces 1920: 1025 x 2050 is portrait, so the height becomes 1024 and the
  // width 1025 * 1024 / 2050 = 512.
  it.each([
    [4000, 3000, { width: 1024, height: 768 }],
    [1025, 2050, { width: 512, height: 1024 }],
    [1024, 1024, null],
  ])('scales %p x %p within a side of 1024 to %p', (width, height, size) => {
    expect(scaledSizeFor(width, height, 1024)).toEqual(size);
  });
});

describe('fileCacheKey', () => {
  // The cut is at the first "?", so a bare trailing "?" is dropped and a second one goes with the
  // query.
  it.each([
    ['https://files.tarvio.app/a/b.jpg?X-Amz-Signature=1&x=2', 'https://files.tarvio.app/a/b.jpg'],
    ['https://files.tarvio.app/a/b.jpg?', 'https://files.tarvio.app/a/b.jpg'],
    ['https://files.tarvio.app/a/b.jpg', 'https://files.tarvio.app/a/b.jpg'],
    ['https://x/a?b?c', 'https://x/a'],
  ])('keys %p as %p', (url, key) => {
    expect(fileCacheKey(url)).toBe(key);
  });
});
