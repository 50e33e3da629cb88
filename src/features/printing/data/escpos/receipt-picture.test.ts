/*
 * Checks how pictures become printer dots and how file bytes become pictures, on images small
 * enough to read by eye. `picture` builds decoded points directly, so the dot tests need no
 * encoder, and `rows` joins the bands back into lines of text to compare. The decoding tests go
 * the other way, encoding known points and reading them back.
 */
import { encode as encodePng } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';
import { decodePicture, hasTransparency, pictureToBands, type RgbaPicture } from './receipt-picture';

type Rgba = [number, number, number, number];

/** An RGBA picture from a function of the point. */
function picture(
  width: number,
  height: number,
  at: (x: number, y: number) => Rgba,
  channels = 4,
): RgbaPicture {
  // Four bytes a point whatever `channels` says, as decoded pictures are stored; `channels` just
  // tells whether the alpha byte counts as transparency.
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(at(x, y), (y * width + x) * 4);
  return { width, height, channels, rgba };
}

/** The printed dots as rows of "#" and ".". */
function rows(result: ReturnType<typeof pictureToBands>): string[] {
  const out: string[] = [];
  for (const band of result.bands) {
    for (let y = 0; y < band.height; y++) {
      let line = '';
      for (let x = 0; x < band.width; x++) line += band.dots[y * band.width + x] ? '#' : '.';
      out.push(line);
    }
  }
  return out;
}

const CLEAR: Rgba = [0, 0, 0, 0];
const YELLOW: Rgba = [255, 220, 0, 255];
const NAVY: Rgba = [0, 0, 128, 255];

// A logo on a transparent background (whose hidden colour is black, as editors save it): a yellow
// field with a navy bar across rows 2 and 3.
const logo = picture(8, 6, (x, y) => (x < 2 ? CLEAR : y === 2 || y === 3 ? NAVY : YELLOW));

describe('pictures as dots', () => {
  // By luminance the yellow would vanish: 0.299 × 255 + 0.587 × 220 is about 205, above half grey,
  // and just the navy bar would print. The clear columns switch the picture to ink only, so both
  // colours print.
  it('prints a transparent logo as signatures print: every opaque point, whatever its colour', () => {
    expect(rows(pictureToBands(logo, 8))).toEqual([
      '..######',
      '..######',
      '..######',
      '..######',
      '..######',
      '..######',
    ]);
  });

  it('prints every quarter-opaque point of a signature, whatever its colour', () => {
    // 64 is the lowest alpha that prints and 63 the highest that does not. The opaque white row
    // prints too, because the see-through points of the first row decide the mode for the whole
    // picture.
    const signature = picture(8, 2, (x, y) =>
      y === 0 ? [200, 200, 200, x < 4 ? 64 : 63] : [255, 255, 255, 255],
    );
    const result = pictureToBands(signature, 8);
    expect(rows(result)).toEqual(['####....', '########']);
    expect(result.transparent).toBe(true);
  });

  it('takes an opaque picture by luminance', () => {
    // The two sides of the threshold: a grey of 127 is below 128 and prints, 128 stays white.
    // Three channels keep the picture out of the ink-only mode.
    const grey = picture(8, 1, (x) => (x < 4 ? [127, 127, 127, 255] : [128, 128, 128, 255]), 3);
    expect(rows(pictureToBands(grey, 8))).toEqual(['####....']);
  });

  it('prints an entirely transparent picture as white', () => {
    const result = pictureToBands(
      picture(8, 4, () => CLEAR),
      8,
    );
    expect(result.blackRatio).toBe(0);
  });

  it.each([
    ['a point of alpha 249 on an even row and column', 2, 2, true],
    ['such a point on an odd row only', 2, 1, false],
    ['such a point on an odd column only', 1, 2, false],
  ])('%s: transparent %s', (_case, x, y, expected) => {
    // 249 is the highest alpha that counts as see-through. The check visits even rows and columns,
    // so the point at (2, 2) is found while those at (2, 1) and (1, 2) are passed over.
    const p = picture(4, 4, (px, py) => [0, 0, 0, px === x && py === y ? 249 : 255]);
    expect(hasTransparency(p)).toBe(expected);
  });

  it('sees no transparency in a picture without an alpha channel', () => {
    expect(hasTransparency(picture(2, 2, () => [0, 0, 0, 0], 3))).toBe(false);
  });

  it('scales to the requested width rounded down to whole bytes, height in proportion', () => {
    const result = pictureToBands(
      picture(400, 101, () => NAVY),
      203,
    );
    // 203 → 200 dots; 101 / 400 × 200 = 50.5 → 51.
    expect([result.width, result.height, result.blackRatio]).toEqual([200, 51, 1]);
  });

  it('cuts a tall picture into bands of 96 rows', () => {
    const result = pictureToBands(
      picture(8, 100, () => NAVY),
      8,
    );
    expect(result.bands.map((band) => band.height)).toEqual([96, 4]);
  });
});

describe('decoding', () => {
  it('reads a PNG with alpha, a grey PNG and a JPEG', () => {
    const rgba = encodePng({ width: 8, height: 6, data: logo.rgba, channels: 4, depth: 8 });
    // Eight-bit RGBA comes back unchanged, including the hidden colour of the clear points.
    expect(decodePicture(rgba)).toEqual(logo);
    const grey = decodePicture(
      encodePng({ width: 2, height: 1, data: Uint8Array.of(0, 255), channels: 1, depth: 8 }),
    );
    // One grey sample fills red, green and blue and gets alpha 255, while `channels` still reports
    // the file's 1.
    expect(grey && [grey.channels, Array.from(grey.rgba)]).toEqual([1, [0, 0, 0, 255, 255, 255, 255, 255]]);
    const jpeg = encodeJpeg({ width: 16, height: 8, data: picture(16, 8, () => NAVY).rgba }, 90);
    // JPEG is lossy, so sizes and channels are compared and the colours are not.
    expect(decodePicture(Uint8Array.from(jpeg.data))).toMatchObject({ width: 16, height: 8, channels: 3 });
  });

  // The text matches neither signature. The cut PNG still has its signature, so it reaches the
  // decoder, whose error is caught and turned into null.
  it.each([
    ['text', new TextEncoder().encode('<html>no picture</html>')],
    ['a cut PNG', encodePng({ width: 8, height: 6, data: logo.rgba, channels: 4, depth: 8 }).subarray(0, 40)],
    ['nothing', new Uint8Array()],
  ])('gives none for %s', (_case, bytes) => {
    expect(decodePicture(bytes)).toBeNull();
  });
});
