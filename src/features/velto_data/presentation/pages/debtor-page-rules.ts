import { colors } from '@/core/constants/theme';
import { formatDate, localDateOf, type LocalDate } from '@/core/utils/format';
import { dialableNumber } from '@/core/utils/phone-masks';
import {
  moneyByCurrency,
  type DebtorCurrencyMoney,
  type DebtorInstallment,
  type DebtorLoan,
  type DebtorProfile,
  type VeltoOrg,
} from '@/features/velto_data/domain/entities/debtor-profile';
import { complianceColor, compliancePercent, debtorColors } from '../widgets/debtor-view-rules';
import { debtLines } from '../widgets/debtor-summary-rules';
import { formatMoney } from '@/core/utils/money';

/** What the debtor pages show of a profile, a loan and a lender, apart from how it is drawn. */

export const DebtorPageTexts = {
  loadFailed: 'No se pudo cargar el perfil.',
  notFound: 'No se encontraron resultados para este documento.',
  noName: 'Sin nombre',
  noLoans: 'Sin historial de préstamos.',
  ownBlacklist: 'En tu lista negra',
  noReviews: 'Aún no tiene reseñas.',
  noBlacklist: 'Ninguna organización lo tiene en lista negra.',
  reviewSaveFailed: 'No se pudo guardar la reseña.',
  reviewDeleteFailed: 'No se pudo eliminar la reseña.',
  blacklistFailed: 'No se pudo actualizar la lista negra.',
} as const;

/** Stands in for the flag of a document without a country. */
export const NO_FLAG = '🌎';

/** An amount in the lender's currency: "DOP 1,500.00". */
export const money = (currency: string, amount: number) => formatMoney(amount, currency);

export const documentLabel = (documentType: string) => (documentType === 'passport' ? 'Pasaporte' : 'Cédula');

export interface ValueRow {
  readonly label: string;
  readonly value: string;
  /** Dark when absent. */
  readonly color?: string;
}

/** The counters of the profile, in their order; the compliance only with payment history. */
export function statRows(profile: DebtorProfile): ValueRow[] {
  const { stats } = profile;
  const debt = debtLines(profile);
  const rows: ValueRow[] = [
    { label: 'Préstamos', value: String(stats.totalLoans) },
    { label: 'Finalizados', value: String(stats.finished) },
    { label: 'Activos / pendientes', value: String(stats.active) },
    debt.length > 0
      ? { label: 'Deuda total', value: debt.join('\n'), color: debtorColors.bad }
      : { label: 'Deuda total', value: '0' },
    { label: 'Le han prestado', value: `${stats.lenderOrgs} org.` },
  ];
  if (stats.onTimeRatio >= 0) {
    rows.push({
      label: 'Cumplimiento de pago',
      value: compliancePercent(stats.onTimeRatio),
      color: complianceColor(stats.onTimeRatio),
    });
  }
  rows.push({
    label: 'Lista negra',
    value: String(stats.blacklistCount),
    ...(stats.blacklistCount > 0 ? { color: debtorColors.bad } : {}),
  });
  return rows;
}

export interface MoneyBlock {
  readonly money: DebtorCurrencyMoney;
  /** The currency code above the bar, only when two or more currencies have a bar. */
  readonly caption: string | null;
}

/** One paid-versus-pending bar per currency with money, the largest first. */
export function moneyBlocks(loans: readonly DebtorLoan[]): MoneyBlock[] {
  const withMoney = moneyByCurrency(loans).filter((entry) => entry.paid + entry.pending > 0);
  return withMoney.map((entry) => ({ money: entry, caption: withMoney.length > 1 ? entry.currency : null }));
}

/** The paid share of paid + pending, 0 to 1; 0 without money. */
export function paidShare(paid: number, pending: number): number {
  const total = paid + pending;
  return total > 0 ? Math.min(1, Math.max(0, paid / total)) : 0;
}

/** "Pagado 33%" and "Pendiente 67%" of a bar: the two always add up to 100. */
export function barPercents(paid: number, pending: number): { paid: number; pending: number } {
  const percent = Math.round(paidShare(paid, pending) * 100);
  return { paid: percent, pending: 100 - percent };
}

export interface Badge {
  readonly label: string;
  readonly text: string;
  readonly background: string;
}

const good = (label: string): Badge => ({
  label,
  text: colors.successStrong,
  background: colors.primarySoft,
});
const bad = (label: string): Badge => ({ label, text: colors.dangerStrong, background: colors.errorSoft });
const quiet = (label: string): Badge => ({ label, text: colors.textDim, background: colors.secondary });

const LOAN_BADGES: ReadonlyMap<string, Badge> = new Map([
  ['finished', good('Finalizado')],
  ['late', bad('Atrasado')],
  ['defaulted', { label: 'Mora grave +90 días', text: colors.white, background: colors.error }],
  ['renewed', quiet('Renovado')],
  ['inactive', quiet('Inactivo')],
]);

/** The badge of a loan's status; any status the table does not list is active. */
export function loanStatusBadge(status: string): Badge {
  return LOAN_BADGES.get(status) ?? good('Activo');
}

const KIND_WORDS: ReadonlyMap<string, string> = new Map([
  ['store_credit', 'crédito de tienda'],
  ['credit_line', 'línea de crédito'],
  ['other', 'crédito'],
]);

/** "Crédito Nova · crédito de tienda": the product and the kind of credit. */
export function productLabel(loan: DebtorLoan): string {
  return `${loan.productName || 'Otro producto'} · ${KIND_WORDS.get(loan.kind) ?? 'préstamo'}`;
}

/** Another platform's product or a credit that is no plain loan shows its product, not the lender's mark. */
export const showsProductLabel = (loan: DebtorLoan) => loan.isExternalProduct || !loan.isLoan;

const FREQUENCY_LABELS: ReadonlyMap<string, string> = new Map([
  ['daily', 'Diario'],
  ['weekday_daily', 'Días hábiles'],
  ['weekly', 'Semanal'],
  ['biweekly', 'Quincenal'],
  ['monthly', 'Mensual'],
  ['day_15', 'Día 15'],
  ['day_15_and_last', 'Día 15 y fin de mes'],
  ['bimonthly', 'Bimestral'],
  ['quarterly', 'Trimestral'],
  ['semiannual', 'Semestral'],
  ['annual', 'Anual'],
]);

/** The word of a payment frequency; a key it does not know is shown as it is. */
export const frequencyLabel = (frequency: string) => FREQUENCY_LABELS.get(frequency) ?? frequency;

const dayNumber = (date: LocalDate) => date.year * 10_000 + date.month * 100 + date.day;

/** Not paid and due on a day before today (days on the device's calendar). */
export function isOverdue(installment: DebtorInstallment, today: LocalDate): boolean {
  return installment.status !== 'paid' && dayNumber(localDateOf(installment.dueDate)) < dayNumber(today);
}

/** The badge of an installment: paid, then overdue or late, then partial, else pending. */
export function installmentBadge(status: string, overdue: boolean): Badge {
  if (status === 'paid') return good('Pagada');
  if (overdue || status === 'late') return bad('Atrasada');
  if (status === 'partial') {
    return { label: 'Parcial', text: colors.warningStrong, background: colors.warningSoft };
  }
  return quiet('Pendiente');
}

export interface ContactLinks {
  readonly call: string;
  readonly whatsApp: string;
  readonly sms: string;
}

/** Call, WhatsApp and SMS links to the lender's phone; none without a number to dial. */
export function contactLinks(org: Pick<VeltoOrg, 'phone' | 'phoneCountryId'>): ContactLinks | null {
  // The phone is another organization's text: only its digits reach a link.
  const number = dialableNumber(org.phone, org.phoneCountryId);
  if (number === '') return null;
  return {
    call: `tel:${number}`,
    whatsApp: `https://wa.me/${number.replace('+', '')}`,
    sms: `sms:${number}`,
  };
}

export interface RatingRow {
  readonly stars: number;
  /** The filled part of the row's bar, 0 to 1. */
  readonly share: number;
  readonly percent: string;
}

/**
 * The five rows of the rating summary, five stars first: the share of the reviews with that many
 * stars (a count the answer does not give counts as none).
 */
export function ratingRows(count: number, distribution: readonly number[]): RatingRow[] {
  return [5, 4, 3, 2, 1].map((stars) => {
    if (count < 1) return { stars, share: 0, percent: '0%' };
    const withStars = distribution[stars - 1] ?? 0;
    return {
      stars,
      share: Math.min(1, Math.max(0, withStars / count)),
      percent: `${Math.round((withStars / count) * 100)}%`,
    };
  });
}

/** "1 reseña", "3 reseñas". */
export const reviewCountText = (count: number) => `${count} reseña${count === 1 ? '' : 's'}`;

/** The average with exactly one decimal: "4.5", "3.0". */
export const averageText = (average: number) => average.toFixed(1);

/** A review's, an entry's or an installment's day: "Lun 05/02/2024". */
export const dayText = (instant: Date) => formatDate(localDateOf(instant));
