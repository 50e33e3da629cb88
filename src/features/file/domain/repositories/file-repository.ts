import type { Result } from '@/core/errors/result';
import type { UploadedFile } from '../entities/uploaded-file';

export interface FileRepository {
  uploadFile(params: {
    accessLevel: string;
    filePath: string;
    folder: string;
    tenantId: string;
  }): Promise<Result<UploadedFile>>;
}
