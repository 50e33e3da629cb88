/*
 * Checks how the back-end's JSON becomes loans, payments, documents and the active-loan answer.
 * Each case starts from a small valid JSON object, overrides a few keys and passes it through one
 * of the readers of `loan-model`. The tests cover the defaults, the fallbacks between keys, the
 * day and instant forms, and the inputs that must fail with the name of the offending key.
 */
import { JsonFormatError } from '@/core/network/json-schema';
import { localDateOf } from '@/core/utils/format';
import { valueEquals } from '@/core/utils/value-equals';
import { minimalLoanJson } from '@/test-support/list-factories';
import { Loan } from '../../domain/entities/loan';
import { InstallmentModel, LoanDocumentModel, LoanModel, PaymentModel, readActiveCheck } from './loan-model';

/**
 * Only the keys the installment schema requires; the four amounts are left out and read as 0.
 * `changes` is spread last, so a test can replace a key or, with undefined, take it away.
 */
const installmentJson = (changes: Record<string, unknown> = {}) => ({
  id: 'i-1',
  loan_id: 'l-1',
  number: 1,
  status: 'pending',
  due_date: '2025-06-01',
  ...changes,
});

describe('LoanModel.fromJson', () => {
  test('a loan with only its required keys takes every default', () => {
    const loan = LoanModel.fromJson(minimalLoanJson());
    expect(loan).toBeInstanceOf(Loan);
    // `netAmount` is 0 by way of `amount`: it falls back to the loan's amount, which is itself
    // defaulted to 0.
    expect(loan).toMatchObject({
      clientFirstName: null,
      guarantorId: null,
      walletName: null,
      currency: null,
      amount: 0,
      netAmount: 0,
      totalAmount: 0,
      pendingBalance: 0,
      interestType: 'simple',
      ratePeriod: 'total',
      frequency: 'monthly',
      numInstallments: 0,
      graceDays: 0,
      nextDueDate: null,
      bureauConsentLabel: null,
      expenses: [],
      installments: [],
    });
    // The full names are no schema fields: the entity derives them from the first and last names,
    // and with both null they are empty text, not null.
    expect([loan.clientName, loan.guarantorName]).toEqual(['', '']);
  });

  test('reads the nested client, guarantor, wallet, consent, expenses and schedule', () => {
    const loan = LoanModel.fromJson(
      minimalLoanJson({
        client: { first_name: 'Juan Carlos', last_name: 'Pérez', document_number: '402-2345678-7' },
        guarantor: { id: 'c-9', first_name: 'Rosa', last_name: null },
        wallet: { name: 'Caja principal', currency: 'DOP' },
        bureau_consent: { label: 'Firmado el 01/05/2025' },
        amount: 25000,
        num_installments: 12.0,
        expenses: [{ id: 'e-1', title: 'Legal', amount: 500 }],
        installments: [installmentJson(), installmentJson({ id: 'i-2', number: 2, paid_amount: 100 })],
      }),
    );
    // No "net_amount" was sent, so 25000 comes from the amount. The guarantor's null last name
    // leaves "Rosa" without a trailing space.
    expect(loan).toMatchObject({
      clientName: 'Juan Carlos Pérez',
      guarantorName: 'Rosa',
      guarantorId: 'c-9',
      walletName: 'Caja principal',
      currency: 'DOP',
      bureauConsentLabel: 'Firmado el 01/05/2025',
      netAmount: 25000,
      numInstallments: 12,
    });
    expect(loan.expenses[0]).toMatchObject({ title: 'Legal', amount: 500, description: null });
    // The first installment has no "paid_amount" and reads 0, the second keeps its 100; the
    // schedule stays in the order sent.
    expect(loan.installments.map((i) => [i.number, i.paidAmount])).toEqual([
      [1, 0],
      [2, 100],
    ]);
    expect(loan.installments[0]).toBeInstanceOf(InstallmentModel);
  });

  // The fallback uses `??`, so only a missing or null "net_amount" takes the amount; a net amount
  // of 0 that was sent would stay 0.
  test('net amount: its own key, else the amount', () => {
    expect(LoanModel.fromJson(minimalLoanJson({ amount: 1000, net_amount: 900 })).netAmount).toBe(900);
    expect(LoanModel.fromJson(minimalLoanJson({ amount: 1000 })).netAmount).toBe(1000);
  });

  // The last column is the path to the bad value in the JSON's own key names, with list positions
  // counted from 0. One bad element, such as installment number 1.5, fails the loan instead of
  // being dropped from its list.
  test.each([
    ['a missing required key', { status: undefined }, 'status'],
    ['a malformed date', { first_payment_date: '01/06/2025' }, 'first_payment_date'],
    ['a text for an amount', { amount: '1000' }, 'amount'],
    ['a nested part that is not an object', { client: 'Juan' }, 'client'],
    [
      'a fractional installment number',
      { installments: [installmentJson({ number: 1.5 })] },
      'installments.0.number',
    ],
    ['an expense that is not an object', { expenses: ['Legal'] }, 'expenses.0'],
  ])('fails as a whole for %s', (_case, changes, key) => {
    // Kept as a function because `toThrow` has to make the call itself; each expectation below
    // reads the loan afresh.
    const read = () => LoanModel.fromJson(minimalLoanJson(changes));
    expect(read).toThrow(JsonFormatError);
    // A text given to `toThrow` matches any part of the message. The quotes keep "amount" from
    // being satisfied by a longer key such as "net_amount".
    expect(read).toThrow(`"${key}"`);
  });

  // The pair with different notes guards the first check: a comparison that called any two loans
  // equal would pass that one but not this.
  test('two loans that differ only in the consent label are equal; in any other field they are not', () => {
    const read = (changes: Record<string, unknown>) => LoanModel.fromJson(minimalLoanJson(changes));
    expect(
      valueEquals(read({ bureau_consent: { label: 'A' } }), read({ bureau_consent: { label: 'B' } })),
    ).toBe(true);
    expect(valueEquals(read({ notes: 'A' }), read({ notes: 'B' }))).toBe(false);
  });
});

describe('the list answer', () => {
  test('"total" as sent, or the number of loans read', () => {
    const loans = [minimalLoanJson(), minimalLoanJson({ id: 'l-2' })];
    // The total is not tied to the loans in the answer: 57 stands although only two were sent.
    // Missing and null both fall back to that count of two.
    expect(LoanModel.listFromJson({ loans, total: 57 }).total).toBe(57);
    expect(LoanModel.listFromJson({ loans }).total).toBe(2);
    expect(LoanModel.listFromJson({ loans, total: null }).total).toBe(2);
  });

  // A missing list must not read as an empty one, or a broken answer would look like an
  // organization without loans.
  test('without "loans" it fails', () => {
    expect(() => LoanModel.listFromJson({ total: 0 })).toThrow(JsonFormatError);
  });
});

describe('dates', () => {
  test('due days stay the calendar days sent; the creation time is an instant', () => {
    const loan = LoanModel.fromJson(
      minimalLoanJson({
        next_due_date: '2025-06-15',
        installments: [installmentJson({ due_date: '2025-06-01' })],
      }),
    );
    // Calendar days are plain records with months counted from 1, so no time zone can shift them
    // to a neighbouring day.
    expect([loan.firstPaymentDate, loan.nextDueDate, loan.installments[0]!.dueDate]).toEqual([
      { year: 2025, month: 6, day: 1 },
      { year: 2025, month: 6, day: 15 },
      { year: 2025, month: 6, day: 1 },
    ]);
    // `Date.UTC` counts months from 0, so 4 is May: the instant is 1 May 2025 at 10:00 UTC.
    expect(loan.createdAt).toEqual(new Date(Date.UTC(2025, 4, 1, 10)));
  });
});

/**
 * Leaves out "payment_date" on purpose, so the day has to come from "created_at" unless a test
 * adds its own.
 */
const paymentJson = (changes: Record<string, unknown> = {}) => ({
  id: 'p-1',
  loan_id: 'l-1',
  installment_id: 'i-1',
  method: 'cash',
  created_at: '2025-06-01T15:00:00Z',
  ...changes,
});

describe('PaymentModel.fromJson', () => {
  test('reads the amounts as 0, the texts as none and the day from the creation time when missing', () => {
    // The expected day is computed, not written out, because it depends on the machine's time
    // zone: 15:00 UTC on 1 June is already 05:00 on 2 June at UTC+14.
    expect(PaymentModel.fromJson(paymentJson())).toMatchObject({
      amountPaid: 0,
      lateFeePaid: 0,
      note: null,
      walletId: null,
      receiptUrl: null,
      // The day the payment was recorded on, on the device's clock.
      paymentDate: localDateOf(new Date('2025-06-01T15:00:00Z')),
    });
    // A day that was sent wins over the creation time, here 30 May against 1 June.
    expect(PaymentModel.fromJson(paymentJson({ payment_date: '2025-05-30' })).paymentDate).toEqual({
      year: 2025,
      month: 5,
      day: 30,
    });
  });

  // Only a missing or null payment day falls back to the creation time. A malformed one fails, so
  // a wrong day is never silently replaced.
  test.each([
    ['no creation time', { created_at: undefined }, 'created_at'],
    ['no method', { method: null }, 'method'],
    ['a malformed payment day', { payment_date: '30/05/2025' }, 'payment_date'],
  ])('fails for %s', (_case, changes, key) => {
    expect(() => PaymentModel.fromJson(paymentJson(changes))).toThrow(`"${key}"`);
  });

  test('the list needs its "payments"', () => {
    expect(PaymentModel.listFromJson({ payments: [paymentJson()] })).toHaveLength(1);
    expect(() => PaymentModel.listFromJson({})).toThrow(JsonFormatError);
  });
});

describe('LoanDocumentModel.fromJson', () => {
  const documentJson = (changes: Record<string, unknown> = {}) => ({
    id: 'd-1',
    loan_id: 'l-1',
    title: 'Cédula',
    file_id: 'f-1',
    created_at: '2025-06-01T10:00:00Z',
    ...changes,
  });

  // The two kinds of text go opposite ways: an empty description becomes null, while a missing
  // file text becomes empty.
  test('an empty description is none; file texts read as empty', () => {
    expect(LoanDocumentModel.fromJson(documentJson({ description: '' }))).toMatchObject({
      description: null,
      fileUrl: '',
      contentType: '',
      fileName: '',
    });
  });

  // Either the content type or the file name is enough, whatever its letter case. In the last row
  // both default to empty text, which is no PDF.
  test.each<[Record<string, unknown>, boolean]>([
    [{ content_type: 'APPLICATION/PDF' }, true],
    [{ file_name: 'contrato.PDF' }, true],
    [{ content_type: 'image/jpeg', file_name: 'cedula.jpg' }, false],
    [{}, false],
  ])('%p is a PDF: %p', (changes, isPdf) => {
    expect(LoanDocumentModel.fromJson(documentJson(changes)).isPdf).toBe(isPdf);
  });

  test('the list needs its "documents"; a missing file id fails', () => {
    expect(() => LoanDocumentModel.listFromJson({ documents: null })).toThrow(JsonFormatError);
    expect(() => LoanDocumentModel.fromJson(documentJson({ file_id: undefined }))).toThrow('"file_id"');
  });
});

// Unlike the lists, this answer tolerates a missing or null key: both read as no active loan.
test.each<[unknown, boolean]>([
  [{ has_active_loans: true }, true],
  [{ has_active_loans: null }, false],
  [{}, false],
])('the active-loan check %p reads %p', (json, expected) => {
  expect(readActiveCheck(json)).toBe(expected);
});
