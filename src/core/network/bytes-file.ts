import { randomUUID } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import type { MultipartFile } from './multipart';

/**
 * Bytes made on the device (a drawn signature) as a file to upload. On the phone a form sends local
 * files only, so the bytes are written to a file of the cache directory, deleted once `send` ends.
 */
export async function withBytesFile<T>(
  bytes: Uint8Array,
  name: string,
  type: string,
  send: (file: MultipartFile) => Promise<T>,
): Promise<T> {
  const file = new File(Paths.cache, `upload_${randomUUID()}_${name}`);
  file.write(bytes);
  try {
    return await send({ uri: file.uri, name, type });
  } finally {
    try {
      file.delete();
    } catch {
      // the cache is emptied by the system in the end
    }
  }
}
