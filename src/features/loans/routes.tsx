import { ApiClient } from '@/core/network/api-client';
import { keepFields } from '@/core/router/extra-history';
import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute, type ExtraHistory, type Zod } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { callback } from '@/core/router/route-schemas';
import { keepOrganization, organizationExtra, type Organization } from '@/features/organization';
import type { ThermalPrintJob } from '@/features/printing';
import { Loan, LoanInstallment, SuccessDetail } from './domain/entities/loan';
import { loanOfPage } from './loan-page-requests';
import type { PdfSource } from './presentation/pdf/pdf-document';
import type { LoanPaymentsPageProps } from './presentation/pages/loan-payments-page';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const AddLoanDocumentPage = lazyPage(
  () => import('./presentation/pages/add-loan-document-page'),
  'AddLoanDocumentPage',
);
const CreateLoanPage = lazyPage(() => import('./presentation/pages/create-loan-page'), 'CreateLoanPage');
const LoanCalculatorPage = lazyPage(
  () => import('./presentation/pages/loan-calculator-page'),
  'LoanCalculatorPage',
);
const LoanDetailPage = lazyPage(() => import('./presentation/pages/loan-detail-page'), 'LoanDetailPage');
const LoanDocumentsPage = lazyPage(
  () => import('./presentation/pages/loan-documents-page'),
  'LoanDocumentsPage',
);
const LoanPaymentsPage = lazyPage(
  () => import('./presentation/pages/loan-payments-page'),
  'LoanPaymentsPage',
);
const RecordPaymentPage = lazyPage(
  () => import('./presentation/pages/record-payment-page'),
  'RecordPaymentPage',
);
const RestoredPaymentPage = lazyPage(
  () => import('./presentation/pages/restored-payment-page'),
  'RestoredPaymentPage',
);
const PdfViewerPage = lazyPage(() => import('./presentation/pages/pdf-viewer-page'), 'PdfViewerPage');
const TransactionSuccessPage = lazyPage(
  () => import('./presentation/pages/transaction-success-page'),
  'TransactionSuccessPage',
);

const optionalText = (z: Zod) => z.string().nullish();
const organizationAndLoanId = (z: Zod) =>
  z.object({ organization: organizationExtra(z), loanId: z.string() });
// A reload reads the organization back through its model and the loan id as it is; the page loads
// the loan afresh.
const keepLoanPage = {
  keep: keepFields<{ organization: Organization; loanId: string }>({ organization: keepOrganization }),
};

/** What the create-loan form is opened with: the organization alone, or with a client or a renewal. */
type CreateLoanExtra =
  | Organization
  | {
      organization: Organization;
      preselectClientId?: string | null;
      renewedFromLoanId?: string | null;
      renewedFromLabel?: string | null;
      renewedFromLoan?: Loan | null;
    };

// The form reopens empty for its organization and client; a renewal, which carries its loan, is not kept.
const keepCreateLoanMap = keepFields<Exclude<CreateLoanExtra, Organization>>({
  organization: keepOrganization,
});
const keepCreateLoan: ExtraHistory<CreateLoanExtra> = {
  save: (extra) => keepCreateLoanMap.save('organization' in extra ? extra : { organization: extra }),
  restore: (saved) => keepCreateLoanMap.restore(saved),
};

/** What the payment form is opened with: the loan and its installment, or (read back) their ids. */
type RecordPaymentExtra =
  | { organization: Organization; loan: Loan; installment: LoanInstallment }
  | { organization: Organization; loanId: string; installmentId: string };

// A reload reopens the form on the same installment, its loan read afresh by id.
const keepPaymentIds = keepFields<{ organization: Organization; loanId: string; installmentId: string }>({
  organization: keepOrganization,
});
const keepRecordPayment: ExtraHistory<RecordPaymentExtra> = {
  save: (extra) =>
    keepPaymentIds.save(
      'loan' in extra
        ? { organization: extra.organization, loanId: extra.loan.id, installmentId: extra.installment.id }
        : extra,
    ),
  restore: (saved) => keepPaymentIds.restore(saved),
};

/** What the payments page is opened with: its props. */
type LoanPaymentsExtra = LoanPaymentsPageProps;

// A reload reopens the list of the loan or of its installment by id; the loan is read afresh and
// the callback of the page below (gone with the reload) is not kept.
const keepLoanPaymentsIds = keepFields<LoanPaymentsExtra>({ organization: keepOrganization });
const keepLoanPayments: ExtraHistory<LoanPaymentsExtra> = {
  save: ({ organization, loanId, currency, installment, installmentId }) =>
    keepLoanPaymentsIds.save({
      organization,
      loanId,
      currency,
      installmentId: installment?.id ?? installmentId,
    }),
  restore: (saved) => keepLoanPaymentsIds.restore(saved),
};

// The viewer's ids, path and title are kept; a signed address (its signature in the query) is not.
const keepPdfFields = keepFields<PdfSource>({});
const keepPdfSource: ExtraHistory<PdfSource> = {
  save: (source) => (source.pdfPath?.includes('?') ? undefined : keepPdfFields.save(source)),
  restore: (saved) => keepPdfFields.restore(saved),
};

/** The loan pages, in the router's order. */
export const loanRoutes = [
  // An organization opens an empty form; a map a preselected client or a renewal.
  defineRoute(
    '/home/loans/create',
    'create-loan',
    (z) =>
      z.union([
        organizationExtra(z),
        z.object({
          organization: organizationExtra(z),
          preselectClientId: optionalText(z),
          renewedFromLoanId: optionalText(z),
          renewedFromLabel: optionalText(z),
          renewedFromLoan: z.instanceof(Loan).nullish(),
        }),
      ]),
    (extra) =>
      'organization' in extra ? <CreateLoanPage {...extra} /> : <CreateLoanPage organization={extra} />,
    { keep: keepCreateLoan },
  ),
  defineRoute(
    '/home/loans/detail',
    'loan-detail',
    organizationAndLoanId,
    (extra) => <LoanDetailPage {...extra} />,
    {
      ...keepLoanPage,
      prefetch: ({ organization, loanId }, services) =>
        loanOfPage.ahead(services.lookup(ApiClient), { organizationId: organization.id, loanId }),
    },
  ),
  defineRoute(
    '/home/loans/payment',
    'record-payment',
    (z) =>
      z.union([
        z.object({
          organization: organizationExtra(z),
          loan: z.instanceof(Loan),
          installment: z.instanceof(LoanInstallment),
        }),
        z.object({ organization: organizationExtra(z), loanId: z.string(), installmentId: z.string() }),
      ]),
    (extra) => ('loan' in extra ? <RecordPaymentPage {...extra} /> : <RestoredPaymentPage {...extra} />),
    { keep: keepRecordPayment },
  ),
  // Without "details" the page lists none; without "pdfTitle" the PDF is the "Comprobante". A
  // one-time confirmation with a print callback: nothing of it is kept with the history entry.
  defineRoute(
    '/home/loans/success',
    'transaction-success',
    (z) =>
      z.object({
        title: z.string(),
        subtitle: optionalText(z),
        organizationId: z.string(),
        details: z.array(z.instanceof(SuccessDetail)).nullish(),
        pdfPath: optionalText(z),
        pdfTitle: optionalText(z),
        pdfFileName: optionalText(z),
        onPrintThermal: callback<ThermalPrintJob>(z).nullish(),
      }),
    ({ details, pdfTitle, ...extra }) => (
      <TransactionSuccessPage {...extra} details={details ?? []} pdfTitle={pdfTitle ?? 'Comprobante'} />
    ),
  ),
  // A contract (organization and loan ids) or any PDF by its path, with its title.
  defineRoute(
    '/home/loans/pdf',
    'pdf-viewer',
    (z) =>
      z.object({
        organizationId: optionalText(z),
        loanId: optionalText(z),
        pdfPath: optionalText(z),
        title: optionalText(z),
        fileName: optionalText(z),
      }),
    (extra) => <PdfViewerPage {...extra} />,
    { keep: keepPdfSource },
  ),
  defineRoute(
    '/home/loans/payments',
    'loan-payments',
    (z) =>
      z.object({
        organization: organizationExtra(z),
        loanId: z.string(),
        currency: optionalText(z),
        loan: z.instanceof(Loan).nullish(),
        installment: z.instanceof(LoanInstallment).nullish(),
        installmentId: optionalText(z),
        onChanged: callback<() => void>(z).nullish(),
      }),
    (extra) => <LoanPaymentsPage {...extra} />,
    { keep: keepLoanPayments },
  ),
  defineRoute(
    '/home/loans/documents',
    'loan-documents',
    organizationAndLoanId,
    (extra) => <LoanDocumentsPage {...extra} />,
    keepLoanPage,
  ),
  defineRoute(
    '/home/loans/documents/add',
    'add-loan-document',
    organizationAndLoanId,
    (extra) => <AddLoanDocumentPage {...extra} />,
    keepLoanPage,
  ),
] as const;

/** The stand-alone calculator, among the utilities of the drawer. */
export const loanCalculatorRoutes = [
  defineRoute('/home/utilities/calculator', 'loan-calculator', organizationExtra, (organization) => (
    <LoanCalculatorPage organization={organization} />
  )),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof loanRoutes>, ExtrasOf<typeof loanCalculatorRoutes> {}
}
