/*
 * Sends a payment's signatures and receipt to the back-end as multipart forms and resolves with
 * the stored file's id. The public methods settle only the folder, the file name and, for
 * signatures, the content type; one private upload then builds the form, posts it and reads the
 * answer.
 */
import type { ApiClient } from '@/core/network/api-client';
import { withBytesFile } from '@/core/network/bytes-file';
import { MultipartForm, type MultipartFile } from '@/core/network/multipart';
import type { PaymentSigner } from '../../domain/repositories/payment-file-repository';

/**
 * Keyed by every signer, so a new signer without a file name does not compile.
 */
const SIGNATURE_NAMES: Record<PaymentSigner, string> = {
  user: 'user_signature.png',
  client: 'client_signature.png',
};

/** Uploads of a payment's pictures to "/files": the signatures as PNG, the receipt as picked. */
export class PaymentFilesDataSource {
  constructor(private readonly api: ApiClient) {}

  uploadSignature(organizationId: string, signer: PaymentSigner, png: Uint8Array): Promise<string | null> {
    return withBytesFile(png, SIGNATURE_NAMES[signer], 'image/png', (file) =>
      this.upload(organizationId, 'signatures', file),
    );
  }

  uploadReceipt(organizationId: string, file: MultipartFile): Promise<string | null> {
    // The spread comes first, so the fixed name replaces the one the picked file had.
    return this.upload(organizationId, 'receipts', { ...file, name: 'receipt.jpg' });
  }

  private async upload(organizationId: string, folder: string, file: MultipartFile): Promise<string | null> {
    const form = new MultipartForm()
      .file('file', file)
      .field('tenant_id', organizationId)
      .field('folder', folder)
      .field('access_level', 'public');
    const answer = await this.api.uploadAuth('/files', form);
    // A missing or non-text id resolves with null instead of throwing, so the caller has to handle
    // it; a failed request still rejects.
    return typeof answer.id === 'string' ? answer.id : null;
  }
}
