import { guardCall } from '@/core/errors/guard';
import type { Result } from '@/core/errors/result';
import type { MultipartFile } from '@/core/network/multipart';
import type { PaymentFileRepository, PaymentSigner } from '../../domain/repositories/payment-file-repository';
import type { PaymentFilesDataSource } from '../datasources/payment-files-data-source';

/** A failed upload carries the server's message, or the error's own text. */
export class PaymentFileRepositoryImpl implements PaymentFileRepository {
  constructor(private readonly remote: PaymentFilesDataSource) {}

  uploadSignature(
    organizationId: string,
    signer: PaymentSigner,
    png: Uint8Array,
  ): Promise<Result<string | null>> {
    return guardCall(
      () => this.remote.uploadSignature(organizationId, signer, png),
      'Error al subir la firma',
      {
        useErrorText: true,
      },
    );
  }

  uploadReceipt(organizationId: string, file: MultipartFile): Promise<Result<string | null>> {
    return guardCall(() => this.remote.uploadReceipt(organizationId, file), 'Error al subir el comprobante', {
      useErrorText: true,
    });
  }
}
