import { guardCall } from '@/core/errors/guard';
import type { Result } from '@/core/errors/result';
import type { UploadedFile } from '@/features/file/domain/entities/uploaded-file';
import type { FileRepository } from '@/features/file/domain/repositories/file-repository';
import type { FileRemoteDataSource, UploadFileParams } from '../datasources/file-remote-data-source';

export const UPLOAD_ERROR = 'Error uploading file';

export class FileRepositoryImpl implements FileRepository {
  constructor(private readonly remote: FileRemoteDataSource) {}

  uploadFile(params: UploadFileParams): Promise<Result<UploadedFile>> {
    return guardCall(() => this.remote.uploadFile(params), UPLOAD_ERROR);
  }
}
