import type { MultipartFile } from '@/core/network/multipart';
import { describeBrowserFile } from './file-part-description';

export class MissingFileError extends Error {
  constructor(path: string) {
    super(`No file at ${path}`);
    this.name = 'MissingFileError';
  }
}

/**
 * In the browser a picked file is a blob: or data: address; its bytes are read into a Blob before the
 * request is built, so an address that no longer resolves fails before anything is sent.
 */
export async function uploadFilePart(path: string): Promise<MultipartFile> {
  let blob: Blob;
  try {
    const answer = await fetch(path);
    if (!answer.ok) throw new Error(`status ${answer.status}`);
    blob = await answer.blob();
  } catch {
    throw new MissingFileError(path);
  }
  return { blob, ...describeBrowserFile(path, blob.type) };
}
