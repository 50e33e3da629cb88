import { ApiClient } from '@/core/network/api-client';
import { Registry } from '@/core/presentation/state/registry';
import { aheadAnswers } from '@/core/router/page-request';
import { createClientDetailCubit } from '@/features/clients/client-holders';
import { ClientDetailLoaded } from '@/features/clients/presentation/cubit/client-state';
import { clientRoutes } from '@/features/clients/routes';
import { createLoanCubit } from '@/features/loans/loan-holders';
import { LoanDetailLoaded } from '@/features/loans/presentation/cubit/loan-state';
import { loanRoutes } from '@/features/loans/routes';
import { minimalClientJson } from '@/test-support/client-factories';
import { testOrganization } from '@/test-support/factories';
import { minimalLoanJson, walletJson } from '@/test-support/list-factories';
import { movementJson } from '@/test-support/wallet-factories';
import { WalletModel } from '@/features/wallets/data/models/wallet-model';
import { WalletTransactionModel } from '@/features/wallets/data/models/wallet-transaction-model';
import { WalletTransactionListLoaded } from '@/features/wallets/presentation/cubit/wallet-state';
import { shownMovements } from '@/features/wallets/presentation/cubit/shown-movements';
import { walletRoutes } from '@/features/wallets/routes';
import { createWalletPageCubit } from '@/features/wallets/wallet-holders';

// The pages' holders take the first answer their route sent as the page opened (the pages
// themselves are tested with their own loads).

const organization = testOrganization({ id: 'org-1' });

const cases = [
  {
    page: 'the loan detail',
    route: loanRoutes.find((one) => one.name === 'loan-detail')!,
    extra: { organization, loanId: 'l-1' },
    path: '/organizations/org-1/loans/l-1',
    answer: minimalLoanJson({ id: 'l-1' }),
    load: async (api: ApiClient) => {
      const holder = createLoanCubit(api);
      await holder.getLoan('l-1', 'org-1');
      return holder;
    },
    loaded: LoanDetailLoaded,
  },
  {
    page: 'the client detail',
    route: clientRoutes.find((one) => one.name === 'client-detail')!,
    extra: { organization, organizationId: 'org-1', clientId: 'client-1' },
    path: '/organizations/org-1/clients/client-1',
    answer: minimalClientJson(),
    load: async (api: ApiClient) => {
      const holder = createClientDetailCubit(api);
      await holder.loadClient('client-1', 'org-1');
      return holder;
    },
    loaded: ClientDetailLoaded,
  },
  {
    page: 'the wallet history',
    route: walletRoutes.find((one) => one.name === 'wallet-transactions-history')!,
    extra: { organization, wallet: WalletModel.fromJson(walletJson({ id: 'w-1' })) },
    path: '/organizations/org-1/wallets/w-1/transactions',
    answer: { transactions: [movementJson()] },
    load: async (api: ApiClient) => {
      const holder = createWalletPageCubit(api);
      await holder.loadTransactions('org-1', 'w-1');
      return holder;
    },
    loaded: WalletTransactionListLoaded,
  },
];

test.each(cases)(
  '$page: the route sends the first request as the page opens; the holder takes it once, then asks anew',
  async ({ route, extra, path, answer, load, loaded }) => {
    aheadAnswers.clear();
    const api = { getAuth: jest.fn(async (_path: string) => answer) };
    const client = api as unknown as ApiClient;
    route.options.prefetch!(extra as never, new Registry().provide(ApiClient, client));
    const asked = () => api.getAuth.mock.calls.map(([one]) => one);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked()).toEqual([path]);

    const first = await load(client);
    expect(first.state).toBeInstanceOf(loaded);
    expect(asked()).toEqual([path]);
    const second = await load(client);
    expect(second.state).toBeInstanceOf(loaded);
    expect(asked()).toEqual([path, path]);
    await Promise.all([first.close(), second.close()]);
  },
);

test('the wallet history opened from its wallet page sends nothing ahead: it starts from the movements shown there', async () => {
  aheadAnswers.clear();
  const history = cases.find((one) => one.page === 'the wallet history')!;
  const api = { getAuth: jest.fn(async (_path: string) => history.answer) };
  const shown = [WalletTransactionModel.fromJson(movementJson())];
  shownMovements.show('org-1', 'w-1', shown);
  try {
    history.route.options.prefetch!(
      history.extra as never,
      new Registry().provide(ApiClient, api as unknown as ApiClient),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.getAuth).not.toHaveBeenCalled();
  } finally {
    shownMovements.forget('w-1', shown);
  }
});
