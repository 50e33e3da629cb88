import type { MultipartFile } from '@/core/network/multipart';
import { SIGNATURE_FILE_NAME, SIGNATURE_TYPE } from './bureau-consent-signature-name';

/** In the browser the signature's bytes travel as a Blob. */
export function withSignatureFile<T>(png: Uint8Array, send: (file: MultipartFile) => Promise<T>): Promise<T> {
  const blob = new Blob([png as Uint8Array<ArrayBuffer>], { type: SIGNATURE_TYPE });
  return send({ blob, name: SIGNATURE_FILE_NAME, type: SIGNATURE_TYPE });
}
