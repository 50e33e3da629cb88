/*
 * Checks the display rules of the loan detail page: chips and colours, labels, the rows of the
 * terms block and the disbursement figures. Loans and installments come from shared factories, and
 * each case overrides just the fields its rule reads. "Today" is fixed at 10 March 2026, so the
 * due-day cases do not depend on the clock. Several cases use a status or key the app does not
 * know, which must still show something readable.
 */
import { colors } from '@/core/constants/theme';
import { loanBadge } from './loan-list-rules';
import { localDate } from '@/core/utils/format';
import { LoanExpense } from '@/features/loans';
import { testInstallment, testLoan } from '@/test-support/loan-factories';
import {
  consentLook,
  disbursementOf,
  frequencyLabel,
  infoRowsOf,
  initialsOf,
  installmentLook,
  lateFeeText,
  loanStatusLook,
  pendingColor,
} from './loan-detail-rules';

const today = localDate(2026, 3, 10);
/**
 * These pairs are text colour then background, the order in which the table below takes them
 * apart.
 */
const grey = [colors.textDim, colors.secondary];
const amber = [colors.warningStrong, colors.warningTint];
const late = [colors.loanLate, colors.loanLateSoft];

describe('an installment row', () => {
  test.each<[string, string, 'today' | 'other day', string, string[], string]>([
    ['pending', 'pending', 'other day', 'Pendiente', grey, colors.textDim],
    ['partial', 'partial', 'other day', 'Parcial', [colors.infoStrong, colors.infoSoft], colors.infoStrong],
    ['paid', 'paid', 'other day', 'Pagado', [colors.successStrong, colors.primarySoft], colors.successStrong],
    ['late', 'late', 'other day', 'Atrasado', late, colors.loanLate],
    ['of a state the app does not know', 'condoned', 'other day', 'condoned', grey, colors.textDim],
    ['pending, due today: amber', 'pending', 'today', 'Pendiente', amber, colors.textDim],
    ['late, due today: amber, its number still red', 'late', 'today', 'Atrasado', amber, colors.loanLate],
    [
      'paid, due today: stays green',
      'paid',
      'today',
      'Pagado',
      [colors.successStrong, colors.primarySoft],
      colors.successStrong,
    ],
  ])('%s', (_case, status, due, label, [text, back], numberColor) => {
    const dueDate = due === 'today' ? today : localDate(2026, 3, 11);
    const look = installmentLook(testInstallment({ status, dueDate }), today);
    // The number's colour follows the status alone, while the chip also follows the due day. That
    // is why a late installment due today has an amber chip beside a red number.
    expect([look.chip.label, look.chip.text, look.chip.back, look.numberColor]).toEqual([
      label,
      text,
      back,
      numberColor,
    ]);
  });

  test.each([
    ['partial', 'Pagado: 250.00 / 1,000.00'],
    ['pending', '1,000.00'],
  ])('a %s installment of 1,000.00 with 250.00 paid reads %s', (status, line) => {
    // Both rows have 250.00 paid, but only the "partial" status shows it; a pending one shows its
    // full amount alone.
    const installment = testInstallment({ status, amount: 1000, paidAmount: 250 });
    expect(installmentLook(installment, today).amountLine).toBe(line);
  });

  test('the bureau chip follows the loan, the same on every row', () => {
    expect(consentLook(testLoan()).label).toBe('Sin firma al buró');
    // Any non-empty label counts as signed, and the chip leaves out the date the label carries.
    expect(consentLook(testLoan({ bureauConsentLabel: 'Firmada el 05/01/2026' })).label).toBe(
      'Autorización firmada',
    );
  });
});

describe('the loan detail', () => {
  test.each(['active', 'late', 'finished', 'renewed', 'frozen'])(
    'a %s loan wears the colours it wears in the loans list',
    (status) => {
      const detail = loanStatusLook(status);
      // The expected colours come from the list's own rule, so recolouring a status on one page
      // alone fails here. "frozen" checks that both pages treat an unknown status alike.
      const listed = loanBadge({ status, nextDueDate: null }, new Date(0));
      expect([detail.text, detail.back]).toEqual([listed.text, listed.background]);
    },
  );

  test.each([
    ['active', 'Activo'],
    ['late', 'Atrasado'],
    ['finished', 'Finalizado'],
    ['renewed', 'Renovado'],
    ['frozen', 'frozen'],
  ])('status %s reads %s', (status, label) => {
    expect(loanStatusLook(status).label).toBe(label);
  });

  // Known keys are found whatever their case, so "YEARLY" matches. An unknown key only has its
  // first letter raised: "day_15" keeps its underscore, and an empty key stays empty.
  test.each([
    ['monthly', 'Mensual'],
    ['annual', 'Anual'],
    ['YEARLY', 'Anual'],
    ['quarterly', 'Quarterly'],
    ['day_15', 'Day_15'],
    ['', ''],
  ])('frequency %s reads %s', (key, label) => {
    expect(frequencyLabel(key)).toBe(label);
  });

  test.each([
    [5, '5.0% por día'],
    [2.5, '2.5% por día'],
  ])('a late fee of %s reads %s', (rate, text) => {
    expect(lateFeeText(rate)).toBe(text);
  });

  // Only the first two words count, so "Pérez" adds nothing. A name of blanks trims to an empty
  // text, whose single empty piece is filtered out.
  test.each([
    ['Juan Carlos Pérez', 'JC'],
    ['  ana  ', 'A'],
    ['   ', ''],
  ])('the initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  test('the pending figure is warm while anything is owed', () => {
    // One cent still counts as owed. The colours are written out here, so a change of the theme's
    // values fails this test too.
    expect(pendingColor(testLoan({ pendingBalance: 0.01 }))).toBe('#E57B34');
    expect(pendingColor(testLoan({ pendingBalance: 0 }))).toBe('#4EAF5C');
  });

  test('optional rows show only when they apply', () => {
    // Keeps the labels in row order, so the comparisons below check the position of a row as well
    // as its presence.
    const labels = (changes: Parameters<typeof testLoan>[0]) =>
      infoRowsOf(testLoan(changes), '10%').map((row) => row.label);
    expect(labels({})).toEqual([
      'Billetera',
      'Interés',
      'Frecuencia',
      'Primer pago',
      'Último pago',
      'Creado el',
    ]);
    // Five changes add five rows, each at its own place among the six fixed ones and not at the
    // end.
    expect(
      labels({
        guarantorId: 'c-2',
        renewedFromLoanId: 'l-0',
        graceDays: 2,
        lateFeePercentage: 5,
        notes: 'x',
      }),
    ).toEqual([
      'Billetera',
      'Garante',
      'Renovación',
      'Interés',
      'Frecuencia',
      'Días de gracia',
      'Mora',
      'Primer pago',
      'Último pago',
      'Creado el',
      'Notas',
    ]);
  });

  const expense = (amount: number) =>
    new LoanExpense({ id: `e-${amount}`, title: 'Gastos', amount, description: null });
  // The carried balance is the amount less expenses less the net amount, and only for a renewal:
  // 900 − 50 − 600 gives 250. Without a renewal it is null, and with no expenses either the whole
  // result is null.
  test.each<[string, Parameters<typeof testLoan>[0], ReturnType<typeof disbursementOf>]>([
    ['nothing kept back', {}, null],
    ['a renewal carrying nothing', { renewedFromLoanId: 'l-0', amount: 900, netAmount: 900 }, null],
    [
      'a renewal carrying one cent',
      { renewedFromLoanId: 'l-0', amount: 900, netAmount: 899.99 },
      { expensesTotal: 0, carried: 0.01 },
    ],
    [
      'a renewal with expenses',
      { renewedFromLoanId: 'l-0', amount: 900, netAmount: 600, expenses: [expense(50)] },
      { expensesTotal: 50, carried: 250 },
    ],
    [
      'expenses only',
      { amount: 900, netAmount: 850, expenses: [expense(50)] },
      { expensesTotal: 50, carried: null },
    ],
  ])('disbursement: %s', (_case, changes, expected) => {
    // The comparison is exact, so the one-cent case needs money arithmetic: plain subtraction of
    // 899.99 from 900 gives slightly less than 0.01.
    expect(disbursementOf(testLoan(changes))).toEqual(expected);
  });
});
