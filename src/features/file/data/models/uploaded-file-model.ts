import { parseInstant } from '@/core/utils/format';
import { UploadedFile } from '@/features/file/domain/entities/uploaded-file';

/** An upload answer that does not have the shape of a stored file. */
export class UploadedFileFormatError extends Error {
  constructor(key: string) {
    super(`Invalid stored-file field "${key}"`);
    this.name = 'UploadedFileFormatError';
  }
}

type Json = Record<string, unknown>;

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new UploadedFileFormatError(key);
  return value;
}

function integer(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new UploadedFileFormatError(key);
  return value;
}

/** A `UploadedFile` read from the answer of POST /files. */
export class UploadedFileModel extends UploadedFile {
  static fromJson(json: unknown): UploadedFileModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new UploadedFileFormatError('file');
    }
    const j = json as Json;
    const url = j.url;
    if (url !== undefined && url !== null && typeof url !== 'string')
      throw new UploadedFileFormatError('url');
    const created = j.created_at;
    let createdAt: Date | null = null;
    if (created !== undefined && created !== null) {
      createdAt = typeof created === 'string' ? parseInstant(created) : null;
      if (!createdAt) throw new UploadedFileFormatError('created_at');
    }
    return new UploadedFileModel({
      id: text(j, 'id'),
      tenantId: text(j, 'tenant_id'),
      originalName: text(j, 'original_name'),
      contentType: text(j, 'content_type'),
      sizeBytes: integer(j, 'size_bytes'),
      accessLevel: text(j, 'access_level'),
      url: url ?? '',
      createdAt,
    });
  }
}
