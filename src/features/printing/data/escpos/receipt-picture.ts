import { convertIndexedToRgb, decode as decodePng, hasPngSignature } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';
import type { MonoPicture } from './escpos-generator';

/** A decoded picture, four bytes (red, green, blue, alpha) per point; `channels` as the file had them. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly channels: number;
  readonly rgba: Uint8Array;
}

/** PNG or JPEG bytes as points; null for anything else or a damaged file. */
export function decodePicture(bytes: Uint8Array): RgbaPicture | null {
  try {
    if (hasPngSignature(bytes)) return fromPng(bytes);
    if (bytes[0] === 0xff && bytes[1] === 0xd8) {
      const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 64 });
      return { width: jpeg.width, height: jpeg.height, channels: 3, rgba: jpeg.data };
    }
  } catch {
    return null;
  }
  return null;
}

function fromPng(bytes: Uint8Array): RgbaPicture | null {
  const png = decodePng(bytes);
  const { width, height } = png;
  let channels = png.channels;
  let samples: ArrayLike<number>;
  let max = 255;
  if (png.palette) {
    samples = convertIndexedToRgb(png);
    channels = png.palette[0]?.length ?? 3;
  } else if (png.depth < 8) {
    samples = unpackBits(png.data as Uint8Array, width, height, png.depth);
    max = (1 << png.depth) - 1;
  } else {
    samples = png.data;
    max = png.depth === 16 ? 65535 : 255;
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const at = i * channels;
    const read = (k: number) => Math.round(((samples[at + k] ?? 0) * 255) / max);
    const grey = channels <= 2;
    rgba[i * 4] = read(0);
    rgba[i * 4 + 1] = grey ? read(0) : read(1);
    rgba[i * 4 + 2] = grey ? read(0) : read(2);
    rgba[i * 4 + 3] = channels === 2 ? read(1) : channels === 4 ? read(3) : 255;
  }
  if (rgba.length === 0) return null;
  return { width, height, channels, rgba };
}

/** Grey samples of 1, 2 or 4 bits, each row starting on a whole byte. */
function unpackBits(data: Uint8Array, width: number, height: number, depth: number): Uint8Array {
  const out = new Uint8Array(width * height);
  const rowBytes = Math.ceil((width * depth) / 8);
  const mask = (1 << depth) - 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      const byte = data[y * rowBytes + (bit >> 3)] ?? 0;
      out[y * width + x] = (byte >> (8 - depth - (bit & 7))) & mask;
    }
  }
  return out;
}

/**
 * Whether the picture has see-through parts: it has an alpha channel and, looking at every second
 * point of every second row, some point is less than nearly opaque.
 */
export function hasTransparency(picture: RgbaPicture): boolean {
  if (picture.channels < 4) return false;
  for (let y = 0; y < picture.height; y += 2) {
    for (let x = 0; x < picture.width; x += 2) {
      if (picture.rgba[(y * picture.width + x) * 4 + 3]! < 250) return true;
    }
  }
  return false;
}

export interface RasterBands {
  readonly width: number;
  readonly height: number;
  readonly transparent: boolean;
  readonly blackRatio: number;
  /** Top to bottom, 96 rows each but the last. */
  readonly bands: readonly MonoPicture[];
}

export const BAND_ROWS = 96;

/**
 * A picture as the printer's dots: painted on white, scaled to `requestedWidth` (rounded down to a
 * whole byte of dots, height in proportion) by nearest neighbour, thresholded at half grey, and cut
 * into bands of 96 rows.
 */
export function pictureToBands(picture: RgbaPicture, requestedWidth: number): RasterBands {
  const { width: srcW, height: srcH, rgba } = picture;
  const transparent = hasTransparency(picture);
  // The grey level of each point of the picture painted on white.
  const grey = new Uint8Array(srcW * srcH);
  for (let i = 0; i < srcW * srcH; i++) {
    const alpha = rgba[i * 4 + 3]!;
    // A picture with see-through parts (a logo or a signature on a transparent sheet) prints every
    // point that is at least a quarter opaque, whatever its colour, as solid ink.
    if (transparent) {
      grey[i] = alpha >= 64 ? 0 : 255;
      continue;
    }
    const over = (c: number) => (c * alpha + 255 * (255 - alpha)) / 255;
    const r = over(rgba[i * 4]!);
    const g = over(rgba[i * 4 + 1]!);
    const b = over(rgba[i * 4 + 2]!);
    grey[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  const w = Math.floor(requestedWidth / 8) * 8;
  const h = Math.max(1, roundHalfAway((srcH / srcW) * w));
  const dots = new Array<boolean>(w * h);
  let black = 0;
  for (let y = 0; y < h; y++) {
    const sy = Math.min(srcH - 1, Math.floor((y * srcH) / h));
    for (let x = 0; x < w; x++) {
      const sx = Math.min(srcW - 1, Math.floor((x * srcW) / w));
      const on = grey[sy * srcW + sx]! < 128;
      dots[y * w + x] = on;
      if (on) black++;
    }
  }
  const bands: MonoPicture[] = [];
  for (let top = 0; top < h; top += BAND_ROWS) {
    const rows = Math.min(BAND_ROWS, h - top);
    bands.push({ width: w, height: rows, dots: dots.slice(top * w, (top + rows) * w) });
  }
  return { width: w, height: h, transparent, blackRatio: black / (w * h), bands };
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
