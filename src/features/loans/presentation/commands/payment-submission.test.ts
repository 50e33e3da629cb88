/*
 * Runs a payment the way a caller would: sign, upload the files, build the request, then turn it
 * into the body that is sent. Uploads go to a recording repository that numbers its ids, so a body
 * shows which upload it cites and the record shows what was sent again. The submission holds the
 * files and the key between attempts, and `recorded()` ends that payment. Assertions look at the
 * final body, which also covers the mapping done by `recordPaymentBody`.
 */
import { ServerFailure } from '@/core/errors/failures';
import { failure, success, type Result } from '@/core/errors/result';
import type { MultipartFile } from '@/core/network/multipart';
import { recordPaymentBody } from '../../data/datasources/loan-request-bodies';
import type { PaymentFileRepository, PaymentSigner } from '../../domain/repositories/payment-file-repository';
import type { PaymentSnapshot } from '../rules/payment-rules';
import { PaymentSubmission } from './payment-submission';

/** Records each upload and answers ids in order; `failing` fails that upload once. */
class RecordingUploads implements PaymentFileRepository {
  /**
   * Holds successful uploads only; its length is the source of the next id.
   */
  readonly sent: string[] = [];
  failing: { what: string; message: string } | null = null;

  uploadSignature(_org: string, signer: PaymentSigner): Promise<Result<string | null>> {
    return this.answer(`${signer}-signature`);
  }

  uploadReceipt(_org: string, file: MultipartFile): Promise<Result<string | null>> {
    return this.answer(`receipt ${file.name}`);
  }

  private answer(what: string): Promise<Result<string | null>> {
    // A failure is matched by the same label that a success would record, for example
    // `client-signature`, so `failing.what` must be spelled as the upload methods build it.
    if (this.failing?.what === what) {
      const { message } = this.failing;
      // Cleared before answering, so the next attempt at the same file succeeds without the test
      // doing anything.
      this.failing = null;
      return Promise.resolve(failure(new ServerFailure(message)));
    }
    this.sent.push(what);
    // The length is read after the push: user `file-1`, client `file-2`, receipt `file-3` on a
    // first attempt with a photo.
    return Promise.resolve(success(`file-${this.sent.length}`));
  }
}

const snapshot = (changes: Partial<PaymentSnapshot> = {}): PaymentSnapshot => ({
  capital: 600,
  lateFee: 30,
  date: { year: 2026, month: 3, day: 5 },
  note: 'Abono de la semana',
  walletId: 'w-1',
  walletName: 'Caja principal',
  ...changes,
});
const PNG = new Uint8Array([0x89, 0x50]);
/**
 * One shared object on purpose: the submission recognises an unchanged receipt by reference, so an
 * equal copy would count as a replacement and be uploaded again.
 */
const photo: MultipartFile = { uri: 'file:///foto.jpg', name: 'foto.jpg', type: 'image/jpeg' };

function started() {
  const uploads = new RecordingUploads();
  // Local to each call, so every test begins at `key-1` with no reset.
  let keys = 0;
  const submission = new PaymentSubmission(uploads, () => `key-${++keys}`);
  // Needed before any attempt: `upload` answers a failure while there are no signatures.
  submission.sign(PNG, PNG);
  // Answers the request body, or the failure's message when an upload fails, which is why the
  // tests cast the result. Passing `null` means no receipt; leaving the argument out means the
  // photo.
  const attempt = async (receipt: MultipartFile | null = photo, values = snapshot()) => {
    const files = await submission.upload('org-1', receipt);
    if (!files.ok) return files.failure.message;
    return recordPaymentBody(submission.request(values, 'inst-3', files.value));
  };
  return { uploads, submission, attempt };
}

describe('a payment’s request', () => {
  it('carries every key of the payment, in the back-end’s order, amounts in cents', async () => {
    const { attempt } = started();
    // The body's `amount_paid` is capital and late fee together, 600.1 + 30.2 = 630.3, and
    // `late_fee_paid` repeats the 30.2 share.
    const body = await attempt(photo, snapshot({ capital: 600.1, lateFee: 30.2 }));
    expect(body).toEqual({
      installment_id: 'inst-3',
      amount_paid: 630.3,
      payment_date: '2026-03-05',
      method: 'cash',
      wallet_id: 'w-1',
      note: 'Abono de la semana',
      receipt_file_id: 'file-3',
      idempotency_key: 'key-1',
      late_fee_paid: 30.2,
      user_signature_file_id: 'file-1',
      client_signature_file_id: 'file-2',
    });
    // `toEqual` on an object ignores the order of its keys, so the order is checked apart, as an
    // array.
    expect(Object.keys(body as object)).toEqual([
      'installment_id',
      'amount_paid',
      'payment_date',
      'method',
      'wallet_id',
      'note',
      'receipt_file_id',
      'idempotency_key',
      'late_fee_paid',
      'user_signature_file_id',
      'client_signature_file_id',
    ]);
  });

  it('without a note or a receipt sends neither key; the late fee always, 0 included', async () => {
    const { attempt } = started();
    const body = (await attempt(null, snapshot({ note: null, lateFee: 0 }))) as Record<string, unknown>;
    expect(body).not.toHaveProperty('note');
    expect(body).not.toHaveProperty('receipt_file_id');
    // A late fee of 0 must be present in the body, not dropped as an empty value.
    expect([body.amount_paid, body.late_fee_paid]).toEqual([600, 0]);
  });
});

describe('one payment, one key', () => {
  it('a retry of the same payment uploads nothing again and carries the same key', async () => {
    const { attempt, uploads } = started();
    const first = (await attempt()) as Record<string, unknown>;
    const retry = (await attempt()) as Record<string, unknown>;
    expect(retry).toEqual(first);
    // Three uploads in total over two attempts: on the second, each file already has an id and is
    // skipped.
    expect(uploads.sent).toEqual(['user-signature', 'client-signature', 'receipt foto.jpg']);
  });

  it('keeps the first request’s key on a retry with other values; the next payment gets a new one', async () => {
    const { attempt, submission } = started();
    const first = (await attempt()) as Record<string, unknown>;
    // The same bytes signed again still count as new drawings, since `sign` starts both uploads
    // without an id.
    submission.sign(PNG, PNG);
    const edited = (await attempt(photo, snapshot({ capital: 500, note: 'Otra nota' }))) as Record<
      string,
      unknown
    >;
    // The edited values do reach the request, 500 + 30 = 530; only the key stays as it was.
    expect(edited).toMatchObject({
      idempotency_key: first.idempotency_key,
      amount_paid: 530,
      note: 'Otra nota',
    });
    // Ends the payment: the key is reset and the signatures and receipt are dropped, so the next
    // attempt has to sign first.
    submission.recorded();
    submission.sign(PNG, PNG);
    const next = (await attempt()) as Record<string, unknown>;
    expect(next.idempotency_key).toBe('key-2');
  });

  it('a failed upload sends no request, keeps what was uploaded, and tells which file failed', async () => {
    const { attempt, uploads } = started();
    uploads.failing = { what: 'client-signature', message: 'sin conexión' };
    const failed = await attempt();
    expect(failed).toBe('Error al subir archivo: sin conexión');
    // The user's signature went up before the failure, and the receipt was not tried after it.
    expect(uploads.sent).toEqual(['user-signature']);
    const retried = (await attempt()) as Record<string, unknown>;
    expect(uploads.sent).toEqual(['user-signature', 'client-signature', 'receipt foto.jpg']);
    expect(retried.idempotency_key).toBe('key-1');
  });

  it('a replaced receipt is uploaded anew; a removed one is not sent', async () => {
    const { attempt, uploads } = started();
    await attempt();
    const other: MultipartFile = { uri: 'file:///otra.jpg', name: 'otra.jpg', type: 'image/jpeg' };
    const replaced = (await attempt(other)) as Record<string, unknown>;
    // A different object replaces the stored receipt; the signatures keep their ids, so this is
    // the fourth upload, `file-4`.
    expect(uploads.sent.at(-1)).toBe('receipt otra.jpg');
    expect(replaced.receipt_file_id).toBe('file-4');
    // Without a receipt the stored one is forgotten, so its earlier id cannot slip into this
    // request.
    const removed = (await attempt(null)) as Record<string, unknown>;
    expect(removed).not.toHaveProperty('receipt_file_id');
  });

  it('new drawings are uploaded again, with the same key', async () => {
    const { attempt, uploads, submission } = started();
    const first = (await attempt()) as Record<string, unknown>;
    submission.sign(PNG, PNG);
    const retry = (await attempt()) as Record<string, unknown>;
    expect(uploads.sent.filter((what) => what.endsWith('signature'))).toHaveLength(4);
    // The first attempt used ids 1 to 3, so the new drawings get 4 and 5, while the receipt, still
    // the same object, keeps its first id.
    expect(retry).toMatchObject({
      idempotency_key: first.idempotency_key,
      user_signature_file_id: 'file-4',
      client_signature_file_id: 'file-5',
      receipt_file_id: first.receipt_file_id,
    });
  });
});
