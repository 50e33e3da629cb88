/*
 * Draws pictures from formulas, encodes them and pins the dots they print as against a stored
 * snapshot. `pixels` fills a buffer from a point function, and the encoders turn it into PNG or
 * JPEG bytes. `dotsOf` sends those bytes through decoding and scaling and sums up the result as
 * sizes, counts and a hash. Nothing random goes in, so a changed snapshot line means that drawing,
 * coding or dot conversion changed.
 */
import { encode as encodePng } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';
import { decodePicture, pictureToBands } from './receipt-picture';

/**
 * Pictures like a receipt's: a 600 × 300 logo (colour bands, a soft edge, a see-through margin) and
 * two signatures (dark strokes on a see-through sheet), saved in the forms a phone gives them.
 */
function pixels(width: number, height: number, channels: number, at: (x: number, y: number) => number[]) {
  const data = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set(at(x, y).slice(0, channels), (y * width + x) * channels);
  return data;
}
const logoAt = (x: number, y: number) => {
  const margin = x < 40 || x >= 560;
  // Alpha climbs by 3 a column from both margins, so the ink limit of 64 falls inside the ramp:
  // column 61 has 63 and stays white, column 62 has 66 and prints.
  const alpha = margin ? 0 : Math.min(255, Math.abs(x - 40) * 3, Math.abs(560 - x) * 3);
  return [(x * 7 + y) % 256, (y * 5) % 256, ((x ^ y) * 3) % 256, alpha];
};
const strokeAt = (seed: number) => (x: number, y: number) => {
  const wave = Math.round(150 + 90 * Math.sin((x + seed * 37) / (23 + seed)));
  // The stroke is 7, 9 or 11 rows thick by column. Elsewhere alpha stays at 49 or less, under the
  // 64 that prints.
  const near = Math.abs(y - wave) < 4 + (x % 3);
  return [20, 20, 40, near ? 255 : (x * y * seed) % 50];
};

const logoPng = encodePng({ width: 600, height: 300, channels: 4, data: pixels(600, 300, 4, logoAt) });
const logoRgbPng = encodePng({ width: 600, height: 300, channels: 3, data: pixels(600, 300, 3, logoAt) });
const logoJpeg = encodeJpeg({ width: 600, height: 300, data: pixels(600, 300, 4, logoAt) }, 90).data;
const signature = (seed: number) =>
  encodePng({ width: 600, height: 300, channels: 4, data: pixels(600, 300, 4, strokeAt(seed)) });
/**
 * Two channels count as no transparency, so the points of alpha 0 at x < 30 are painted on white
 * instead of switching the picture to ink only.
 */
const greyAlphaPng = encodePng({
  width: 300,
  height: 120,
  channels: 2,
  data: pixels(300, 120, 2, (x, y) => [(x * 3 + y) % 256, x < 30 ? 0 : 255]),
});
const deepPng = encodePng({
  width: 200,
  height: 100,
  channels: 4,
  depth: 16,
  data: new Uint16Array(pixels(200, 100, 4, logoAt)).map((v, i) => v * 257 + (i % 7)),
});

/** A short fingerprint of the dots, with the sizes and the share of black. */
function dotsOf(bytes: Uint8Array, width: number): string {
  const raster = pictureToBands(decodePicture(bytes)!, width);
  let hash = 2166136261;
  let count = 0;
  for (const band of raster.bands) {
    for (let i = 0; i < band.width * band.height; i++) {
      const on = band.dots[i] ? 1 : 0;
      count += on;
      // `Math.imul` keeps the product to 32 bits, where a plain `*` would lose low digits; `>>> 0`
      // makes it unsigned, so the hex text has no minus sign.
      hash = Math.imul(hash ^ on, 16777619) >>> 0;
    }
  }
  return `${raster.width}x${raster.height} bands=${raster.bands.length} alpha=${raster.transparent} black=${count} #${hash.toString(16)}`;
}

// The black count of `logo` can be checked by hand: source columns 62 to 538 reach alpha 64, which
// are dots 40 to 344, and 305 dots × 192 rows = 58560.
test('the dots of receipt pictures stay exactly as they were', () => {
  expect({
    logo: dotsOf(logoPng, 384),
    logoWide: dotsOf(logoPng, 576),
    logoRgb: dotsOf(logoRgbPng, 384),
    logoJpeg: dotsOf(logoJpeg, 384),
    signatureOne: dotsOf(signature(1), 384),
    signatureTwo: dotsOf(signature(2), 200),
    greyAlpha: dotsOf(greyAlphaPng, 384),
    deep: dotsOf(deepPng, 384),
  }).toMatchInlineSnapshot(`
   {
     "deep": "384x192 bands=2 alpha=true black=26987 #3b2d969e",
     "greyAlpha": "384x154 bands=2 alpha=false black=25660 #cde3b7b1",
     "logo": "384x192 bands=2 alpha=true black=58560 #90ceddc5",
     "logoJpeg": "384x192 bands=2 alpha=false black=38085 #f114cc78",
     "logoRgb": "384x192 bands=2 alpha=false black=37864 #45a5f9a1",
     "logoWide": "576x288 bands=3 alpha=true black=131904 #9008c805",
     "signatureOne": "384x192 bands=2 alpha=true black=2223 #d02eb070",
     "signatureTwo": "200x100 bands=2 alpha=true black=478 #1cfb1d29",
   }
  `);
});
