import type { ApiClient } from '@/core/network/api-client';
import { PaymentFilesDataSource } from './data/datasources/payment-files-data-source';
import { PaymentFileRepositoryImpl } from './data/repositories/payment-file-repository-impl';
import type { PaymentFileRepository } from './domain/repositories/payment-file-repository';

/** The uploads of a payment's pictures over the shared `ApiClient`, for the record-payment page. */
export function createPaymentFileRepository(api: ApiClient): PaymentFileRepository {
  return new PaymentFileRepositoryImpl(new PaymentFilesDataSource(api));
}
