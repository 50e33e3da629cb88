import { PushedPageFrame } from '@/core/presentation/page-frame';
import type { Organization } from '@/features/organization';
import type { Loan, LoanInstallment } from '../../domain/entities/loan';

/** The loan pages reached from the loans tab, the drawer and other business pages. */

export interface CreateLoanPageProps {
  organization: Organization;
  preselectClientId?: string | null;
  renewedFromLoanId?: string | null;
  renewedFromLabel?: string | null;
  renewedFromLoan?: Loan | null;
}

export function RecordPaymentPage({
  loan,
}: {
  organization: Organization;
  loan: Loan;
  installment: LoanInstallment;
}) {
  return <PushedPageFrame title="Registrar pago" subtitle={loan.clientName} name="record-payment" />;
}

export interface LoanPaymentsPageProps {
  organization: Organization;
  loanId: string;
  currency?: string | null;
  loan?: Loan | null;
  installment?: LoanInstallment | null;
  onChanged?: (() => void) | null;
}

export function LoanPaymentsPage(_props: LoanPaymentsPageProps) {
  return <PushedPageFrame title="Pagos" name="loan-payments" />;
}
