// The receipt pictures' figure of `npm run bench`: the median milliseconds of script to turn a
// 600 × 300 logo and two 600 × 300 signatures (PNG, as a phone saves them) into printer dots at
// 384 dots, measured on the app's own module (loaded through tsx).
import { tsImport } from 'tsx/esm/api';
import { encode as encodePng } from 'fast-png';

export const PICTURES_TARGET_MS = 50;
const RUNS = 21;
const WIDTH = 600;
const HEIGHT = 300;

function png(at) {
  const data = new Uint8Array(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) data.set(at(x, y), (y * WIDTH + x) * 4);
  return encodePng({ width: WIDTH, height: HEIGHT, channels: 4, data });
}

/** A colour logo with a see-through margin, and a signature's strokes on a see-through sheet. */
const logo = () => png((x, y) => [(x * 7 + y) % 256, (y * 5) % 256, ((x ^ y) * 3) % 256, x < 40 ? 0 : 255]);
const signature = (seed) =>
  png((x, y) => {
    const line = Math.round(150 + 90 * Math.sin((x + seed * 37) / (23 + seed)));
    return [20, 20, 40, Math.abs(y - line) < 4 ? 255 : 0];
  });

/** The median milliseconds for the three pictures of one receipt, decode and dots, after a warm-up. */
export async function receiptPicturesMs() {
  const { decodePicture, pictureToBands } = await tsImport(
    '../src/features/printing/data/escpos/receipt-picture.ts',
    import.meta.url,
  );
  const pictures = [
    [logo(), 'composite'],
    [signature(1), 'ink'],
    [signature(2), 'ink'],
  ];
  const receipt = () => {
    for (const [bytes, ink] of pictures) pictureToBands(decodePicture(bytes), 384, ink);
  };
  for (let i = 0; i < 3; i++) receipt();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    receipt();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

if (process.argv[1] === import.meta.filename) {
  console.log(`receipt with a logo and two signatures: ${(await receiptPicturesMs()).toFixed(1)} ms`);
}
