import { randomUUID } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import type { MultipartFile } from '@/core/network/multipart';
import { SIGNATURE_FILE_NAME, SIGNATURE_TYPE } from './bureau-consent-signature-name';

/**
 * On the phone a form sends local files only, so the signature's bytes are written to a file of the
 * cache directory for the upload, which is deleted once the upload has ended.
 */
export async function withSignatureFile<T>(
  png: Uint8Array,
  send: (file: MultipartFile) => Promise<T>,
): Promise<T> {
  const file = new File(Paths.cache, `bureau_consent_${randomUUID()}.png`);
  file.write(png);
  try {
    return await send({ uri: file.uri, name: SIGNATURE_FILE_NAME, type: SIGNATURE_TYPE });
  } finally {
    try {
      file.delete();
    } catch {
      // the cache is emptied by the system in the end
    }
  }
}
