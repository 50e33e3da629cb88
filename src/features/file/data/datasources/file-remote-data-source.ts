import type { ApiClient } from '@/core/network/api-client';
import { MultipartForm } from '@/core/network/multipart';
import { lazyModule } from '@/core/utils/lazy-module';
import type { UploadedFile } from '@/features/file/domain/entities/uploaded-file';
import { uploadFilePart } from './upload-file-part';

export interface UploadFileParams {
  accessLevel: string;
  filePath: string;
  folder: string;
  tenantId: string;
}

export interface FileRemoteDataSource {
  uploadFile(params: UploadFileParams): Promise<UploadedFile>;
}

/** The stored file's reader (it brings zod: in the browser it is fetched on first use). */
const uploadedFileModels = lazyModule(() => import('../models/uploaded-file-model'));

/** Multipart POST /files: tenant, folder, access level, then the file under its own name. */
export class FileRemoteDataSourceImpl implements FileRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async uploadFile(p: UploadFileParams): Promise<UploadedFile> {
    const part = await uploadFilePart(p.filePath);
    const form = new MultipartForm()
      .field('tenant_id', p.tenantId)
      .field('folder', p.folder)
      .field('access_level', p.accessLevel)
      .file('file', part);
    return uploadedFileModels.read(this.api.uploadAuth('/files', form), ({ UploadedFileModel }, answer) =>
      UploadedFileModel.fromJson(answer),
    );
  }
}
