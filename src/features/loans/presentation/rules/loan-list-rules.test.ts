/*
 * Checks the rules of the loans list: the route it starts on, the texts and badge of a row, when
 * two loans draw the same row, and how many rows reach into the visible area. The cases are tables
 * of input and expected result, with the current time passed in rather than read from the clock.
 */
import { colors } from '@/core/constants/theme';
import { localDate } from '@/core/utils/format';
import { testLoan } from '@/test-support/loan-factories';
import type { LoanFields } from '../../domain/entities/loan';
import {
  accessibleRoutes,
  defaultLoanRoute,
  emptyLoansKind,
  loanBadge,
  loanInitials,
  pendingLine,
  resultCountText,
  routeBarLabel,
  rowsReaching,
  sameLoanRow,
  termsLine,
  type LoanListRights,
} from './loan-list-rules';

const routeA = { id: 'a', name: 'Zona A' };
const routeB = { id: 'b', name: 'Zona B' };
const routeC = { id: 'c', name: 'Zona C' };
/**
 * A member with no rights at all; a case states only the rights it grants.
 */
const rights = (changes: Partial<LoanListRights>): LoanListRights => ({
  isOwner: false,
  allRoutes: false,
  routeIds: [],
  ...changes,
});

describe('the starting route', () => {
  it.each<[string, LoanListRights, ReturnType<typeof defaultLoanRoute>]>([
    ['the owner: every route', rights({ isOwner: true }), { routeId: null, routeName: null }],
    [
      'all routes: every route',
      rights({ allRoutes: true, routeIds: ['b'] }),
      { routeId: null, routeName: null },
    ],
    [
      'routes B and A: the first the server lists',
      rights({ routeIds: ['b', 'a'] }),
      { routeId: 'a', routeName: 'Zona A' },
    ],
    [
      'an inactive route and C: C',
      rights({ routeIds: ['gone', 'c'] }),
      { routeId: 'c', routeName: 'Zona C' },
    ],
    ['only inactive routes: no access', rights({ routeIds: ['gone'] }), 'none'],
    ['no route at all: no access', rights({}), 'none'],
  ])('%s', (_case, memberRights, expected) => {
    // The routes go in as A, B, C, and filtering keeps that order. Rights listing B before A
    // therefore still start on A. An id such as 'gone' matches no route passed in, so it is
    // skipped, and a member left with no match gets 'none' instead of the unfiltered list.
    expect(defaultLoanRoute(memberRights, [routeA, routeB, routeC])).toEqual(expected);
  });

  it('the sheet offers a limited member only their routes, in the server order; the owner all', () => {
    expect(accessibleRoutes(rights({ routeIds: ['c', 'a'] }), [routeA, routeB, routeC])).toEqual([
      routeA,
      routeC,
    ]);
    // The owner's routeIds are empty here, yet both routes come back, because ownership is tested
    // before the ids are looked at.
    expect(accessibleRoutes(rights({ isOwner: true }), [routeA, routeB])).toEqual([routeA, routeB]);
  });

  it.each([
    [{ routeId: null, routeName: null }, 'Todas las rutas'],
    [{ routeId: 'a', routeName: 'Zona A' }, 'Zona A'],
    [{ routeId: 'a', routeName: null }, 'Ruta'],
  ])('the route bar of %p reads %p', (choice, label) => {
    // The id decides between all routes and one route. A chosen route whose name is null must read
    // 'Ruta', not 'Todas las rutas', since the list is still filtered.
    expect(routeBarLabel(choice)).toBe(label);
  });
});

describe('a row', () => {
  // Date counts months from 0, so 11 is December, while localDate takes 12 for the same month. The
  // late hour matters too: west of UTC, 23:30 already falls on the next UTC day, so a comparison
  // made in UTC would miss "Vence hoy" there.
  const now = new Date(2026, 11, 27, 23, 30);
  const today = localDate(2026, 12, 27);
  it.each<[string, string, ReturnType<typeof localDate> | null, string, string, string]>([
    ['active, due today', 'active', today, 'Vence hoy', colors.loanDueToday, colors.loanDueTodaySoft],
    [
      'active, due tomorrow',
      'active',
      localDate(2026, 12, 28),
      'Activo',
      colors.successStrong,
      colors.primarySoft,
    ],
    ['active, nothing due', 'active', null, 'Activo', colors.successStrong, colors.primarySoft],
    ['late, due today', 'late', today, 'Atrasado', colors.loanLate, colors.loanLateSoft],
    ['finished', 'finished', null, 'Finalizado', colors.textDim, colors.secondary],
    ['renewed', 'renewed', null, 'Renovado', colors.infoStrong, colors.infoSoft],
    ['of an unknown state', 'paused', today, 'paused', colors.textDim, colors.secondary],
  ])('badge of a loan %s', (_case, status, nextDueDate, label, text, background) => {
    // The due day changes the badge of an active loan only; a late loan due today stays
    // 'Atrasado'. A status outside the known ones shows its own text in the grey of a finished
    // loan.
    expect(loanBadge({ status, nextDueDate }, now)).toEqual({ label, text, background });
  });

  it.each([
    ['  Ana  María Pérez ', 'AM'],
    ['ñoño', 'Ñ'],
    ['   ', '?'],
    ['', '?'],
  ])('initials of %p are %p', (name, initials) => {
    // Double spaces produce empty pieces that must be dropped before the first two are taken,
    // otherwise the second initial of '  Ana  María Pérez ' would be lost. The third word is
    // ignored.
    expect(loanInitials(name)).toBe(initials);
  });

  it.each([
    [{ currency: 'DOP', pendingBalance: 1234.5 }, 'DOP 1234.50'],
    [{ currency: 'USD', pendingBalance: 1234567.891 }, 'USD 1234567.89'],
    [{ currency: null, pendingBalance: 0 }, ' 0.00'],
  ])('the balance of %p reads %p', (loan, line) => {
    // Two decimals without grouping: 1234567.891 becomes 1234567.89. Without a currency the
    // separating space remains, which is why the last expected text begins with one.
    expect(pendingLine(loan)).toBe(line);
  });

  it.each([
    [12, 10, 'monthly', '12 cuotas · 10.0% mensual'],
    [4, 2.5, 'per_installment', '4 cuotas · 2.5% por cuota'],
    [52, 36, 'annual', '52 cuotas · 36.0% anual'],
    [8, 40, 'total', '8 cuotas · 40.0% fijo total'],
  ])('%p installments at %p %s', (numInstallments, interestRate, ratePeriod, line) => {
    // The rate keeps one decimal, so 10 reads 10.0%. 'total' has no entry in the period table and
    // gets its text from the fallback, as any unknown period would.
    expect(termsLine(testLoan({ numInstallments, interestRate, ratePeriod }))).toBe(line);
  });

  it.each<[string, Partial<LoanFields>, boolean]>([
    ['the same loan read again', {}, true],
    ['the same due day in another object', { nextDueDate: localDate(2026, 12, 27) }, true],
    ['a change the row does not show', { notes: 'otra nota', totalAmount: 99 }, true],
    ['another state', { status: 'late' }, false],
    ['another balance', { pendingBalance: 10 }, false],
    ['another due day', { nextDueDate: localDate(2026, 12, 28) }, false],
    ['no due day any more', { nextDueDate: null }, false],
    ['another picture', { clientPhotoUrl: 'https://files.test/otra.jpg' }, false],
    ['another client name', { clientLastName: 'Gómez' }, false],
  ])('a row drawn again for %s: same row %p', (_case, changes, same) => {
    // Both loans get this due day unless the changes replace it. The case with a new localDate for
    // the same day shows that days are compared by value, since comparing the objects themselves
    // would redraw the row.
    const base = { nextDueDate: localDate(2026, 12, 27) };
    expect(sameLoanRow(testLoan(base), testLoan({ ...base, ...changes }))).toBe(same);
  });
});

describe('the list', () => {
  it.each([
    [1, '1 resultado'],
    [0, '0 resultados'],
    [1000, '1000 resultados'],
  ])('a total of %p reads %p', (total, text) => {
    expect(resultCountText(total)).toBe(text);
  });

  it.each<[boolean, string | null, ReturnType<typeof emptyLoansKind>]>([
    [true, 'a', 'search'],
    [true, null, 'search'],
    [false, 'a', 'route'],
    [false, null, 'none'],
  ])('empty with a search %p and the route %p says %p', (hasSearch, routeId, kind) => {
    // A search wins over a route, so the two cases with a search agree whatever the route is.
    expect(emptyLoansKind(hasSearch, routeId)).toBe(kind);
  });

  it.each<[string, number[], number, number]>([
    ['rows that fill the list, the last one cut by its edge', [100, 100, 100, 100], 250, 3],
    ['a row that would start right at the edge is not needed', [100, 100, 100], 220, 2],
    ['rows of their own heights', [150, 50, 50, 50], 270, 3],
    ['fewer rows than fit', [100, 100], 1000, 2],
    ['a list not tall enough for its count still draws one', [100], 10, 1],
    ['an empty answer', [], 500, 1],
  ])('%s', (_case, heights, height, rows) => {
    // The items are their own heights, and the rows start 20 below the top. With a height of 250,
    // rows begin at 20, 120 and 220, and the next would begin at 320, so 3 are needed. With 220
    // the third would begin exactly at the edge and is left out. The minimum of 1 holds for an
    // empty answer too.
    expect(rowsReaching(heights, height, 20, (row) => row)).toBe(rows);
  });
});
