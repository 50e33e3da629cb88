import { formatDate, localDateOf } from '@/core/utils/format';
import type { Organization } from '@/features/organization';
import type { Loan } from '../../domain/entities/loan';
import { formatMoney } from '@/core/utils/money';

/** The loan a new loan renews: its id, the text of its trigger, and the loan when it is at hand. */
export interface LoanRenewal {
  loanId: string;
  label: string | null;
  /** Its pending balance is netted from what the new loan delivers. */
  loan: Loan | null;
}

/** "DOP 14,000.00 · 29/11/2026": the loan's currency (none: empty), amount and creation day. */
export function renewalLabel(loan: Loan): string {
  return `${formatMoney(loan.amount, loan.currency)} · ${formatDate(localDateOf(loan.createdAt))}`;
}

/**
 * What the create-loan form is opened with to renew a loan (its client fixed, its figures shown
 * and counted): `push('/home/loans/create', renewalExtra(organization, loan))`.
 */
export function renewalExtra(organization: Organization, loan: Loan) {
  return {
    organization,
    preselectClientId: loan.clientId,
    renewedFromLoanId: loan.id,
    renewedFromLabel: renewalLabel(loan),
    renewedFromLoan: loan,
  };
}

/** What the renewal takes off the new loan's delivery: the renewed loan's pending balance. */
export const renewedPendingOf = (renewal: LoanRenewal | null) => renewal?.loan?.pendingBalance ?? 0;
