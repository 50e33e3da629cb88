/**
 * What the phone and the browser builds of `normalizeImageForUpload` share: which pictures go up
 * untouched, the size a re-encoded picture gets, its JPEG quality and the name of its file.
 */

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
 * The size a picture is scaled down to so that its longer side is 1920 px, the aspect ratio kept
 * (a square or landscape picture gets the width 1920, a portrait one the height 1920); null when
 * both sides are already at most 1920 px.
 */
export function scaledSizeFor(width: number, height: number): ImageSize | null {
  if (width <= MAX_UPLOAD_SIDE_PX && height <= MAX_UPLOAD_SIDE_PX) return null;
  if (width >= height) {
    return {
      width: MAX_UPLOAD_SIDE_PX,
      height: Math.max(1, Math.round((height * MAX_UPLOAD_SIDE_PX) / width)),
    };
  }
  return {
    width: Math.max(1, Math.round((width * MAX_UPLOAD_SIDE_PX) / height)),
    height: MAX_UPLOAD_SIDE_PX,
  };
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
