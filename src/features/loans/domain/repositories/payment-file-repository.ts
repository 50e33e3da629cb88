import type { Result } from '@/core/errors/result';
import type { MultipartFile } from '@/core/network/multipart';

/** Who signed a payment: the collecting member (the agent) or the client. */
export type PaymentSigner = 'user' | 'client';

/** The files a payment cites, uploaded before it is recorded; each answers the new file's id. */
export interface PaymentFileRepository {
  uploadSignature(
    organizationId: string,
    signer: PaymentSigner,
    png: Uint8Array,
  ): Promise<Result<string | null>>;
  uploadReceipt(organizationId: string, file: MultipartFile): Promise<Result<string | null>>;
}
