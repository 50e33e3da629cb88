import { withBytesFile } from '@/core/network/bytes-file';
import type { MultipartFile } from '@/core/network/multipart';
import { SIGNATURE_FILE_NAME, SIGNATURE_TYPE } from './bureau-consent-signature-name';

/** The consent's signature as a file to upload (on the phone a cache file while it is sent). */
export function withSignatureFile<T>(png: Uint8Array, send: (file: MultipartFile) => Promise<T>): Promise<T> {
  return withBytesFile(png, SIGNATURE_FILE_NAME, SIGNATURE_TYPE, send);
}
