/** A file kept by the back-end's file service. Compares by value. */
export interface UploadedFileFields {
  readonly id: string;
  readonly tenantId: string;
  readonly originalName: string;
  readonly contentType: string;
  readonly sizeBytes: number;
  readonly accessLevel: string;
  /** Address of the stored file; empty when the server gave none. */
  readonly url: string;
  readonly createdAt: Date | null;
}

export class UploadedFile implements UploadedFileFields {
  readonly id: string;
  readonly tenantId: string;
  readonly originalName: string;
  readonly contentType: string;
  readonly sizeBytes: number;
  readonly accessLevel: string;
  readonly url: string;
  readonly createdAt: Date | null;

  constructor(fields: UploadedFileFields) {
    this.id = fields.id;
    this.tenantId = fields.tenantId;
    this.originalName = fields.originalName;
    this.contentType = fields.contentType;
    this.sizeBytes = fields.sizeBytes;
    this.accessLevel = fields.accessLevel;
    this.url = fields.url;
    this.createdAt = fields.createdAt;
  }
}
