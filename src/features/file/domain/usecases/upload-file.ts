import type { Result } from '@/core/errors/result';
import type { UploadedFile } from '../entities/uploaded-file';
import type { FileRepository } from '../repositories/file-repository';

/** Uploads an organization's logo picture: folder "logos", public. */
export class UploadFile {
  constructor(private readonly repository: FileRepository) {}

  call(filePath: string, tenantId: string): Promise<Result<UploadedFile>> {
    return this.repository.uploadFile({ accessLevel: 'public', filePath, folder: 'logos', tenantId });
  }
}
