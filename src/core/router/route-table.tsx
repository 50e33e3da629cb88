import type { ReactElement } from 'react';
import { MustUpdatePage } from '@/features/app_update/presentation/pages/must-update-page';
import { recoveryMapFrom } from '@/features/auth/presentation/forms/recovery-flow';
import { AccountVerificationPage } from '@/features/auth/presentation/pages/account-verification-page';
import { EnterAccountInfoPage } from '@/features/auth/presentation/pages/enter-account-info-page';
import { ForgotPasswordPage } from '@/features/auth/presentation/pages/forgot-password-page';
import { NewPasswordPage } from '@/features/auth/presentation/pages/new-password-page';
import { PasswordSuccessPage } from '@/features/auth/presentation/pages/password-success-page';
import { SelectRecoveryMethodPage } from '@/features/auth/presentation/pages/select-recovery-method-page';
import { SignInPage } from '@/features/auth/presentation/pages/sign-in-page';
import { SignUpPage } from '@/features/auth/presentation/pages/sign-up-page';
import { SocialSignUpPage } from '@/features/auth/presentation/pages/social-sign-up-page';
import { VerifyCodePage } from '@/features/auth/presentation/pages/verify-code-page';
import { OnboardingPage } from '@/features/onboarding/presentation/pages/onboarding-page';
import {
  either,
  isFunction,
  isOrganization,
  isPresent,
  isText,
  isTextMap,
  isUser,
  mapWith,
  noExtra,
  optional,
  orgMapWith,
  type ExtraCheck,
} from './extra-checks';
import { PlaceholderPage } from './placeholder-page';
import type { Organization as OrganizationEntity } from '@/features/organization/domain/entities/organization';
import { ChosenOrganizationPage } from '@/features/organization/presentation/pages/chosen-organization-page';
import { OrganizationListPage } from '@/features/organization/presentation/pages/organization-list-page';
import type { RouteExtras, RoutePattern } from './route-extras';

export interface RouteDefinition<P extends RoutePattern = RoutePattern> {
  path: P;
  /** The route's name, registered with the navigator (not used to navigate). */
  name: string;
  /** Whether the page can be built from the extra; a route whose page needs one refuses none. */
  accepts: ExtraCheck;
  build: (extra: RouteExtras[P]) => ReactElement;
}

export type AnyRouteDefinition = { [P in RoutePattern]: RouteDefinition<P> }[RoutePattern];

function route<P extends RoutePattern>(
  path: P,
  name: string,
  accepts: ExtraCheck,
  build: (extra: RouteExtras[P]) => ReactElement,
): RouteDefinition<P> {
  return { path, name, accepts, build };
}

/** A page that a later part of the app provides; until then the route shows an empty page. */
const pending = (name: string) => () => <PlaceholderPage name={name} />;

const org = isOrganization;
const text = isText;
const optText = optional(isText);

/** Every route of the app, flat, in the router's order. */
export const routeTable: readonly AnyRouteDefinition[] = [
  route('/', 'sign-in', noExtra, () => <SignInPage />),
  route('/sign-up', 'sign-up', noExtra, () => <SignUpPage />),
  route(
    '/social-sign-up',
    'social-sign-up',
    mapWith({ provider: text, idToken: text, email: text, firstName: text, lastName: text }),
    (extra) => <SocialSignUpPage {...extra} />,
  ),
  route('/account-verification', 'account-verification', isUser, (user) => (
    <AccountVerificationPage user={user} />
  )),
  route('/forgot-password', 'forgot-password', noExtra, () => <ForgotPasswordPage />),
  route('/forgot-password/enter-info', 'forgot-password-enter-info', text, (method) => (
    <EnterAccountInfoPage method={method} />
  )),
  route('/forgot-password/select-method', 'forgot-password-select-method', isTextMap, (data) => (
    <SelectRecoveryMethodPage data={recoveryMapFrom(data)} />
  )),
  route('/forgot-password/verify-code', 'forgot-password-verify-code', isTextMap, (data) => (
    <VerifyCodePage data={recoveryMapFrom(data)} />
  )),
  route('/forgot-password/new-password', 'forgot-password-new-password', isTextMap, (data) => (
    <NewPasswordPage data={recoveryMapFrom(data)} />
  )),
  route('/forgot-password/success', 'forgot-password-success', noExtra, () => <PasswordSuccessPage />),
  route('/onboarding', 'onboarding', noExtra, () => <OnboardingPage />),
  route('/home', 'home', optional(org), (organization) =>
    organization ? (
      <ChosenOrganizationPage organization={organization as OrganizationEntity} />
    ) : (
      <OrganizationListPage />
    ),
  ),
  route('/organizations', 'organizations', noExtra, () => <OrganizationListPage />),
  route('/organizations/create', 'create-organization', noExtra, pending('create-organization')),
  route('/organizations/edit', 'edit-organization', org, pending('edit-organization')),
  route(
    '/profile-edit',
    'edit-profile',
    mapWith({ user: isUser, organizationId: text }),
    pending('edit-profile'),
  ),
  route('/notifications', 'notifications', org, pending('notifications')),
  route('/home/members', 'members', org, pending('members')),
  route(
    '/home/wallets/settlement',
    'wallet-settlement',
    orgMapWith({ wallet: isPresent }),
    pending('wallet-settlement'),
  ),
  route('/home/reports/wallet-summary', 'report-wallet-summary', org, pending('report-wallet-summary')),
  route(
    '/home/reports/collection-status',
    'report-collection-status',
    org,
    pending('report-collection-status'),
  ),
  route('/home/reports/cash-flow', 'report-cash-flow', org, pending('report-cash-flow')),
  route('/home/reports/late-clients', 'report-late-clients', org, pending('report-late-clients')),
  route('/home/reports/invested', 'report-invested', org, pending('report-invested')),
  route('/home/clients/create', 'create-client', org, pending('create-client')),
  route(
    '/home/clients/edit',
    'edit-client',
    mapWith({ organizationId: text, client: isPresent }),
    pending('edit-client'),
  ),
  route(
    '/home/clients/:clientId',
    'client-detail',
    orgMapWith({ organizationId: text, clientId: text, photoUrl: optText, fullName: optText }),
    pending('client-detail'),
  ),
  route('/home/routes', 'routes', org, pending('routes')),
  route('/home/routes/create', 'create-route', org, pending('create-route')),
  route('/home/routes/edit', 'edit-route', orgMapWith({ route: isPresent }), pending('edit-route')),
  route(
    '/home/routes/subroutes',
    'route-subroutes',
    orgMapWith({ route: isPresent }),
    pending('route-subroutes'),
  ),
  route('/home/wallets/create', 'create-wallet', org, pending('create-wallet')),
  route('/home/wallets/detail', 'wallet-detail', orgMapWith({ walletId: text }), pending('wallet-detail')),
  route('/home/wallets/edit', 'edit-wallet', orgMapWith({ wallet: isPresent }), pending('edit-wallet')),
  route(
    '/home/wallets/transaction',
    'wallet-transaction-action',
    orgMapWith({ actionType: text, wallet: isPresent }),
    pending('wallet-transaction-action'),
  ),
  route(
    '/home/wallets/history',
    'wallet-transactions-history',
    orgMapWith({ wallet: isPresent }),
    pending('wallet-transactions-history'),
  ),
  route(
    '/home/loans/create',
    'create-loan',
    either(
      org,
      orgMapWith({ preselectClientId: optText, renewedFromLoanId: optText, renewedFromLabel: optText }),
    ),
    pending('create-loan'),
  ),
  route('/home/loans/detail', 'loan-detail', orgMapWith({ loanId: text }), pending('loan-detail')),
  route(
    '/home/loans/payment',
    'record-payment',
    orgMapWith({ loan: isPresent, installment: isPresent }),
    pending('record-payment'),
  ),
  route(
    '/home/loans/success',
    'transaction-success',
    mapWith({
      title: text,
      subtitle: optText,
      organizationId: text,
      details: optional(Array.isArray),
      pdfPath: optText,
      pdfTitle: optText,
      onPrintThermal: optional(isFunction),
    }),
    pending('transaction-success'),
  ),
  route(
    '/home/loans/payments',
    'loan-payments',
    orgMapWith({ loanId: text, currency: optText, onChanged: optional(isFunction) }),
    pending('loan-payments'),
  ),
  route('/home/loans/documents', 'loan-documents', orgMapWith({ loanId: text }), pending('loan-documents')),
  route(
    '/home/loans/documents/add',
    'add-loan-document',
    orgMapWith({ loanId: text }),
    pending('add-loan-document'),
  ),
  route('/home/expenses', 'expenses', org, pending('expenses')),
  route('/home/expenses/create', 'create-expense', org, pending('create-expense')),
  route('/home/expenses/categories', 'expense-categories', org, pending('expense-categories')),
  route(
    '/home/expenses/categories/create',
    'create-expense-category',
    orgMapWith(),
    pending('create-expense-category'),
  ),
  route('/home/utilities/calculator', 'loan-calculator', org, pending('loan-calculator')),
  route('/home/utilities/agenda', 'collections-agenda', org, pending('collections-agenda')),
  route('/home/velto-data', 'velto-data', org, pending('velto-data')),
  route('/settings/printer', 'printer', noExtra, pending('printer')),
  route('/settings/thermal-printer-config', 'thermal-printer-config', org, pending('thermal-printer-config')),
  route('/must-update', 'must-update', noExtra, () => <MustUpdatePage />),
];

export const routePatterns: readonly string[] = routeTable.map((r) => r.path);

export function routeByPattern(pattern: string): AnyRouteDefinition | undefined {
  return routeTable.find((r) => r.path === pattern);
}

export function routeByName(name: string): AnyRouteDefinition | undefined {
  return routeTable.find((r) => r.name === name);
}
