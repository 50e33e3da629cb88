/*
 * Provides simple versions of the loan pages together with the props for creating a loan. The
 * detail page offers the contract and an entry to the payments, and the two document pages draw
 * just a titled frame.
 */
import { VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { EmptyState, PageFrame, PushedPageFrame } from '@/core/presentation/page-frame';
import { AppRouter } from '@/core/router/app-router';
import type { Organization } from '@/features/organization';
import type { Loan } from '../../domain/entities/loan';
import { LoanPaymentsEntry } from '../widgets/loan-payments-entry';

/** The loan pages reached from the loans tab, the drawer and other business pages. */

export interface CreateLoanPageProps {
  organization: Organization;
  preselectClientId?: string | null;
  /**
   * The `renewedFrom` fields describe the loan being renewed and are passed together by the
   * renewal on the detail page. A plain creation leaves them out.
   */
  renewedFromLoanId?: string | null;
  renewedFromLabel?: string | null;
  renewedFromLoan?: Loan | null;
}

/** The loan's detail; for now only its contract. */
export function LoanDetailPage({ organization, loanId }: { organization: Organization; loanId: string }) {
  // Loads nothing itself: both ids are simply handed on. This component shares its name and test
  // id with the one in `loan-detail-page.tsx`, so the import path decides which is shown.
  return (
    <PageFrame title="Detalle del préstamo" onBack={() => AppRouter.router.pop()} testID="page-loan-detail">
      <EmptyState
        title="Nada por aquí todavía"
        message="Esta sección aún no tiene contenido."
        action={
          <VeltoOutlineButton
            testID="loan-open-contract"
            onPress={() =>
              void AppRouter.router.push('/home/loans/pdf', { organizationId: organization.id, loanId })
            }
          >
            Ver contrato PDF
          </VeltoOutlineButton>
        }
      />
      <LoanPaymentsEntry organization={organization} loanId={loanId} />
    </PageFrame>
  );
}

/**
 * The props are accepted but not read; they let callers pass the organization and loan as they do
 * to the full page.
 */
export function LoanDocumentsPage(_props: { organization: Organization; loanId: string }) {
  return <PushedPageFrame title="Documentos" name="loan-documents" />;
}

export function AddLoanDocumentPage(_props: { organization: Organization; loanId: string }) {
  return <PushedPageFrame title="Agregar documento" name="add-loan-document" />;
}
