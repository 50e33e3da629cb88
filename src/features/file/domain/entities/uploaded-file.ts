import type { z } from 'zod';
import { Entity } from '@/core/utils/entity';
import type { UploadedFileSchema } from '@/features/file/data/models/uploaded-file-model';

/** The fields of a stored file; `url` is empty when the server gave none. */
export type UploadedFileFields = z.output<typeof UploadedFileSchema>;

/** A file kept by the back-end's file service. Compares by value. */
export class UploadedFile extends Entity<UploadedFileFields>() {}
