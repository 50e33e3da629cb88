import type { ApiClient } from '@/core/network/api-client';
import { jsonObject, optionalText, readJson } from '@/core/network/json-schema';
import { MultipartForm } from '@/core/network/multipart';
import { withSignatureFile } from '@/features/velto_data';

/** The stored file's id; a missing or empty one names no file. */
const UploadAnswer = jsonObject({ id: optionalText }).transform(({ id }) => (id ? id : null));

/** Where a loan's signatures are kept. */
export const LOAN_SIGNATURE_FOLDER = 'signatures';

/**
 * Uploads one drawn signature of a loan as it was drawn (PNG, "image/png") under its file name:
 * multipart POST "/files" with the file, "tenant_id", "folder" "signatures" and "access_level"
 * "public". Resolves with the stored file's id; an answer without one is a failure.
 */
export async function uploadLoanSignature(
  api: ApiClient,
  organizationId: string,
  fileName: string,
  png: Uint8Array,
): Promise<string> {
  const answer = await withSignatureFile(png, (file) =>
    api.uploadAuth(
      '/files',
      new MultipartForm()
        .file('file', { ...file, name: fileName })
        .field('tenant_id', organizationId)
        .field('folder', LOAN_SIGNATURE_FOLDER)
        .field('access_level', 'public'),
    ),
  );
  const id = readJson(UploadAnswer, answer, 'uploaded file');
  if (id === null) throw new Error('El archivo subido no tiene identificador');
  return id;
}
