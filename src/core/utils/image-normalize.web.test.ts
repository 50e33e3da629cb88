/*
 * Runs the browser normaliser against a fake canvas and a fake `createImageBitmap`, so that what
 * it draws and encodes can be read back from plain arrays. `picture` builds the input and
 * registers the size its content decodes to; the bitmap fake looks that size up, and each canvas
 * made on the way leaves one record in `drawn` and each encoding one entry in `encoded`. These
 * collections are shared by the tests, so `beforeEach` empties them and installs the fakes, and
 * `afterEach` puts the real globals back.
 */
import type { MultipartFile } from '@/core/network/multipart';
import { normalizeImageForUpload } from './image-normalize.web';

/** What the fake browser decodes, by the Blob's text before its zero padding; nothing else decodes. */
const decodable = new Map<string, { width: number; height: number }>();
/**
 * One record per canvas, pushed when the canvas is created and filled in later as the code sizes,
 * fills and draws on it.
 */
const drawn: Array<{ canvas: { width: number; height: number }; fill: string; draw: number[] }> = [];
const encoded: Array<{ type: string; quality: number | undefined }> = [];
/**
 * The type the fake encoder stamps on its Blob whatever type was asked for, as a browser without a
 * JPEG encoder falls back to PNG.
 */
let encoderType = 'image/jpeg';

function fakeCanvas() {
  const record = { canvas: { width: 0, height: 0 }, fill: '', draw: [] as number[] };
  const context = {
    fillStyle: '',
    imageSmoothingEnabled: false,
    // Copies the style in force at the moment of the fill, so `fill` holds white only when
    // `fillStyle` was set before `fillRect`.
    fillRect: () => {
      record.fill = context.fillStyle;
    },
    drawImage: (_source: unknown, x: number, y: number, width: number, height: number) => {
      record.draw = [x, y, width, height];
    },
  };
  const canvas = {
    // Write-only: the size goes straight to the record, and reading `canvas.width` back would give
    // undefined.
    set width(value: number) {
      record.canvas.width = value;
    },
    set height(value: number) {
      record.canvas.height = value;
    },
    getContext: (kind: string) => (kind === '2d' ? context : null),
    toBlob: (callback: (blob: Blob | null) => void, type: string, quality?: number) => {
      encoded.push({ type, quality });
      callback(new Blob(['jpeg bytes'], { type: encoderType }));
    },
  };
  drawn.push(record);
  return canvas;
}

const globals = globalThis as unknown as Record<string, unknown>;
/**
 * Taken when the file loads, before `beforeEach` first replaces either global.
 */
const saved = { document: globals.document, createImageBitmap: globals.createImageBitmap };

beforeEach(() => {
  decodable.clear();
  drawn.length = 0;
  encoded.length = 0;
  encoderType = 'image/jpeg';
  globals.document = { createElement: (tag: string) => (tag === 'canvas' ? fakeCanvas() : null) };
  globals.createImageBitmap = jest.fn(async (blob: Blob, options?: { imageOrientation?: string }) => {
    // A mismatch throws inside the `try` of `decodePicture`, so it shows up as a refused decode
    // and not as this assertion's message.
    expect(options?.imageOrientation).toBe('from-image');
    // Cuts the text at the first zero byte: `big.jpg`, padded to 2 MiB, is still found under
    // "pixels of big.jpg".
    const size = decodable.get((await blob.text()).split('\u0000', 1)[0] ?? '');
    if (!size) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { ...size, close: jest.fn() };
  });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // `restoreAllMocks` undoes only spies such as those on `Date.now` and `fetch`; globals assigned
  // by hand must be put back by hand.
  globals.document = saved.document;
  globals.createImageBitmap = saved.createImageBitmap;
  jest.restoreAllMocks();
});

/** A picked picture whose Blob holds `content`, padded with zero bytes up to `padTo` bytes. */
function picture(
  name: string,
  content: string,
  size?: { width: number; height: number },
  padTo = 0,
): MultipartFile {
  if (size) decodable.set(content, size);
  // Content is plain ASCII here, so its length equals its bytes and the Blob measures exactly
  // `padTo`; the lower bound of 0 means no padding when `padTo` is smaller.
  const padding = new Uint8Array(Math.max(0, padTo - content.length));
  // The vague type gives no hint of the format, so the choice between keeping and re-encoding has
  // to come from the name and the Blob's size.
  return { blob: new Blob([content, padding]), name, type: 'image/*' };
}

describe('normalizeImageForUpload (browser)', () => {
  it('returns a small JPEG, by its name in any case, untouched', async () => {
    // 4000 × 3000 is over the 1920 px limit, yet the file is kept: without `maxSide`, only name
    // and weight decide.
    const file = picture('IMG_0001.JPG', 'small', { width: 4000, height: 3000 });
    await expect(normalizeImageForUpload(file)).resolves.toBe(file);
    expect(encoded).toHaveLength(0);
  });

  // The first row sits exactly on the 2 MiB limit, which already counts as too large. Its longer
  // side shrinks by 1920 / 4000 = 0.48, so 3000 becomes 1440; the 300 × 200 logo is within the
  // limit and is never enlarged.
  it.each([
    ['a 2 MiB JPEG', 'big.jpg', 2 * 1024 * 1024, { width: 4000, height: 3000 }, [1920, 1440]],
    ['a small PNG', 'logo.png', 0, { width: 300, height: 200 }, [300, 200]],
    ['a portrait PNG', 'doc.png', 0, { width: 3000, height: 4000 }, [1440, 1920]],
  ])('re-encodes %s as an upright JPEG of quality 85 on white', async (_label, name, padTo, size, target) => {
    const result = await normalizeImageForUpload(picture(name, `pixels of ${name}`, size, padTo));

    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toEqual({
      canvas: { width: target[0], height: target[1] },
      fill: '#FFFFFF',
      draw: [0, 0, ...target],
    });
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.85 }]);
    expect(result).toEqual({
      blob: expect.any(Blob),
      name: expect.stringMatching(/^upload_\d+_\w+\.jpg$/),
      type: 'image/jpeg',
    });
  });

  it('re-encodes a small JPEG too when a side limit is asked for, within that limit', async () => {
    const result = await normalizeImageForUpload(
      picture('IMG.jpg', 'large photo', { width: 4000, height: 3000 }),
      {
        maxSide: 1024,
      },
    );
    expect(drawn.map((record) => record.canvas)).toEqual([{ width: 1024, height: 768 }]);
    expect(result).toEqual(expect.objectContaining({ blob: expect.any(Blob), type: 'image/jpeg' }));
  });

  it('names two pictures of the same millisecond apart', async () => {
    // With the clock frozen, the time part of both names is 42, so only the sequence and random
    // part can tell them apart.
    jest.spyOn(Date, 'now').mockReturnValue(42);
    const [a, b] = await Promise.all([
      normalizeImageForUpload(picture('a.png', 'a', { width: 10, height: 10 })),
      normalizeImageForUpload(picture('b.png', 'b', { width: 10, height: 10 })),
    ]);
    expect(a?.name).not.toBe(b?.name);
  });

  it.each([
    ['a picture the browser cannot decode', () => picture('IMG.heic', 'heic bytes')],
    [
      'a browser without a JPEG encoder',
      () => {
        // Set inside the factory, which runs in the test itself; set while the table is built, it
        // would be undone by `beforeEach`.
        encoderType = 'image/png';
        return picture('x.png', 'x', { width: 10, height: 10 });
      },
    ],
  ])('returns %s itself', async (_label, make) => {
    const file = make();
    await expect(normalizeImageForUpload(file)).resolves.toBe(file);
  });

  it('returns the picture itself and logs when reading it fails', async () => {
    // The `uri` form has no Blob at hand, so this is the case that goes through `fetch`.
    const file: MultipartFile = { uri: 'blob:gone', name: 'gone.png', type: 'image/png' };
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(normalizeImageForUpload(file)).resolves.toBe(file);
    expect(console.debug).toHaveBeenCalledWith(
      'normalizeImageForUpload: fallo al normalizar (Failed to fetch); se sube la original',
    );
  });
});
