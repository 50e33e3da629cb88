import type { ApiClient } from '@/core/network/api-client';
import { jsonObject, optionalText, readJson } from '@/core/network/json-schema';
import { MultipartForm, type MultipartFile } from '@/core/network/multipart';
import { withSignatureFile } from '@/features/velto_data';
import {
  ClientFolder,
  UploadWithoutFileError,
  type ClientFileUploader,
} from '../../domain/repositories/client-files';

/** The stored file's id; a missing or empty one names no file. */
const UploadAnswer = jsonObject({ id: optionalText }).transform(({ id }) => (id ? id : null));

export const SIGNATURE_UPLOAD_NAME = 'signature.png';

/** Multipart POST "/files": the file, then "tenant_id", "folder" and "access_level" "public". */
export class ClientFileUploaderImpl implements ClientFileUploader {
  constructor(private readonly api: ApiClient) {}

  async uploadPicture(file: MultipartFile, folder: ClientFolder, tenantId: string): Promise<string> {
    return this.send(file, folder, tenantId);
  }

  async uploadSignature(png: Uint8Array, tenantId: string): Promise<string> {
    return withSignatureFile(png, (file) =>
      this.send({ ...file, name: SIGNATURE_UPLOAD_NAME }, ClientFolder.signature, tenantId),
    );
  }

  private async send(file: MultipartFile, folder: ClientFolder, tenantId: string): Promise<string> {
    const form = new MultipartForm()
      .file('file', file)
      .field('tenant_id', tenantId)
      .field('folder', folder)
      .field('access_level', 'public');
    const id = readJson(UploadAnswer, await this.api.uploadAuth('/files', form), 'uploaded file');
    if (id === null) throw new UploadWithoutFileError(folder);
    return id;
  }
}
