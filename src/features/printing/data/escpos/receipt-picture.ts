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
  const points = width * height;
  if (points === 0) return null;
  const rgba = toRgba(samples, points, channels, max);
  return { width, height, channels, rgba };
}

/**
 * Samples of one to four channels, each up to `max`, as four bytes a point in one pass: eight-bit
 * RGBA is taken as it is; other depths go through a table of each sample value's byte.
 */
function toRgba(samples: ArrayLike<number>, points: number, channels: number, max: number): Uint8Array {
  if (max === 255 && channels === 4 && samples.length === points * 4) {
    if (samples instanceof Uint8Array) return samples;
    if (samples instanceof Uint8ClampedArray) {
      return new Uint8Array(samples.buffer, samples.byteOffset, samples.length);
    }
  }
  let scale: Uint8Array | null = null;
  if (max !== 255) {
    scale = new Uint8Array(max + 1);
    for (let v = 0; v <= max; v++) scale[v] = Math.round((v * 255) / max);
  }
  const byte = (v: number | undefined) => (scale ? scale[v ?? 0]! : (v ?? 0));
  const rgba = new Uint8Array(points * 4);
  for (let i = 0, at = 0, out = 0; i < points; i++, at += channels, out += 4) {
    const first = byte(samples[at]);
    if (channels <= 2) {
      rgba[out] = first;
      rgba[out + 1] = first;
      rgba[out + 2] = first;
      rgba[out + 3] = channels === 2 ? byte(samples[at + 1]) : 255;
    } else {
      rgba[out] = first;
      rgba[out + 1] = byte(samples[at + 1]);
      rgba[out + 2] = byte(samples[at + 2]);
      rgba[out + 3] = channels === 4 ? byte(samples[at + 3]) : 255;
    }
  }
  return rgba;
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
 * A picture as the printer's dots, in one pass over the points it samples: painted on white, scaled
 * to `requestedWidth` (rounded down to a whole byte of dots, height in proportion) by nearest
 * neighbour, thresholded at half grey, and cut into bands of 96 rows.
 */
export function pictureToBands(picture: RgbaPicture, requestedWidth: number): RasterBands {
  const { width: srcW, height: srcH, rgba } = picture;
  const transparent = hasTransparency(picture);
  // A picture with see-through parts (a logo or a signature on a transparent sheet) prints every
  // point that is at least a quarter opaque, whatever its colour, as solid ink.
  const inkOnly = transparent;
  const w = Math.floor(requestedWidth / 8) * 8;
  const h = Math.max(1, roundHalfAway((srcH / srcW) * w));
  // Only the points the scaled picture samples are looked at, each once a row: the column of each
  // dot is worked out once, and a row that samples the same source row as the one before copies it.
  const columns = new Int32Array(w);
  for (let x = 0; x < w; x++) columns[x] = Math.min(srcW - 1, Math.floor((x * srcW) / w)) * 4;
  const dots = new Array<boolean>(w * h);
  let black = 0;
  let previousRow = -1;
  for (let y = 0; y < h; y++) {
    const sy = Math.min(srcH - 1, Math.floor((y * srcH) / h));
    const out = y * w;
    if (sy === previousRow) {
      for (let x = 0; x < w; x++) {
        const on = dots[out - w + x]!;
        dots[out + x] = on;
        if (on) black++;
      }
      continue;
    }
    previousRow = sy;
    const row = sy * srcW * 4;
    for (let x = 0; x < w; x++) {
      const at = row + columns[x]!;
      const alpha = rgba[at + 3]!;
      let on: boolean;
      if (inkOnly) {
        on = alpha >= 64;
      } else {
        // The point painted on white, as a grey level rounded to a whole step, darker than half.
        const paper = 255 * (255 - alpha);
        const r = (rgba[at]! * alpha + paper) / 255;
        const g = (rgba[at + 1]! * alpha + paper) / 255;
        const b = (rgba[at + 2]! * alpha + paper) / 255;
        on = Math.round(0.299 * r + 0.587 * g + 0.114 * b) < 128;
      }
      dots[out + x] = on;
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
