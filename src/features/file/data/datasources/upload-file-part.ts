import { File } from 'expo-file-system';
import type { MultipartFile } from '@/core/network/multipart';
import { describeFile } from './file-part-description';

/** A local file that is not there (deleted from the cache, say). */
export class MissingFileError extends Error {
  constructor(path: string) {
    super(`No file at ${path}`);
    this.name = 'MissingFileError';
  }
}

/**
 * On the phone a local file travels as its URI, read by the platform when the request is sent. It is
 * checked first, so a missing file fails before anything is sent.
 */
export async function uploadFilePart(path: string): Promise<MultipartFile> {
  if (!new File(path).info().exists) throw new MissingFileError(path);
  return { uri: path, ...describeFile(path) };
}
