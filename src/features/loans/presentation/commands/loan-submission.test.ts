/*
 * Exercises one loan's submission over several attempts, and the amount check that precedes it.
 * Scripted ports take the place of the network: they record file names and creation data, and
 * answer from queues. The `LoanSubmission` carries the drawings, uploaded ids and key from one
 * attempt to the next, while the ports can be replaced between attempts to see what each one
 * sends. The amount tests chain `netAmount` and `totalExpenses` into `amountProblem`, so the
 * form's arithmetic and the choice of message are checked together.
 */
import { ApiException } from '@/core/errors/api-exception';
import { testLoan } from '@/test-support/loan-factories';
import type { CreateLoanData } from '../../domain/entities/loan-requests';
import { netAmount, totalExpenses, type LoanFormExpense } from '../rules/loan-form-values';
import {
  amountProblem,
  LoanSubmission,
  LoanSubmitMessages,
  type CreateOutcome,
  type LoanDraft,
  type SubmissionPorts,
} from './loan-submission';

/**
 * A guarantor id in the draft does not by itself cause a third upload: `submit` goes by which
 * roles have a drawing, so tests must keep `guarantorClientId` and the signed roles in step
 * themselves.
 */
const draft = (changes: Partial<LoanDraft> = {}): LoanDraft => ({
  clientId: 'client-1',
  walletId: 'wallet-1',
  amount: 10_000,
  interestRate: 20,
  interestType: 'flat',
  ratePeriod: 'total',
  frequency: 'weekly',
  numInstallments: 4,
  firstPaymentDate: { year: 2027, month: 1, day: 4 },
  graceDays: 0,
  lateFeePercentage: 0,
  expenses: [],
  guarantorClientId: 'client-2',
  bureauConsent: true,
  ...changes,
});

/**
 * One byte is enough because the recording `upload` takes only the file name; what matters is that
 * a role has a drawing at all.
 */
const png = (byte: number) => new Uint8Array([byte]);
const signatures = { user: png(1), client: png(2), guarantor: png(3) };

/** Ports that record every upload and creation, and answer as scripted. */
function ports(script: { uploads?: (string | Error)[]; creates?: CreateOutcome[] } = {}) {
  const uploads: string[] = [];
  const creates: CreateLoanData[] = [];
  // Numbers only the ids made up here: a scripted answer leaves it untouched, and every call of
  // `ports()` starts again at `file-1`.
  let next = 0;
  const recorded: SubmissionPorts = {
    upload: async (fileName) => {
      // Recorded before the answer is chosen, so an upload that then fails is listed too.
      uploads.push(fileName);
      // Each scripted answer is used once, in order; when the queue is empty or absent, a numbered
      // id takes over.
      const answer = script.uploads?.shift() ?? `file-${++next}`;
      // An `Error` in the script becomes a rejection, which is how the port reports failure; a
      // string is the stored file's id.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    create: async (data) => {
      creates.push(data);
      // Without a scripted outcome left, the creation succeeds, so a test scripts only the
      // failures it needs.
      return script.creates?.shift() ?? { ok: true, loan: testLoan() };
    },
  };
  return { recorded, uploads, creates };
}

/**
 * Shared by the submissions of this file, hence the reset before each test: otherwise `key-1`
 * would depend on which tests ran earlier.
 */
let keys = 0;
const submission = () => new LoanSubmission(() => `key-${++keys}`);

describe('the submission of a loan', () => {
  beforeEach(() => {
    keys = 0;
  });

  test('uploads the agent’s, the client’s and the guarantor’s signatures in that order, then creates once with their ids', async () => {
    const loan = submission();
    loan.sign(signatures);
    const { recorded, uploads, creates } = ports();
    expect(await loan.submit(draft(), recorded)).toMatchObject({ ok: true });
    // The ids are handed out in upload order, so this order is also what ties `file-1` to the
    // user, `file-2` to the client and `file-3` to the guarantor below.
    expect(uploads).toEqual(['user_signature.png', 'client_signature.png', 'guarantor_signature.png']);
    expect(creates).toEqual([
      {
        ...draft(),
        userSignatureFileId: 'file-1',
        clientSignatureFileId: 'file-2',
        guarantorSignatureFileId: 'file-3',
        idempotencyKey: 'key-1',
      },
    ]);
  });

  test('a failed upload keeps the uploads done and makes no key: the retry uploads only the rest', async () => {
    const loan = submission();
    loan.sign({ user: png(1), client: png(2) });
    // The first upload answers `file-a` and the second throws, which ends the attempt between two
    // signatures.
    const first = ports({
      uploads: ['file-a', new ApiException(413, 'El archivo es demasiado grande (máximo 10 MB).')],
    });
    expect(await loan.submit(draft({ guarantorClientId: null }), first.recorded)).toEqual({
      ok: false,
      stage: 'upload',
      message: LoanSubmitMessages.uploadFailed('El archivo es demasiado grande (máximo 10 MB).'),
    });
    expect(first.creates).toEqual([]);
    // New ports know nothing of the first attempt, so `file-a` can reach the second request only
    // through the ids kept in the submission.
    const retry = ports({ uploads: ['file-b'] });
    await loan.submit(draft({ guarantorClientId: null }), retry.recorded);
    expect(retry.uploads).toEqual(['client_signature.png']);
    expect(retry.creates.map((data) => [data.userSignatureFileId, data.clientSignatureFileId])).toEqual([
      ['file-a', 'file-b'],
    ]);
    // The key is asked for while the creation data is built, after the upload loop; the first
    // attempt returned before that point.
    expect(retry.creates[0]!.idempotencyKey).toBe('key-1');
  });

  test('a retry after a failed creation, with new drawings and edited values, uploads them and sends the same key', async () => {
    const loan = submission();
    loan.sign(signatures);
    // Two failures for two attempts on the same ports, whose ids therefore run on: `file-1` to
    // `file-3`, then `file-4` to `file-6`.
    const first = ports({
      creates: [
        { ok: false, message: 'Sin conexión' },
        { ok: false, message: 'Sin conexión' },
      ],
    });
    // A failed creation is returned as it came, without the `stage` that marks an upload failure.
    expect(await loan.submit(draft(), first.recorded)).toEqual({ ok: false, message: 'Sin conexión' });
    // `sign` empties the uploaded ids, so all three drawings go up again, while the key is left
    // alone.
    loan.sign({ user: png(4), client: png(5), guarantor: png(6) });
    await loan.submit(draft({ notes: 'Editado' }), first.recorded);
    loan.sign(signatures);
    const third = ports();
    await loan.submit(draft({ amount: 9_000 }), third.recorded);
    // Each press's drawings are uploaded anew; the key is the first request's, on all three.
    expect(first.uploads).toHaveLength(6);
    expect(third.uploads).toHaveLength(3);
    expect([...first.creates, ...third.creates].map((data) => data.idempotencyKey)).toEqual([
      'key-1',
      'key-1',
      'key-1',
    ]);
    // `file-1` here is the first id of the third attempt's own ports, not the one uploaded at the
    // first attempt.
    expect(third.creates[0]).toMatchObject({ amount: 9_000, userSignatureFileId: 'file-1' });
    expect(first.creates[1]).toMatchObject({ notes: 'Editado', userSignatureFileId: 'file-4' });
  });

  test('after a success the next loan is keyed anew', async () => {
    const loan = submission();
    loan.sign(signatures);
    await loan.submit(draft(), ports().recorded);
    loan.sign(signatures);
    const next = ports();
    await loan.submit(draft(), next.recorded);
    expect(next.uploads).toHaveLength(3);
    // The successful outcome reset the action, so the next request asks the generator for a second
    // key.
    expect(next.creates[0]!.idempotencyKey).toBe('key-2');
  });
});

describe('the amounts of a loan before its signatures', () => {
  const expense = (amount: number): LoanFormExpense => ({ title: 'Gasto', amount, description: null });

  // Principal, expenses, pending balance of the renewed loan, wallet balance → net, message.
  test.each([
    ['10,000 without expenses', '10,000', [], 0, 50_000, 10_000, null],
    ['expenses below the amount', '10,000', [250.25, 100], 0, 50_000, 9_649.75, null],
    ['expenses equal to the amount', '1,000', [600, 400], 0, 50_000, 0, LoanSubmitMessages.expensesTooHigh],
    ['a renewal leaving something', '20,000', [500], 8_350.5, 50_000, 11_149.5, null],
    ['a renewal eating the amount', '5,000', [], 5_000, 50_000, 0, LoanSubmitMessages.nothingToDeliver],
    [
      'a renewal beyond the amount',
      '5,000',
      [100],
      6_000,
      50_000,
      -1_100,
      LoanSubmitMessages.nothingToDeliver,
    ],
    ['a balance equal to the net', '974.13', [], 0, 974.13, 974.13, null],
    ['a balance one cent short', '974.13', [], 0, 974.12, 974.13, LoanSubmitMessages.insufficient(974.12)],
  ])('%s', (_case, amountText, expenseAmounts, pending, balance, net, message) => {
    const expenses = expenseAmounts.map(expense);
    const computed = netAmount({ amountText }, expenses, pending);
    // An exact comparison: 20,000 less 500 and 8,350.5 must give 11,149.5 with no binary
    // remainder.
    expect(computed).toBe(net);
    // The order of the checks decides the message. Expenses of 600 + 400 against 1,000 also leave
    // a net of 0, yet the expenses are reported because they are compared first. With a pending
    // 6,000 and an expense of 100 on 5,000, the expenses pass and the net of -1,100 is what stops
    // the loan.
    expect(
      amountProblem({
        amount: Number(amountText.replace(/,/g, '')),
        expenseCount: expenses.length,
        totalExpenses: totalExpenses(expenses),
        net: computed,
        balance,
      }),
    ).toBe(message);
  });

  test('a net amount with a binary remainder still fits the balance it equals in cents', () => {
    // As plain numbers the net exceeds the balance; in cents both are 97,413, so the loan must not
    // be refused.
    expect(
      amountProblem({
        amount: 1_000,
        expenseCount: 0,
        totalExpenses: 0,
        net: 974.1300000000001,
        balance: 974.13,
      }),
    ).toBeNull();
  });

  test('the message names the balance as the app writes amounts', () => {
    expect(LoanSubmitMessages.insufficient(1234.5)).toBe(
      'Saldo insuficiente en la billetera (disponible: 1,234.50)',
    );
  });
});
