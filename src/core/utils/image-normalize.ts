/**
 * Every picture taken with the camera or picked from the gallery passes through
 * `normalizeImageForUpload` before it is uploaded, so the back-end receives upright JPEGs of
 * reasonable weight. Phone build: the picture is decoded, turned upright, scaled and encoded by the
 * native image manipulator on its own background thread; no picture bytes cross into JavaScript.
 */
import { randomUUID } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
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

/**
 * Decodes the picture (any format the platform knows), applies its EXIF orientation, scales it down
 * to at most 1920 px (or `maxSide`) on its longer side and encodes it as a JPEG of quality 85.
 * Answers the manipulator's output file, in the cache directory.
 */
async function reencodeToJpeg(uri: string, maxSide: number | undefined): Promise<string> {
  const decoding = ImageManipulator.manipulate(uri);
  const decoded: ImageRef = await decoding.renderAsync();
  const target = scaledSizeFor(decoded.width, decoded.height, maxSide);
  let image = decoded;
  const scaling = target ? ImageManipulator.manipulate(decoded).resize(target) : null;
  try {
    if (scaling) image = await scaling.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: UPLOAD_JPEG_QUALITY });
    return saved.uri;
  } finally {
    if (image !== decoded) image.release();
    scaling?.release();
    decoded.release();
    decoding.release();
  }
}

/**
 * The file to upload for a picked picture: the picture itself when it is a JPEG below 2 MiB and no
 * side limit is asked for, otherwise a new upright JPEG of at most 1920 px (or `maxSide`) in the
 * cache directory (named "upload_", the time in milliseconds, a random part and ".jpg"; it is not
 * deleted later). Never fails: when the picture cannot be read, decoded or written, the picture
 * itself is uploaded.
 */
export async function normalizeImageForUpload(
  file: MultipartFile,
  options: NormalizeOptions = {},
): Promise<MultipartFile> {
  if (!('uri' in file)) return file; // a browser Blob: only the web build handles those
  try {
    const source = new File(file.uri);
    const info = source.info();
    if (!info.exists) throw new Error(`no existe el archivo ${file.uri}`);
    // A size the platform cannot tell counts as large: re-encoding bounds it.
    if (uploadsAsIs(file.uri, info.size ?? Number.POSITIVE_INFINITY, options)) return file;

    const encodedUri = await reencodeToJpeg(file.uri, options.maxSide);
    const target = new File(Paths.cache, uploadFileName(Date.now(), randomUUID()));
    new File(encodedUri).moveSync(target);
    return { uri: target.uri, name: target.name, type: UPLOAD_MIME_TYPE };
  } catch (error) {
    if (__DEV__) console.debug(normalizeFailureLine(error));
    return file;
  }
}
