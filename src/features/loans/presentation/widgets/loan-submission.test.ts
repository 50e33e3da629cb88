/*
 * Exercises, without a network, the path from a signed draft to a created loan, and the check of
 * its amounts. Each submission test signs a draft, hands submit a set of fake ports and reads what
 * they recorded. Retries pass fresh ports to the same LoanSubmission, so whatever survives a
 * failure (signatures, file ids, idempotency key) has to come from that object. The key counter is
 * shared by the tests and goes back to zero before each one. The amount tests need no ports:
 * figures go in, a message or null comes out.
 */
import { ApiException } from '@/core/errors/api-exception';
import { testLoan } from '@/test-support/loan-factories';
import type { CreateLoanData } from '../../domain/entities/loan-requests';
import { netAmount, totalExpenses, type LoanFormExpense } from './loan-form-values';
import {
  amountProblem,
  LoanSubmission,
  LoanSubmitMessages,
  type CreateOutcome,
  type LoanDraft,
  type SubmissionPorts,
} from './loan-submission';

/**
 * Builds a new object on each call, nested date and expenses included. Tests sign with one draft()
 * and submit another, so they pass only if LoanSubmission compares terms by value, not by
 * identity. The changes are spread last and win over the defaults.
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

const png = (byte: number) => new Uint8Array([byte]);
const signatures = { user: png(1), client: png(2), guarantor: png(3) };

/** Ports that record every upload and creation, and answer as scripted. */
function ports(script: { uploads?: (string | Error)[]; creates?: CreateOutcome[] } = {}) {
  const uploads: string[] = [];
  const creates: CreateLoanData[] = [];
  let next = 0;
  const recorded: SubmissionPorts = {
    // Takes just the file name from its arguments, so the signature bytes sent are not checked by
    // these tests.
    upload: async (fileName) => {
      uploads.push(fileName);
      // Each call uses up one scripted answer; once they run out, or with no script, ids are made
      // up as file-1, file-2 and so on. The counter moves only for made-up ids.
      const answer = script.uploads?.shift() ?? `file-${++next}`;
      // Thrown after the name was recorded, so a failed upload still shows in the uploads list.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    create: async (data) => {
      creates.push(data);
      // Without a scripted outcome the creation succeeds.
      return script.creates?.shift() ?? { ok: true, loan: testLoan() };
    },
  };
  return { recorded, uploads, creates };
}

let keys = 0;
/**
 * The number grows when LoanSubmission asks for a key, not when it is constructed, so the key's
 * number tells how many were asked for since the reset.
 */
const submission = () => new LoanSubmission(() => `key-${++keys}`);

describe('the submission of a loan', () => {
  beforeEach(() => {
    keys = 0;
  });

  test('uploads the agent’s, the client’s and the guarantor’s signatures in that order, then creates once with their ids', async () => {
    const loan = submission();
    loan.sign(signatures, draft());
    const { recorded, uploads, creates } = ports();
    expect(await loan.submit(draft(), recorded)).toMatchObject({ ok: true });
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

  test('a failed upload keeps the uploads done: the retry uploads only the rest and creates once', async () => {
    const loan = submission();
    loan.sign({ user: png(1), client: png(2) }, draft({ guarantorClientId: null }));
    // The first answer serves the agent's signature and the second fails the client's, so the
    // creation is not reached.
    const first = ports({
      uploads: ['file-a', new ApiException(413, 'El archivo es demasiado grande (máximo 10 MB).')],
    });
    expect(await loan.submit(draft({ guarantorClientId: null }), first.recorded)).toEqual({
      ok: false,
      stage: 'upload',
      message: LoanSubmitMessages.uploadFailed('El archivo es demasiado grande (máximo 10 MB).'),
    });
    expect(first.creates).toEqual([]);
    // Nothing changed: no new signatures are asked for.
    expect(loan.needsSignatures(draft({ guarantorClientId: null }))).toBe(false);
    const retry = ports({ uploads: ['file-b'] });
    await loan.submit(draft({ guarantorClientId: null }), retry.recorded);
    // Only the client's file goes up again. file-a was handed out by the first ports, so its
    // presence in the body below shows that the submission remembered it.
    expect(retry.uploads).toEqual(['client_signature.png']);
    expect(retry.creates.map((data) => [data.userSignatureFileId, data.clientSignatureFileId])).toEqual([
      ['file-a', 'file-b'],
    ]);
  });

  test('a failed creation keeps everything signed: the retry sends the same body with the same key', async () => {
    const loan = submission();
    loan.sign(signatures, draft());
    const first = ports({ creates: [{ ok: false, message: 'Sin conexión' }] });
    expect(await loan.submit(draft(), first.recorded)).toEqual({ ok: false, message: 'Sin conexión' });
    expect(loan.needsSignatures(draft())).toBe(false);
    const retry = ports();
    await loan.submit(draft(), retry.recorded);
    expect(retry.uploads).toEqual([]);
    // Compares whole bodies, key included. Equal file ids alone would prove little, since the new
    // ports would also start at file-1; the empty uploads list above is what shows nothing was
    // sent twice.
    expect(retry.creates).toEqual(first.creates);
  });

  test('a change after a failed creation asks for new signatures and sends a new key', async () => {
    const loan = submission();
    loan.sign(signatures, draft());
    const first = ports({ creates: [{ ok: false, message: 'Saldo insuficiente en la billetera' }] });
    await loan.submit(draft(), first.recorded);
    const changed = draft({ amount: 9_000 });
    expect(loan.needsSignatures(changed)).toBe(true);
    loan.sign(signatures, changed);
    const retry = ports();
    await loan.submit(changed, retry.recorded);
    expect(retry.uploads).toHaveLength(3);
    expect(retry.creates[0]!.idempotencyKey).not.toBe(first.creates[0]!.idempotencyKey);
  });

  test('the consent ticked after signing does not ask for the signatures again', async () => {
    const loan = submission();
    loan.sign(signatures, draft({ bureauConsent: false }));
    const first = ports({ creates: [{ ok: false, message: 'Sin conexión' }] });
    // The consent differs from the signed draft here, yet submit accepts it and the signatures
    // stay valid for a retry.
    await loan.submit(draft({ bureauConsent: true }), first.recorded);
    expect(loan.needsSignatures(draft({ bureauConsent: true }))).toBe(false);
  });

  test('after a success the next loan is signed and keyed anew', async () => {
    const loan = submission();
    loan.sign(signatures, draft());
    const first = ports();
    await loan.submit(draft(), first.recorded);
    // The same terms that stay signed after a failure count as unsigned after a success, so a
    // second identical loan cannot reuse the first one's signatures or key.
    expect(loan.needsSignatures(draft())).toBe(true);
    loan.sign(signatures, draft());
    const next = ports();
    await loan.submit(draft(), next.recorded);
    expect(next.creates[0]!.idempotencyKey).toBe('key-2');
  });

  test('a press that never sent (the confirmation cancelled) asks for the signatures again', () => {
    const loan = submission();
    loan.sign(signatures, draft());
    // Signing alone does not make signatures reusable: with no submit in between, even an
    // unchanged draft needs them again, unlike after a failed attempt.
    expect(loan.needsSignatures(draft())).toBe(true);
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
    // The net is the amount less expenses and pending balance: 20,000 − 500 − 8,350.5 = 11,149.5.
    // toBe allows no rounding tolerance.
    const computed = netAmount({ amountText }, expenses, pending);
    expect(computed).toBe(net);
    // Commas are stripped first because Number('10,000') is NaN. A net of 0 has two messages:
    // expenses of 600 + 400 against 1,000 blame the expenses, while a pending 5,000 against 5,000
    // says nothing is left to deliver.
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
    // Compared raw, 974.1300000000001 exceeds 974.13 and would be reported as insufficient
    // balance.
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
