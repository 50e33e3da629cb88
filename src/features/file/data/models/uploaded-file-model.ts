import { z } from 'zod';
import { integer, jsonObject, optionalInstant, readJson, textOr } from '@/core/network/json-schema';
import { UploadedFile } from '@/features/file/domain/entities/uploaded-file';
import type { UploadedFileFields } from '../../domain/entities/uploaded-file';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/** A stored file as POST /files answers it; a missing or null "url" reads as empty. */
export const UploadedFileSchema = jsonObject({
  id: z.string(),
  tenantId: z.string(),
  originalName: z.string(),
  contentType: z.string(),
  sizeBytes: integer,
  accessLevel: z.string(),
  url: textOr(''),
  createdAt: optionalInstant,
});

/** A `UploadedFile` read from the answer of POST /files. */
export class UploadedFileModel extends UploadedFile {
  /** Throws a `JsonFormatError` when the answer does not have the shape of a stored file. */
  static fromJson(json: unknown): UploadedFileModel {
    return new UploadedFileModel(readJson(UploadedFileSchema, json, 'stored file'));
  }
}

// Each schema reads exactly the record the domain defines.
type _UploadedFileSchemaReadsItsRecord = Holds<ReadsExactly<typeof UploadedFileSchema, UploadedFileFields>>;
