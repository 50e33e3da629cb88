/*
 * Checks the rules for collecting a payment on an installment, from what is owed and what the
 * typed texts amount to, through the confirmation rows and the request, to the success page and
 * the payments list. Many cases share one installment owing 600.00 of capital and 30.00 of late
 * fee, so their figures can be followed from one to the next.
 */
import { MoneyTextMessages } from '@/core/utils/money';
import { testInstallment, testLoan, testPayment } from '@/test-support/loan-factories';
import {
  canRecordOn,
  capitalOwed,
  chosenCapital,
  chosenLateFee,
  confirmationRows,
  isAfter,
  lateFeeOwed,
  paymentData,
  paymentFormErrors,
  PaymentFormMessages,
  paymentsShown,
  paymentSuccessDetails,
  pendingOf,
  totalToCollect,
  walletsToCollectInto,
  type PaymentSnapshot,
} from './payment-rules';

// 1,000.00 with 400.00 paid; a late fee of 50.00 with 20.00 paid: 600.00 + 30.00 owed.
const installment = testInstallment({ amount: 1_000, paidAmount: 400, lateFee: 50, lateFeePaid: 20 });
/**
 * No capital is left here, but 50.00 - 20.00 = 30.00 of late fee still is, so a payment of the
 * late fee alone must remain possible.
 */
const capitalPaid = testInstallment({ amount: 1_000, paidAmount: 1_000, lateFee: 50, lateFeePaid: 20 });

describe('what the installment owes', () => {
  it('splits the capital from the late fee, never below zero', () => {
    expect([capitalOwed(installment), lateFeeOwed(installment), pendingOf(installment)]).toEqual([
      600, 30, 630,
    ]);
    const overpaid = testInstallment({ amount: 800, paidAmount: 850, lateFee: 0, lateFeePaid: 0 });
    // 800 - 850 would be -50; the excess must show as 0 owed and not as a negative amount.
    expect([capitalOwed(overpaid), lateFeeOwed(overpaid), pendingOf(overpaid)]).toEqual([0, 0, 0]);
  });
});

describe('the amounts that go on, and the field messages of a press', () => {
  it.each([
    // capital text, late fee text, capital, late fee, total, capital message, late fee message
    ['600.00', '30.00', 600, 30, 630, null, null],
    ['250', '0', 250, 0, 250, null, null],
    ['600.01', '30.00', 600, 30, 630, PaymentFormMessages.overCapital, null],
    ['1,000.00', '', 600, 0, 600, PaymentFormMessages.overCapital, null],
    ['600.004', '30', 0, 30, 30, MoneyTextMessages.decimals, null],
    ['600.00', '100.00', 600, 100, 700, null, null],
    ['.', '30.00', 0, 30, 30, null, null],
    ['', '', 0, 0, 0, PaymentFormMessages.nothing, null],
    ['0', '0.00', 0, 0, 0, PaymentFormMessages.nothing, null],
    ['-5', '10', 0, 10, 10, PaymentFormMessages.capital, null],
    ['abc', '10', 0, 10, 10, PaymentFormMessages.capital, null],
    ['100', '-1', 100, 0, 100, null, PaymentFormMessages.lateFee],
    ['100', '1.234', 100, 0, 100, null, MoneyTextMessages.decimals],
    ['100', '1,000,000,000,000', 100, 0, 100, null, MoneyTextMessages.tooLarge],
  ])(
    'capital "%s", late fee "%s"',
    (capitalText, lateFeeText, capital, lateFee, total, capitalError, lateFeeError) => {
      // Capital is capped at the 600.00 owed, so '600.01' gives 600 even though the field also
      // gets a message. Text that cannot be used, such as '-5' or '600.004', gives 0.
      expect(chosenCapital(capitalText, installment)).toBe(capital);
      // The late fee is not capped: '100.00' stays 100 although 30.00 is owed, which is why no
      // installment is passed.
      expect(chosenLateFee(lateFeeText)).toBe(lateFee);
      // The total adds the chosen amounts, not the typed ones: '1,000.00' with an empty late fee
      // gives 600.
      expect(totalToCollect(capitalText, lateFeeText, installment)).toBe(total);
      // An empty late fee counts as 0 without a message. When both amounts are 0 the "nothing"
      // message goes to the capital field alone, and a late fee above 0 lifts it, as '0.00' with
      // '20' shows in the next table.
      expect(paymentFormErrors({ capitalText, lateFeeText, installment })).toEqual({
        capital: capitalError,
        lateFee: lateFeeError,
      });
    },
  );

  it.each([
    ['a late fee alone', '0.00', '20', null],
    ['any capital', '0.01', '20', PaymentFormMessages.overCapital],
  ])('on a capital already paid, %s', (_case, capitalText, lateFeeText, capitalError) => {
    // With 0 capital owed even one cent is too much, while a capital of 0.00 passes because the
    // late fee gives something to collect.
    expect(paymentFormErrors({ capitalText, lateFeeText, installment: capitalPaid }).capital).toBe(
      capitalError,
    );
  });

  it("offers only the active wallets of the loan's currency that the member may collect into", () => {
    const wallet = (id: string, currency: string, isActive = true) => ({ id, currency, isActive });
    const wallets = [
      wallet('dop-1', 'DOP'),
      wallet('usd-1', 'USD'),
      wallet('dop-off', 'DOP', false),
      wallet('dop-2', 'DOP'),
      wallet('dop-closed', 'DOP'),
    ];
    // Each refused wallet fails one condition only: 'usd-1' the currency, 'dop-off' the active
    // flag and 'dop-closed' the member's right. The two that remain keep their order.
    const offered = walletsToCollectInto(wallets, 'DOP', (id) => id !== 'dop-closed');
    expect(offered.map((one) => one.id)).toEqual(['dop-1', 'dop-2']);
  });

  it.each([
    [{ year: 2026, month: 12, day: 28 }, true],
    [{ year: 2026, month: 12, day: 27 }, false],
    [{ year: 2025, month: 12, day: 31 }, false],
  ])('a date after today (%o) is told apart for the confirmation', (day, after) => {
    // The same day does not count as after. 31 December 2025 has the higher day number but the
    // earlier year, so the year has to be compared before the day.
    expect(isAfter(day, { year: 2026, month: 12, day: 27 })).toBe(after);
  });
});

/**
 * By default the payment settles the whole installment, 600 + 30; a case replaces only the fields
 * it is about.
 */
const snapshot = (changes: Partial<PaymentSnapshot> = {}): PaymentSnapshot => ({
  capital: 600,
  lateFee: 30,
  date: { year: 2026, month: 3, day: 5 },
  note: null,
  walletId: 'w-1',
  walletName: 'Caja principal',
  ...changes,
});

describe('the confirmation and the success page', () => {
  const loan = testLoan({
    numInstallments: 12,
    currency: 'DOP',
    clientFirstName: 'Ana',
    clientLastName: 'Pérez',
  });
  // The same figures as the shared installment, numbered 3 so that the rows read '3 / 12'.
  const number3 = testInstallment({ ...installment, number: 3 });

  it('confirms the figures, the late fee only when there is one', () => {
    const labels = (s: PaymentSnapshot) => confirmationRows(s, loan, number3).map((row) => row.label);
    // 'Pendiente' is what is owed before this payment, 600.00 + 30.00, and equals the total only
    // because the snapshot pays everything. These amounts carry no currency although the loan has
    // one. The row order is part of the expectation.
    expect(confirmationRows(snapshot({ note: 'Abono' }), loan, number3)).toEqual([
      { label: 'Cuota', value: '3 / 12' },
      { label: 'Monto cuota', value: '1,000.00' },
      { label: 'Pagado', value: '400.00' },
      { label: 'Pendiente', value: '630.00' },
      { label: 'Capital a pagar', value: '600.00' },
      { label: 'Mora a cobrar', value: '30.00' },
      { label: 'Total a cobrar', value: '630.00', emphasis: true },
      { label: 'Fecha', value: 'Jue 05/03/2026' },
      { label: 'Billetera', value: 'Caja principal' },
      { label: 'Nota', value: 'Abono' },
    ]);
    expect(labels(snapshot({ lateFee: 0 }))).not.toContain('Mora a cobrar');
  });

  it('goes on without a wallet: the request names none and the confirmation shows none', () => {
    const unchosen = snapshot({ walletId: null, walletName: null });
    expect(paymentFormErrors({ capitalText: '600', lateFeeText: '0', installment })).toEqual({
      capital: null,
      lateFee: null,
    });
    expect(confirmationRows(unchosen, loan, number3).map((row) => row.label)).not.toContain('Billetera');
    const files = { receiptFileId: null, userSignatureFileId: 'u', clientSignatureFileId: 'c' };
    // toBeNull fails on undefined, so the request has to carry walletId as an explicit null and
    // not leave it out.
    expect(paymentData(unchosen, 'i-3', files).walletId).toBeNull();
    expect(paymentData(snapshot(), 'i-3', files).walletId).toBe('w-1');
  });

  it('shows the total, its split, and what the installment owes after the payment', () => {
    // amountPaid includes the late fee, so 630 with a late fee of 30 means 600 of capital.
    const payment = testPayment({
      amountPaid: 630,
      lateFeePaid: 30,
      method: 'transfer',
      walletName: 'Caja principal',
    });
    const rows = paymentSuccessDetails(loan, number3, payment).map((d) => [d.label, d.value, d.highlight]);
    // The balance is taken from the installment as it stood before the payment: 630 - 630 = 0. For
    // the date only the type is checked, not the text.
    expect(rows).toEqual([
      ['Cliente', 'Ana Pérez', false],
      ['Total pagado', 'DOP 630.00', true],
      ['Capital', 'DOP 600.00', false],
      ['Mora', 'DOP 30.00', false],
      ['Cuota', '3 / 12', false],
      ['Monto cuota', 'DOP 1,000.00', false],
      ['Saldo de la cuota', 'DOP 0.00', false],
      ['Método', 'Transferencia', false],
      ['Fecha', expect.any(String), false],
      ['Billetera', 'Caja principal', false],
    ]);
    // The whole 30 is late fee, so 630 - 30 leaves 600 owed. With no currency on the loan the
    // balance reads '600.00' without a prefix.
    const lateFeeAlone = testPayment({ amountPaid: 30, lateFeePaid: 30, method: 'cash', walletName: null });
    const alone = paymentSuccessDetails(testLoan({ currency: null }), number3, lateFeeAlone);
    expect(alone.find((d) => d.label === 'Saldo de la cuota')?.value).toBe('600.00');
    expect(alone.find((d) => d.label === 'Método')?.value).toBe('Efectivo');
  });
});

describe('the payments page', () => {
  it.each([
    ['capital owed', { status: 'active' }, installment, true],
    [
      'a late fee of one cent alone',
      { status: 'late' },
      testInstallment({ amount: 10, paidAmount: 10, lateFee: 0.01 }),
      true,
    ],
    ['nothing owed', { status: 'active' }, testInstallment({ amount: 10, paidAmount: 10 }), false],
    ['a finished loan', { status: 'finished' }, installment, false],
  ])('offers "Registrar pago" with %s: %s', (_case, loan, one, offered) => {
    // Both the state of the loan and the debt count: the finished loan is refused although its
    // installment owes 630.00, while a single cent of late fee is enough on a late loan.
    expect(canRecordOn(testLoan(loan), one)).toBe(offered);
  });

  it('lists one installment’s payments, registered last first', () => {
    // Builds a payment from the three fields that matter here: when it was registered, its
    // installment and its id.
    const at = (iso: string, installmentId: string, id: string) =>
      testPayment({ id, installmentId, createdAt: new Date(iso) });
    const payments = [
      at('2026-03-05T10:00:00Z', 'i-1', 'a'),
      at('2026-03-05T15:00:00Z', 'i-1', 'b'),
      at('2026-03-06T09:00:00Z', 'i-2', 'c'),
    ];
    // The payments go in oldest first, so 'b' before 'a' proves they are reordered by registration
    // time. 'c' belongs to another installment and drops out.
    expect(paymentsShown(payments, 'i-1').map((p) => p.id)).toEqual(['b', 'a']);
    // A null installment means no filter: payments of both installments appear in one list, still
    // latest first.
    expect(paymentsShown(payments, null).map((p) => p.id)).toEqual(['c', 'b', 'a']);
  });
});
