/**
 * Browser build of `normalizeImageForUpload`: the picture is a Blob (the picked `File`), decoded by
 * the browser (off the main thread where it supports `createImageBitmap`), drawn upright and scaled
 * on a canvas, and encoded as a JPEG Blob.
 */
import type { MultipartFile } from '@/core/network/multipart';
import {
  UPLOAD_JPEG_QUALITY,
  UPLOAD_MIME_TYPE,
  normalizeFailureLine,
  scaledSizeFor,
  uploadFileName,
  uploadsAsIs,
  type NormalizeOptions,
} from './image-normalize-rules';

export { fileCacheKey, localAddressOf } from './image-normalize-rules';

interface DecodedPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** The decoded picture, upright; null when the browser cannot decode it. */
async function decodePicture(blob: Blob): Promise<DecodedPicture | null> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // Older engines refuse the orientation option; the image element below decodes upright too.
    }
  }
  if (typeof Image !== 'function') return null;
  const url = URL.createObjectURL(blob);
  const image = new Image();
  try {
    image.src = url;
    await image.decode();
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => URL.revokeObjectURL(url),
  };
}

/** The picture as a JPEG of quality 85 and at most `maxSide` px on its longer side; null when undecodable. */
async function reencodeToJpeg(blob: Blob, maxSide: number | undefined): Promise<Blob | null> {
  const picture = await decodePicture(blob);
  if (!picture) return null;
  try {
    const size = scaledSizeFor(picture.width, picture.height, maxSide) ?? picture;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('el navegador no ofrece un lienzo 2D');
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingEnabled = true;
    context.drawImage(picture.source, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, UPLOAD_MIME_TYPE, UPLOAD_JPEG_QUALITY),
    );
    if (!jpeg || jpeg.type !== UPLOAD_MIME_TYPE) throw new Error('el navegador no codifica JPEG');
    return jpeg;
  } finally {
    picture.release();
  }
}

/** Keeps the names of pictures normalised in the same millisecond apart. */
let sequence = 0;

/**
 * The file to upload for a picked picture: the picture itself when it is a JPEG below 2 MiB (by its
 * name) and no side limit is asked for, otherwise a new upright JPEG of at most 1920 px (or
 * `maxSide`). Never fails: when the picture cannot be read, decoded or encoded, the picture itself
 * is uploaded.
 */
export async function normalizeImageForUpload(
  file: MultipartFile,
  options: NormalizeOptions = {},
): Promise<MultipartFile> {
  try {
    const blob = 'blob' in file ? file.blob : await (await fetch(file.uri)).blob();
    if (uploadsAsIs(file.name, blob.size, options)) return file;
    const jpeg = await reencodeToJpeg(blob, options.maxSide);
    if (!jpeg) return file;
    sequence += 1;
    const unique = `${sequence}${Math.random().toString(36).slice(2, 8)}`;
    return { blob: jpeg, name: uploadFileName(Date.now(), unique), type: UPLOAD_MIME_TYPE };
  } catch (error) {
    if (__DEV__) console.debug(normalizeFailureLine(error));
    return file;
  }
}
