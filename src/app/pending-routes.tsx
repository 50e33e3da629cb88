import { z } from 'zod';
import { PlaceholderPage } from '@/core/router/placeholder-page';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { callback, noExtra, present } from '@/core/router/route-schemas';
import { userExtra } from '@/features/auth';
import { organizationExtra } from '@/features/organization';

/**
 * The records that the extras of these routes carry. The router reads none of their fields; each
 * feature points its alias at its own entity when its pages land.
 */
type Wallet = object;
type CollectionRoute = object;
type Client = object;
type Loan = object;
type LoanInstallment = object;
type SuccessDetail = object;
type ExpenseCategory = object;
type WalletActionType = 'deposit' | 'withdraw' | 'transfer';
/** The receipt print job of the transaction-success page. */
type ThermalPrintJob = (config: unknown, cancelToken: unknown) => Promise<unknown>;

/**
 * A page that a later part of the app provides; until then its route shows an empty page that
 * already navigates, redirects and checks its extra. A feature that builds the page moves the route
 * into its own routes file.
 */
const pending = (name: string) => () => <PlaceholderPage name={name} />;

const org = organizationExtra;
const text = z.string();
const optText = z.string().nullish();
/** The common map of the business routes: the organization and more keys. */
const orgMapWith = <S extends z.ZodRawShape>(shape: S) => z.object({ organization: org, ...shape });

/** The routes between the organization list and the update page, in the router's order. */
export const pendingRoutes = [
  defineRoute('/organizations/create', 'create-organization', noExtra, pending('create-organization')),
  defineRoute('/organizations/edit', 'edit-organization', org, pending('edit-organization')),
  defineRoute(
    '/profile-edit',
    'edit-profile',
    z.object({ user: userExtra, organizationId: text }),
    pending('edit-profile'),
  ),
  defineRoute('/notifications', 'notifications', org, pending('notifications')),
  defineRoute('/home/members', 'members', org, pending('members')),
  defineRoute(
    '/home/wallets/settlement',
    'wallet-settlement',
    orgMapWith({ wallet: present<Wallet>() }),
    pending('wallet-settlement'),
  ),
  defineRoute('/home/reports/wallet-summary', 'report-wallet-summary', org, pending('report-wallet-summary')),
  defineRoute(
    '/home/reports/collection-status',
    'report-collection-status',
    org,
    pending('report-collection-status'),
  ),
  defineRoute('/home/reports/cash-flow', 'report-cash-flow', org, pending('report-cash-flow')),
  defineRoute('/home/reports/late-clients', 'report-late-clients', org, pending('report-late-clients')),
  defineRoute('/home/reports/invested', 'report-invested', org, pending('report-invested')),
  defineRoute('/home/clients/create', 'create-client', org, pending('create-client')),
  defineRoute(
    '/home/clients/edit',
    'edit-client',
    z.object({ organizationId: text, client: present<Client>() }),
    pending('edit-client'),
  ),
  defineRoute(
    '/home/clients/:clientId',
    'client-detail',
    orgMapWith({ organizationId: text, clientId: text, photoUrl: optText, fullName: optText }),
    pending('client-detail'),
  ),
  defineRoute('/home/routes', 'routes', org, pending('routes')),
  defineRoute('/home/routes/create', 'create-route', org, pending('create-route')),
  defineRoute(
    '/home/routes/edit',
    'edit-route',
    orgMapWith({ route: present<CollectionRoute>() }),
    pending('edit-route'),
  ),
  defineRoute(
    '/home/routes/subroutes',
    'route-subroutes',
    orgMapWith({ route: present<CollectionRoute>() }),
    pending('route-subroutes'),
  ),
  defineRoute('/home/wallets/create', 'create-wallet', org, pending('create-wallet')),
  defineRoute(
    '/home/wallets/detail',
    'wallet-detail',
    orgMapWith({ walletId: text }),
    pending('wallet-detail'),
  ),
  defineRoute(
    '/home/wallets/edit',
    'edit-wallet',
    orgMapWith({ wallet: present<Wallet>() }),
    pending('edit-wallet'),
  ),
  defineRoute(
    '/home/wallets/transaction',
    'wallet-transaction-action',
    orgMapWith({
      actionType: z.custom<WalletActionType>((x) => typeof x === 'string'),
      wallet: present<Wallet>(),
    }),
    pending('wallet-transaction-action'),
  ),
  defineRoute(
    '/home/wallets/history',
    'wallet-transactions-history',
    orgMapWith({ wallet: present<Wallet>() }),
    pending('wallet-transactions-history'),
  ),
  defineRoute(
    '/home/loans/create',
    'create-loan',
    z.union([
      org,
      orgMapWith({
        preselectClientId: optText,
        renewedFromLoanId: optText,
        renewedFromLabel: optText,
        renewedFromLoan: z.custom<Loan>().optional(),
      }),
    ]),
    pending('create-loan'),
  ),
  defineRoute('/home/loans/detail', 'loan-detail', orgMapWith({ loanId: text }), pending('loan-detail')),
  defineRoute(
    '/home/loans/payment',
    'record-payment',
    orgMapWith({ loan: present<Loan>(), installment: present<LoanInstallment>() }),
    pending('record-payment'),
  ),
  defineRoute(
    '/home/loans/success',
    'transaction-success',
    z.object({
      title: text,
      subtitle: optText,
      organizationId: text,
      details: z.array(z.custom<SuccessDetail>()).nullish(),
      pdfPath: optText,
      pdfTitle: optText,
      onPrintThermal: callback<ThermalPrintJob>().nullish(),
    }),
    pending('transaction-success'),
  ),
  defineRoute(
    '/home/loans/payments',
    'loan-payments',
    orgMapWith({
      loanId: text,
      currency: optText,
      loan: z.custom<Loan>().optional(),
      installment: z.custom<LoanInstallment>().optional(),
      onChanged: callback<() => void>().nullish(),
    }),
    pending('loan-payments'),
  ),
  defineRoute(
    '/home/loans/documents',
    'loan-documents',
    orgMapWith({ loanId: text }),
    pending('loan-documents'),
  ),
  defineRoute(
    '/home/loans/documents/add',
    'add-loan-document',
    orgMapWith({ loanId: text }),
    pending('add-loan-document'),
  ),
  defineRoute('/home/expenses', 'expenses', org, pending('expenses')),
  defineRoute('/home/expenses/create', 'create-expense', org, pending('create-expense')),
  defineRoute('/home/expenses/categories', 'expense-categories', org, pending('expense-categories')),
  defineRoute(
    '/home/expenses/categories/create',
    'create-expense-category',
    orgMapWith({ category: z.custom<ExpenseCategory>().optional() }),
    pending('create-expense-category'),
  ),
  defineRoute('/home/utilities/calculator', 'loan-calculator', org, pending('loan-calculator')),
  defineRoute('/home/utilities/agenda', 'collections-agenda', org, pending('collections-agenda')),
  defineRoute('/home/velto-data', 'velto-data', org, pending('velto-data')),
  defineRoute('/settings/printer', 'printer', noExtra, pending('printer')),
  defineRoute(
    '/settings/thermal-printer-config',
    'thermal-printer-config',
    org,
    pending('thermal-printer-config'),
  ),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof pendingRoutes> {}
}
