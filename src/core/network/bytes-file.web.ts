import type { MultipartFile } from './multipart';

/** In the browser bytes made on the device travel as a Blob. */
export function withBytesFile<T>(
  bytes: Uint8Array,
  name: string,
  type: string,
  send: (file: MultipartFile) => Promise<T>,
): Promise<T> {
  return send({ blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name, type });
}
