import { ApiClient } from '@/core/network/api-client';
import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute, type ExtraHistory, type Zod } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { keepFields } from '@/core/router/extra-history';
import { OrgPermissionsCubit } from '@/features/members';
import { keepOrganization, organizationExtra, type Organization } from '@/features/organization';
import { WalletActionType, type Wallet } from './domain/entities/wallet';
import { keepWallet, walletExtra } from './route-extra';
import { askWalletHistoryAhead, askWalletPageAhead } from './wallet-page-requests';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const WalletDetailPage = lazyPage(
  () => import('./presentation/pages/wallet-detail-page'),
  'WalletDetailPage',
);
const WalletFormPage = lazyPage(() => import('./presentation/pages/wallet-form-page'), 'WalletFormPage');
const WalletSettlementPage = lazyPage(
  () => import('./presentation/pages/wallet-settlement-page'),
  'WalletSettlementPage',
);
const ShiftDetailPage = lazyPage(() => import('./presentation/pages/shift-detail-page'), 'ShiftDetailPage');
const WalletTransactionPage = lazyPage(
  () => import('./presentation/pages/wallet-transaction-page'),
  'WalletTransactionPage',
);
const WalletTransactionsHistoryPage = lazyPage(
  () => import('./presentation/pages/wallet-transactions-history-page'),
  'WalletTransactionsHistoryPage',
);

const organizationAndWallet = (z: Zod) =>
  z.object({ organization: organizationExtra(z), wallet: walletExtra(z) });

// What a reload reads back: the organization and the wallet through their models, ids and kinds as
// they are. A page opened again this way loads what it shows afresh.
const keepOrganizationAndWallet = keepFields<{ organization: Organization; wallet: Wallet }>({
  organization: keepOrganization,
  wallet: keepWallet,
});
// The plain fields beside them (an action's kind, a shift's id) are kept as they are.
const keepWalletPage = <E extends { organization: Organization; wallet: Wallet }>() => ({
  keep: keepOrganizationAndWallet as unknown as ExtraHistory<E>,
});
const keepOrganizationPage = {
  keep: keepFields<{ organization: Organization; walletId: string }>({ organization: keepOrganization }),
};

/** The settlement of one wallet, first of the business routes in the router's order. */
export const walletSettlementRoutes = [
  defineRoute(
    '/home/wallets/settlement',
    'wallet-settlement',
    organizationAndWallet,
    (extra) => <WalletSettlementPage {...extra} />,
    keepWalletPage(),
  ),
] as const;

/** The wallet pages, in the router's order. */
export const walletRoutes = [
  defineRoute('/home/wallets/create', 'create-wallet', organizationExtra, (organization) => (
    <WalletFormPage organization={organization} />
  )),
  defineRoute(
    '/home/wallets/detail',
    'wallet-detail',
    (z) => z.object({ organization: organizationExtra(z), walletId: z.string() }),
    (extra) => <WalletDetailPage {...extra} />,
    {
      ...keepOrganizationPage,
      next: [WalletTransactionsHistoryPage],
      prefetch: ({ organization, walletId }, services) => {
        // The movements only when the member's rights in this organization open them, as the page does.
        const rights = services.lookup(OrgPermissionsCubit).state;
        const movementsShown =
          rights.organizationId === organization.id && rights.permissions.walletCanViewTransactions(walletId);
        askWalletPageAhead(
          services.lookup(ApiClient),
          { organizationId: organization.id, walletId },
          movementsShown,
        );
      },
    },
  ),
  defineRoute(
    '/home/wallets/edit',
    'edit-wallet',
    organizationAndWallet,
    (extra) => <WalletFormPage {...extra} />,
    keepWalletPage(),
  ),
  defineRoute(
    '/home/wallets/transaction',
    'wallet-transaction-action',
    (z) =>
      z.object({
        actionType: z.enum(WalletActionType),
        organization: organizationExtra(z),
        wallet: walletExtra(z),
      }),
    (extra) => <WalletTransactionPage {...extra} />,
    keepWalletPage<{ actionType: WalletActionType; organization: Organization; wallet: Wallet }>(),
  ),
  // One shift's settlement, opened from "Cuadre".
  defineRoute(
    '/home/wallets/shift',
    'wallet-shift-detail',
    (z) => z.object({ organization: organizationExtra(z), wallet: walletExtra(z), shiftId: z.string() }),
    (extra) => <ShiftDetailPage {...extra} />,
    keepWalletPage<{ organization: Organization; wallet: Wallet; shiftId: string }>(),
  ),
  defineRoute(
    '/home/wallets/history',
    'wallet-transactions-history',
    organizationAndWallet,
    (extra) => <WalletTransactionsHistoryPage {...extra} />,
    {
      ...keepWalletPage(),
      prefetch: ({ organization, wallet }, services) =>
        askWalletHistoryAhead(services.lookup(ApiClient), {
          organizationId: organization.id,
          walletId: wallet.id,
        }),
    },
  ),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof walletSettlementRoutes>, ExtrasOf<typeof walletRoutes> {}
}
