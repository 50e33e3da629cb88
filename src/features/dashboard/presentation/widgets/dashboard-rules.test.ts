/*
 * Table tests for the pure rules behind the dashboard cards: the day's shares, the unread badge,
 * what an installment still owes, its status and how a movement is shown. Each row pairs an input
 * with its exact text, number or colour, so a change in rounding, wording or theme shows up here.
 */
import {
  dayShares,
  movementAmountText,
  DAY_TONES,
  movementMeta,
  owedAmount,
  unreadBadge,
  upcomingStatus,
} from './dashboard-rules';

describe('the day card', () => {
  // Columns are collected, pending, overdue, the percent text and the three bar weights. For 1, 1,
  // 1 the first two weights round to 333 and the overdue one takes the remaining 334, so the sum
  // stays 1000.
  it.each<[number, number, number, string, [number, number, number]]>([
    [0, 0, 0, '0% cobrado', [0, 0, 0]],
    [2, 1, 0, '67% cobrado', [667, 333, 0]],
    [1, 1, 1, '33% cobrado', [333, 333, 334]],
    [0, 0, 5, '0% cobrado', [0, 0, 1000]],
    [1, 7, 0, '13% cobrado', [125, 875, 0]],
    // Both shares round up to 500: the overdue segment takes what is left, never below 0.
    [19.99, 19.99, 0.02, '50% cobrado', [500, 500, 0]],
    // Shares are taken in cents: 0.006 is a cent of the 6.01 due.
    [3, 3, 0.006, '50% cobrado', [499, 499, 2]],
    [1500.5, 2450, 980.25, '30% cobrado', [304, 497, 199]],
  ])('collected %d, pending %d, overdue %d: %s, bar %j per mille', (C, P, O, share, [c, p, o]) => {
    expect(dayShares({ collectedToday: C, pendingToday: P, overdueAmount: O })).toEqual({
      percentText: share,
      weights: { collected: c, pending: p, overdue: o },
    });
  });
});

describe('the bell’s badge', () => {
  // 99 and 100 sit on both sides of the cap.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%d unread: %p', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});

describe('an installment of the day', () => {
  // Plain subtraction gives 0.19999999999999998 for 0.3 less 0.1, and `toBe` would reject it; the
  // 850 paid on 800 must give 0, not -50.
  it.each<[number, number, number]>([
    [500, 100, 400],
    [0.3, 0.1, 0.2],
    [800, 850, 0],
    [800, 800, 0],
  ])('amount %d, paid %d: %d still owed', (amount, paidAmount, owed) => {
    expect(owedAmount({ amount, paidAmount })).toBe(owed);
  });

  // "PAID" falls through to pending because the status match is case-sensitive.
  it.each<[string, string, string]>([
    ['paid', 'Pagado', 'collected'],
    ['late', 'Atrasado', 'overdue'],
    ['partial', 'Pendiente', 'pending'],
    ['pending', 'Pendiente', 'pending'],
    ['PAID', 'Pendiente', 'pending'],
  ])('status %s reads %s', (status, label, tone) => {
    expect(upcomingStatus(status)).toEqual({ label, tone });
  });
});

describe('a movement', () => {
  // An expense takes its category as title and falls back to "Gasto"; "adjustment" stands for an
  // unknown kind, titled by its raw type and counted as money in.
  it.each<[string, string | null, string, string | null, string]>([
    ['deposit', null, 'Depósito', 'DOP', '+ DOP 1,000.00'],
    ['withdraw', null, 'Retiro', 'DOP', '- DOP 1,000.00'],
    ['transfer_in', null, 'Transferencia', 'DOP', '+ DOP 1,000.00'],
    ['transfer_out', null, 'Transferencia', 'USD', '- USD 1,000.00'],
    ['loan_disbursement', null, 'Desembolso', 'DOP', '- DOP 1,000.00'],
    ['loan_repayment', null, 'Cobro', 'DOP', '+ DOP 1,000.00'],
    ['expense', 'Gasolina', 'Gasolina', 'DOP', '- DOP 1,000.00'],
    ['expense', null, 'Gasto', null, '- 1,000.00'],
    ['adjustment', null, 'adjustment', 'DOP', '+ DOP 1,000.00'],
  ])('%s (category %s) is titled %s and reads %s', (type, categoryName, title, currency, text) => {
    // The amount is positive in every row, so the sign can come only from the type.
    const movement = { type, categoryName, currency, amount: 1000 };
    expect(movementMeta(movement).title).toBe(title);
    expect(movementAmountText(movement)).toBe(text);
  });

  // Literal colours rather than theme names, so an edit to the theme that shifts a row's colour
  // fails here.
  it.each([
    ['deposit', '#4EAF5C'],
    ['withdraw', '#EF4444'],
    ['transfer_in', '#7C3AED'],
    ['transfer_out', '#7C3AED'],
    ['loan_disbursement', '#3B82F6'],
    ['loan_repayment', '#4EAF5C'],
    ['expense', '#EF4444'],
  ])('a %s row is drawn in %s', (type, color) => {
    expect(movementMeta({ type, categoryName: null }).color).toBe(color);
  });

  it('collected money is marked #22C55E, pending and overdue amber and red', () => {
    expect([DAY_TONES.collected.mark, DAY_TONES.pending.mark, DAY_TONES.overdue.mark]).toEqual([
      '#22C55E',
      '#F59E0B',
      '#EF4444',
    ]);
  });

  it('the two transfers share one icon; an unknown kind has its own', () => {
    const icon = (type: string) => movementMeta({ type, categoryName: null }).icon;
    // `toBe` compares the icon components by identity.
    expect(icon('transfer_in')).toBe(icon('transfer_out'));
    expect(icon('adjustment')).not.toBe(icon('deposit'));
  });
});
