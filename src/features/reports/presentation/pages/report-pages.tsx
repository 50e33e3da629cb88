import { PushedPageFrame } from '@/core/presentation/page-frame';
import type { Organization } from '@/features/organization';

/** The reports of the organization, opened from the drawer. */

export interface ReportPageProps {
  organization: Organization;
}

export function WalletSummaryEntryPage({ organization }: ReportPageProps) {
  return (
    <PushedPageFrame
      title="Resumen de billetera"
      subtitle={organization.commercialName}
      name="report-wallet-summary"
    />
  );
}

export function CollectionStatusPage({ organization }: ReportPageProps) {
  return (
    <PushedPageFrame
      title="Estado de cobros"
      subtitle={organization.commercialName}
      name="report-collection-status"
    />
  );
}

export function CashFlowPage({ organization }: ReportPageProps) {
  return (
    <PushedPageFrame
      title="Flujo de efectivo"
      subtitle={organization.commercialName}
      name="report-cash-flow"
    />
  );
}

export function LateClientsPage({ organization }: ReportPageProps) {
  return (
    <PushedPageFrame
      title="Clientes en mora"
      subtitle={organization.commercialName}
      name="report-late-clients"
    />
  );
}

export function InvestedPortfolioPage({ organization }: ReportPageProps) {
  return (
    <PushedPageFrame
      title="Cartera invertida"
      subtitle={organization.commercialName}
      name="report-invested"
    />
  );
}
