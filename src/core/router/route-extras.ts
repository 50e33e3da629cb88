import type { User } from '@/features/auth/domain/entities/user';
import type {
  Client,
  CollectionRoute,
  ExpenseCategory,
  Loan,
  LoanInstallment,
  Organization,
  SuccessDetail,
  ThermalPrintJob,
  Wallet,
  WalletActionType,
} from './route-entities';

type WithOrg<T = object> = { organization: Organization } & T;

/** The extra argument of every route, by path. `undefined` alone: the route takes none. */
export interface RouteExtras {
  '/': undefined;
  '/sign-up': undefined;
  '/social-sign-up': {
    provider: string;
    idToken: string;
    email: string;
    firstName: string;
    lastName: string;
  };
  '/account-verification': User;
  '/forgot-password': undefined;
  '/forgot-password/enter-info': string;
  '/forgot-password/select-method': Record<string, string>;
  '/forgot-password/verify-code': Record<string, string>;
  '/forgot-password/new-password': Record<string, string>;
  '/forgot-password/success': undefined;
  '/onboarding': undefined;
  /** With an organization: its app shell; without: the organization list. */
  '/home': Organization | undefined;
  '/organizations': undefined;
  '/organizations/create': undefined;
  '/organizations/edit': Organization;
  '/profile-edit': { user: User; organizationId: string };
  '/notifications': Organization;
  '/home/members': Organization;
  '/home/wallets/settlement': WithOrg<{ wallet: Wallet }>;
  '/home/reports/wallet-summary': Organization;
  '/home/reports/collection-status': Organization;
  '/home/reports/cash-flow': Organization;
  '/home/reports/late-clients': Organization;
  '/home/reports/invested': Organization;
  '/home/clients/create': Organization;
  '/home/clients/edit': { organizationId: string; client: Client };
  '/home/clients/:clientId': WithOrg<{
    organizationId: string;
    clientId: string;
    photoUrl?: string;
    fullName?: string;
  }>;
  '/home/routes': Organization;
  '/home/routes/create': Organization;
  '/home/routes/edit': WithOrg<{ route: CollectionRoute }>;
  '/home/routes/subroutes': WithOrg<{ route: CollectionRoute }>;
  '/home/wallets/create': Organization;
  '/home/wallets/detail': WithOrg<{ walletId: string }>;
  '/home/wallets/edit': WithOrg<{ wallet: Wallet }>;
  '/home/wallets/transaction': WithOrg<{ actionType: WalletActionType; wallet: Wallet }>;
  '/home/wallets/history': WithOrg<{ wallet: Wallet }>;
  '/home/loans/create':
    | Organization
    | WithOrg<{
        preselectClientId?: string;
        renewedFromLoanId?: string;
        renewedFromLabel?: string;
        renewedFromLoan?: Loan;
      }>;
  '/home/loans/detail': WithOrg<{ loanId: string }>;
  '/home/loans/payment': WithOrg<{ loan: Loan; installment: LoanInstallment }>;
  '/home/loans/success': {
    title: string;
    subtitle?: string;
    organizationId: string;
    details?: SuccessDetail[];
    pdfPath?: string;
    pdfTitle?: string;
    onPrintThermal?: ThermalPrintJob;
  };
  '/home/loans/payments': WithOrg<{
    loanId: string;
    currency?: string;
    loan?: Loan;
    installment?: LoanInstallment;
    onChanged?: () => void;
  }>;
  '/home/loans/documents': WithOrg<{ loanId: string }>;
  '/home/loans/documents/add': WithOrg<{ loanId: string }>;
  '/home/expenses': Organization;
  '/home/expenses/create': Organization;
  '/home/expenses/categories': Organization;
  '/home/expenses/categories/create': WithOrg<{ category?: ExpenseCategory }>;
  '/home/utilities/calculator': Organization;
  '/home/utilities/agenda': Organization;
  '/home/velto-data': Organization;
  '/settings/printer': undefined;
  '/settings/thermal-printer-config': Organization;
  '/must-update': undefined;
}

export type RoutePattern = keyof RouteExtras;

/** A location the app may navigate to: a fixed path, or a client's detail with its id. */
export type AppPath = Exclude<RoutePattern, '/home/clients/:clientId'> | `/home/clients/${string}`;

export type ExtraOf<P extends string> = P extends RoutePattern
  ? RouteExtras[P]
  : P extends `/home/clients/${string}`
    ? RouteExtras['/home/clients/:clientId']
    : never;

/** The extra as an argument: left out where the route takes none, optional where it may. */
export type ExtraArgs<P extends string> = [ExtraOf<P>] extends [undefined]
  ? []
  : undefined extends ExtraOf<P>
    ? [extra?: ExtraOf<P>]
    : [extra: ExtraOf<P>];
