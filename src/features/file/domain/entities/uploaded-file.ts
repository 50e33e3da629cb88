import { Entity } from '@/core/utils/entity';

/** The fields of a stored file; `url` is empty when the server gave none. */
export interface UploadedFileFields {
  readonly id: string;
  readonly tenantId: string;
  readonly originalName: string;
  readonly contentType: string;
  readonly sizeBytes: number;
  readonly accessLevel: string;
  readonly url: string;
  readonly createdAt: Date | null;
}

/** A file kept by the back-end's file service. Compares by value. */
export class UploadedFile extends Entity<UploadedFileFields>() {}
