import type { MultipartFile } from '@/core/network/multipart';

/** Where a client's pictures are kept in the file store. */
export const ClientFolder = {
  photo: 'clients/photos',
  idPhoto: 'clients/id-photos',
  signature: 'clients/signatures',
  homePhoto: 'clients/ref-photos',
  workPlacePhoto: 'clients/employer-photos',
} as const;
export type ClientFolder = (typeof ClientFolder)[keyof typeof ClientFolder];

/** An upload that the file store answered without the id of a stored file. */
export class UploadWithoutFileError extends Error {
  constructor(folder: string) {
    super(`The upload to ${folder} was answered without a file id`);
    this.name = 'UploadWithoutFileError';
  }
}

/**
 * Stores a client's pictures before the client record that points at them is written. Each call
 * answers the stored file's id, or throws: the client's `ApiException`, or
 * `UploadWithoutFileError` when the answer names no stored file.
 */
export interface ClientFileUploader {
  uploadPicture(file: MultipartFile, folder: ClientFolder, tenantId: string): Promise<string>;
  /** The signature's PNG bytes, sent as "signature.png". */
  uploadSignature(png: Uint8Array, tenantId: string): Promise<string>;
}
