/**
 * What the phone and the browser builds of `normalizeImageForUpload` share: which pictures go up
 * untouched, the size a re-encoded picture gets, its JPEG quality and the name of its file.
 */

import type { MultipartFile } from '@/core/network/multipart';

/** JPEGs below this size (2 MiB) are uploaded as they are. */
export const SMALL_JPEG_LIMIT_BYTES = 2 * 1024 * 1024;

/** Longest side of a re-encoded picture; smaller pictures are never scaled up. */
export const MAX_UPLOAD_SIDE_PX = 1920;

/** JPEG quality of a re-encoded picture, on the 0-1 scale of the encoders (85 of 100). */
export const UPLOAD_JPEG_QUALITY = 0.85;

export const UPLOAD_MIME_TYPE = 'image/jpeg';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** True for a ".jpg" or ".jpeg" path or name (any case) of fewer than 2 MiB. */
export function isSmallJpeg(pathOrName: string, sizeBytes: number): boolean {
  const bare = pathOrName.split(/[?#]/, 1)[0]?.toLowerCase() ?? '';
  return (bare.endsWith('.jpg') || bare.endsWith('.jpeg')) && sizeBytes < SMALL_JPEG_LIMIT_BYTES;
}

/**
 * What a caller may ask of one normalisation: a longest side below 1920 px (a logo's 1024). A
 * picture with such a limit is always decoded and re-encoded, a small JPEG too, so no side passes it.
 */
export interface NormalizeOptions {
  readonly maxSide?: number;
}

/**
 * The size a picture is scaled down to so that its longer side is `maxSide` (1920 px unless told),
 * the aspect ratio kept (a square or landscape picture gets that width, a portrait one that height);
 * null when both sides are already within it.
 */
export function scaledSizeFor(
  width: number,
  height: number,
  maxSide: number = MAX_UPLOAD_SIDE_PX,
): ImageSize | null {
  if (width <= maxSide && height <= maxSide) return null;
  if (width >= height) {
    return { width: maxSide, height: Math.max(1, Math.round((height * maxSide) / width)) };
  }
  return { width: Math.max(1, Math.round((width * maxSide) / height)), height: maxSide };
}

/** True when a picture may go up as it was: a small JPEG, and no side limit of its own asked for. */
export function uploadsAsIs(pathOrName: string, sizeBytes: number, options: NormalizeOptions): boolean {
  return options.maxSide === undefined && isSmallJpeg(pathOrName, sizeBytes);
}

/**
 * The local address of a normalised picture, to show it and to upload it later: the phone's file,
 * or in the browser (which re-encodes into memory) an object URL of the new picture.
 */
export function localAddressOf(file: MultipartFile): string {
  return 'uri' in file ? file.uri : URL.createObjectURL(file.blob);
}

/**
 * The name of a re-encoded picture's file: the time in milliseconds and a random part, so pictures
 * normalised in the same millisecond never share a file.
 */
export function uploadFileName(nowMs: number, unique: string): string {
  return `upload_${nowMs}_${unique}.jpg`;
}

/** The debug-log line of a picture that is uploaded as it was because normalising it failed. */
export function normalizeFailureLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `normalizeImageForUpload: fallo al normalizar (${text}); se sube la original`;
}

/** The cache key of a downloaded file: its URL without the query, so a renewed signed URL still hits. */
export function fileCacheKey(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}
