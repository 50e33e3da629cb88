import { failure, success, type Result } from '@/core/errors/result';
import { ServerFailure } from '@/core/errors/failures';
import { IdempotentAction } from '@/core/network/idempotency';
import type { MultipartFile } from '@/core/network/multipart';
import type { RecordPaymentData } from '../../domain/entities/loan-requests';
import type { PaymentFileRepository } from '../../domain/repositories/payment-file-repository';
import {
  PaymentFormMessages,
  paymentData,
  type PaymentFileIds,
  type PaymentSnapshot,
} from '../rules/payment-rules';

interface Upload<T> {
  readonly source: T;
  id: string | null;
}

/**
 * One payment as the member records it, over however many tries: the two signatures and the
 * receipt picture it cites, each uploaded once (a retry uploads only what is new: the drawings of
 * its own press, a receipt replaced), and the idempotency key made for its first request, sent
 * unchanged on every retry whatever the form now holds, so a payment whose answer was lost is
 * answered by the server with the payment it recorded, never applied twice.
 */
export class PaymentSubmission {
  private readonly action: IdempotentAction;
  private signatures: { user: Upload<Uint8Array>; client: Upload<Uint8Array> } | null = null;
  private receipt: Upload<MultipartFile> | null = null;

  constructor(
    private readonly files: PaymentFileRepository,
    newKey?: () => string,
  ) {
    this.action = new IdempotentAction(newKey);
  }

  /** New drawings: they are uploaded at the next try. */
  sign(user: Uint8Array, client: Uint8Array): void {
    this.signatures = { user: { source: user, id: null }, client: { source: client, id: null } };
  }

  /** The next try asks for new drawings (the confirmation was cancelled). */
  forgetSignatures(): void {
    this.signatures = null;
  }

  /**
   * Uploads what is not uploaded yet, in order: the agent's signature, the client's, the receipt
   * (the one given now; none sends none). A failure keeps the ids already obtained and answers
   * "Error al subir archivo: " with the failure's message.
   */
  async upload(organizationId: string, receipt: MultipartFile | null): Promise<Result<PaymentFileIds>> {
    const signatures = this.signatures;
    if (!signatures) return failure(new ServerFailure(PaymentFormMessages.nothing));
    const steps: Array<[Upload<unknown>, () => ReturnType<PaymentFileRepository['uploadReceipt']>]> = [
      [signatures.user, () => this.files.uploadSignature(organizationId, 'user', signatures.user.source)],
      [
        signatures.client,
        () => this.files.uploadSignature(organizationId, 'client', signatures.client.source),
      ],
    ];
    if (!receipt) this.receipt = null;
    else if (this.receipt?.source !== receipt) this.receipt = { source: receipt, id: null };
    const receiptUpload = this.receipt;
    if (receiptUpload) {
      steps.push([receiptUpload, () => this.files.uploadReceipt(organizationId, receiptUpload.source)]);
    }
    for (const [upload, send] of steps) {
      if (upload.id !== null) continue;
      const sent = await send();
      if (!sent.ok) {
        return failure(new ServerFailure(PaymentFormMessages.uploadFailed + sent.failure.message));
      }
      upload.id = sent.value;
    }
    return success({
      userSignatureFileId: signatures.user.id,
      clientSignatureFileId: signatures.client.id,
      receiptFileId: receiptUpload?.id ?? null,
    });
  }

  /** The request of this try, with the payment's key (made for its first request, kept on every retry). */
  request(snapshot: PaymentSnapshot, installmentId: string, files: PaymentFileIds): RecordPaymentData {
    const data = paymentData(snapshot, installmentId, files);
    return { ...data, idempotencyKey: this.action.keyFor() };
  }

  /** The payment was recorded: the next one starts anew. */
  recorded(): void {
    this.action.reset();
    this.signatures = null;
    this.receipt = null;
  }
}
