import {
  moneyByCurrency,
  type DebtorProfile,
  type ReviewSummary,
} from '@/features/velto_data/domain/entities/debtor-profile';
import { complianceColor, compliancePercent, debtorColors } from './debtor-view-rules';
import { formatMoney } from '@/core/utils/money';

/** What the compact debtor summary of a form shows of a profile. */

export interface SummaryRow {
  readonly label: string;
  readonly value: string;
  /** Dark when absent. */
  readonly color?: string;
}

/** The pending debt as one line per currency owed ("DOP 12,500.00"), the largest first. */
export function debtLines(profile: DebtorProfile): string[] {
  return moneyByCurrency(profile.loans)
    .filter((money) => money.owed > 0)
    .map((money) => formatMoney(money.owed, money.currency));
}

/** The average with one decimal and the count: "4.5 (12)"; none without reviews. */
export function ratingText(reviews: ReviewSummary): string | null {
  return reviews.count < 1 ? null : `${reviews.average.toFixed(1)} (${reviews.count})`;
}

/** The figures under the person's name, in their order; compliance only with payment history. */
export function summaryRows(profile: DebtorProfile): SummaryRow[] {
  const debt = debtLines(profile);
  const { stats } = profile;
  const rows: SummaryRow[] = [
    { label: 'Préstamos activos', value: String(stats.active) },
    debt.length > 0
      ? { label: 'Deuda pendiente', value: debt.join('\n'), color: debtorColors.bad }
      : { label: 'Deuda pendiente', value: '0' },
  ];
  if (stats.onTimeRatio >= 0) {
    rows.push({
      label: 'Cumplimiento de pago',
      value: compliancePercent(stats.onTimeRatio),
      color: complianceColor(stats.onTimeRatio),
    });
  }
  rows.push({ label: 'Le han prestado', value: `${stats.lenderOrgs} org.` });
  return rows;
}
