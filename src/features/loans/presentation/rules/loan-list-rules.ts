import { colors } from '@/core/constants/theme';
import { roundMoney } from '@/core/utils/money';
import { toIsoDate, type LocalDate } from '@/core/utils/format';
import type { Loan } from '../../domain/entities/loan';
import { installmentCount } from '@/core/utils/counts';

/** What the loans list needs of the member's rights. */
export interface LoanListRights {
  readonly isOwner: boolean;
  readonly allRoutes: boolean;
  readonly routeIds: readonly string[];
}

interface NamedRoute {
  readonly id: string;
  readonly name: string;
}

/** The route filter of the loans list: every route (no id), or one route. */
export interface LoanRouteChoice {
  readonly routeId: string | null;
  readonly routeName: string | null;
}

export const ALL_LOAN_ROUTES: LoanRouteChoice = Object.freeze({ routeId: null, routeName: null });

const seesEveryRoute = (rights: LoanListRights) => rights.isOwner || rights.allRoutes;

/** The routes the member may filter by: every route for the owner and all-routes members, else theirs. */
export function accessibleRoutes<R extends NamedRoute>(rights: LoanListRights, routes: readonly R[]): R[] {
  if (seesEveryRoute(rights)) return [...routes];
  return routes.filter((route) => rights.routeIds.includes(route.id));
}

/**
 * Where the list starts once the member's rights and the active routes are known: every route for
 * the owner and all-routes members, the first of their own routes for anyone else, and no access
 * at all ("none") when none of their routes is active.
 */
export function defaultLoanRoute(
  rights: LoanListRights,
  routes: readonly NamedRoute[],
): LoanRouteChoice | 'none' {
  if (seesEveryRoute(rights)) return ALL_LOAN_ROUTES;
  const first = accessibleRoutes(rights, routes)[0];
  return first ? { routeId: first.id, routeName: first.name } : 'none';
}

/** The route bar's text. */
export function routeBarLabel(choice: LoanRouteChoice): string {
  if (choice.routeId === null) return 'Todas las rutas';
  return choice.routeName || 'Ruta';
}

/** Up to two letters of the client's name, "?" without one. */
export function loanInitials(name: string): string {
  const pieces = name
    .trim()
    .split(' ')
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return '?';
  const letters = pieces.slice(0, 2).map((piece) => [...piece][0]!);
  return letters.join('').toUpperCase();
}

export interface LoanBadge {
  readonly label: string;
  readonly text: string;
  readonly background: string;
}

const sameDay = (date: LocalDate, now: Date) =>
  date.year === now.getFullYear() && date.month === now.getMonth() + 1 && date.day === now.getDate();

/** The state badge of a row; "Vence hoy" for an active loan whose next installment is due today. */
export function loanBadge(loan: Pick<Loan, 'status' | 'nextDueDate'>, now: Date): LoanBadge {
  const grey = { text: colors.textDim, background: colors.secondary };
  switch (loan.status) {
    case 'active':
      return loan.nextDueDate && sameDay(loan.nextDueDate, now)
        ? { label: 'Vence hoy', text: colors.loanDueToday, background: colors.loanDueTodaySoft }
        : { label: 'Activo', text: colors.successStrong, background: colors.primarySoft };
    case 'late':
      return { label: 'Atrasado', text: colors.loanLate, background: colors.loanLateSoft };
    case 'finished':
      return { label: 'Finalizado', ...grey };
    case 'renewed':
      return { label: 'Renovado', text: colors.infoStrong, background: colors.infoSoft };
    default:
      return { label: loan.status, ...grey };
  }
}

/** The currency and what is still owed, with two decimals and no grouping: "DOP 1234.50". */
export function pendingLine(loan: Pick<Loan, 'currency' | 'pendingBalance'>): string {
  return `${loan.currency ?? ''} ${roundMoney(loan.pendingBalance).toFixed(2)}`;
}

const RATE_PERIODS: Readonly<Record<string, string>> = {
  per_installment: 'por cuota',
  monthly: 'mensual',
  annual: 'anual',
};

/** "12 cuotas · 10.0% mensual". */
export function termsLine(loan: Pick<Loan, 'numInstallments' | 'interestRate' | 'ratePeriod'>): string {
  const period = RATE_PERIODS[loan.ratePeriod] ?? 'fijo total';
  return `${installmentCount(loan.numInstallments)} · ${loan.interestRate.toFixed(1)}% ${period}`;
}

/** What a row of the list shows of a loan. */
const ROW_FIELDS = [
  'id',
  'clientFirstName',
  'clientLastName',
  'clientPhotoUrl',
  'clientDocumentNumber',
  'status',
  'currency',
  'pendingBalance',
  'walletName',
  'numInstallments',
  'interestRate',
  'ratePeriod',
] as const satisfies readonly (keyof Loan)[];

type LoanRow = Pick<Loan, (typeof ROW_FIELDS)[number] | 'nextDueDate'>;

/** Whether two loans draw the same row: every field the row shows, the next due day included. */
export function sameLoanRow(a: LoanRow, b: LoanRow): boolean {
  const dueDay = (loan: LoanRow) => (loan.nextDueDate ? toIsoDate(loan.nextDueDate) : null);
  return ROW_FIELDS.every((field) => a[field] === b[field]) && dueDay(a) === dueDay(b);
}

/** The count over the rows: the server's total, which may pass the rows received. */
export function resultCountText(total: number): string {
  return total === 1 ? '1 resultado' : `${total} resultados`;
}

/** What an answer says as it replaces the skeleton: its count; nothing when empty (that view speaks). */
export function answerCountText(answer: { readonly loans: readonly unknown[]; readonly total: number }) {
  return answer.loans.length === 0 ? null : resultCountText(answer.total);
}

/** What an empty answer says, first match wins: a search, a route, or nothing yet at all. */
export function emptyLoansKind(hasSearch: boolean, routeId: string | null): 'search' | 'route' | 'none' {
  if (hasSearch) return 'search';
  return routeId !== null ? 'route' : 'none';
}

/**
 * How many rows, from the top, reach into a list `height` tall whose rows start `above` its top
 * edge (under its count): those that begin above its bottom edge. `rowHeight` gives a row's
 * height at the least: a row drawn taller only means fewer were needed. At least one.
 */
export function rowsReaching<T>(
  items: readonly T[],
  height: number,
  above: number,
  rowHeight: (item: T) => number,
): number {
  let top = above;
  let rows = 0;
  while (rows < items.length && top < height) {
    top += rowHeight(items[rows]!);
    rows += 1;
  }
  return Math.max(1, rows);
}
