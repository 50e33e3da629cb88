import type { ApiClient } from '@/core/network/api-client';
import { uploadLoanSignature } from './data/datasources/loan-signature-uploader';

/** Uploads one signature of a new loan; resolves with the stored file's id (the create-loan page). */
export function createLoanSignatureUpload(api: ApiClient, organizationId: string) {
  return (fileName: string, png: Uint8Array) => uploadLoanSignature(api, organizationId, fileName, png);
}
