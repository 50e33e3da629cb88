/*
 * Renders the wallet detail page over a fake `ApiClient` and checks what the member's permissions
 * and the wallet's state let it show, which requests it sends, and what it passes on to the
 * screens opened from it. `show` returns once the card is drawn, while the movements may still be
 * on their way, so tests that need them wait again. The fake and the `wallet` it answers with are
 * shared by the tests and set afresh before each one; a test that needs another wallet replaces it
 * before the first request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemberPermissions, MemberWalletAccess, OrgPermissionsCubit } from '@/features/members';
import { testOrganization } from '@/test-support/factories';
import { walletJson } from '@/test-support/list-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf } from '@/test-support/route-pages-kit';
import { movementJson } from '@/test-support/wallet-factories';
import { shownMovements } from '../cubit/shown-movements';
import { aheadAnswers } from '@/core/router/page-request';
import { walletRoutes } from '../../routes';
import { createWalletPageCubit } from '../../wallet-holders';
import { WalletDetailPage } from './wallet-detail-page';

type Json = Record<string, unknown>;
const organization = testOrganization({ id: 'org-1' });

let wallet: Json;
/**
 * Tells the requests apart by the end of their path. `wallet` is read when a request is answered
 * and not when the fake is built. The single movement is dated at that same moment, which puts it
 * under today's label.
 */
const api = {
  getAuth: jest.fn(async (path: string): Promise<Json> =>
    path.endsWith('/transactions')
      ? { transactions: [movementJson({ created_at: new Date().toISOString() })] }
      : wallet,
  ),
};

beforeEach(() => {
  api.getAuth.mockClear();
  wallet = walletJson({ balance: -50.5, description: null });
  // No page is really opened: a push resolves to undefined, as from a page that closed without a
  // result.
  jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
});
afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

async function servicesOf(permissions: MemberPermissions) {
  return new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(permissions))
    .provide(DataRefreshBus, new DataRefreshBus());
}

/**
 * A given `registry` is used as it is, and `permissions` then has no effect. The slash in the id
 * `w/1` shows that the page encodes it, as `w%2F1`, in the paths it asks. The loaded wallet
 * normally has the id `w-1`, so tests can tell the id in the address from the loaded one.
 */
async function show(permissions: MemberPermissions, registry?: Registry) {
  registry ??= await servicesOf(permissions);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <WalletDetailPage organization={organization} walletId="w/1" />
    </RegistryProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('wallet-hero')).toBeTruthy());
}

test("the owner sees the card, the three actions and the movements under today's label", async () => {
  await show(MemberPermissions.owner);
  expect(api.getAuth).toHaveBeenCalledWith('/organizations/org-1/wallets/w%2F1');
  expect(screen.getByText('-50.50')).toBeTruthy();
  expect(screen.getByTestId('wallet-action-deposit')).toBeTruthy();
  await waitFor(() => expect(screen.getByText(/^Hoy - /)).toBeTruthy());
  expect(screen.getByText('+ DOP 500.00')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('wallet-options'));
  // The empty `act` lets pending promises and the updates they cause finish, so the options are
  // drawn before they are looked for.
  await act(async () => undefined);
  expect(screen.getByText('Editar billetera')).toBeTruthy();
  expect(screen.getByText('Cuadre')).toBeTruthy();
});

test('opened with its first requests sent ahead by its route, the page shows their answers without asking again', async () => {
  // The answers sent ahead live in a store shared by the whole module, so what an earlier test
  // left there must go first.
  aheadAnswers.clear();
  wallet = walletJson({ id: 'w/1' }); // the wallet the address names
  const route = walletRoutes.find((one) => one.path === '/home/wallets/detail')!;
  const registry = await servicesOf(MemberPermissions.owner);
  // The route's own prefetch is called as it would be on opening, but with no page rendered yet,
  // so the two requests below can come from nowhere else.
  route.options.prefetch!({ organization, walletId: 'w/1' } as never, registry);
  const paths = () => api.getAuth.mock.calls.map(([path]) => path);
  // Sent as the page opens, before its code is here: the card and the movements together.
  await waitFor(() =>
    expect(paths()).toEqual([
      '/organizations/org-1/wallets/w%2F1',
      '/organizations/org-1/wallets/w%2F1/transactions',
    ]),
  );

  // The page gets the same registry, and so the same client, as the prefetch. The count staying at
  // two afterwards shows that both answers were taken from those sent ahead.
  await show(MemberPermissions.owner, registry);
  await waitFor(() => expect(screen.getByText('+ DOP 500.00')).toBeTruthy());
  expect(paths()).toHaveLength(2);
  // The answers sent ahead are used once: the next load of the same wallet asks afresh.
  const again = createWalletPageCubit(api as unknown as ApiClient);
  await again.getWallet('org-1', 'w/1');
  expect(paths()).toHaveLength(3);
  // This holder was made by the test, with no page to close it.
  await again.close();
});

test('a member whose grant does not open the movements is sent only the card ahead, as the page asks', async () => {
  aheadAnswers.clear();
  const route = walletRoutes.find((one) => one.path === '/home/wallets/detail')!;
  route.options.prefetch!(
    { organization, walletId: 'w/1' } as never,
    await servicesOf(MemberPermissions.none),
  );
  await waitFor(() => expect(api.getAuth).toHaveBeenCalledWith('/organizations/org-1/wallets/w%2F1'));
  // The card's request alone would not prove that the other is missing, since that could still
  // follow. Pending work is finished first, and then the full list of paths is compared.
  await act(async () => undefined);
  expect(api.getAuth.mock.calls.map(([path]) => path)).toEqual(['/organizations/org-1/wallets/w%2F1']);
});

test('another member sees no actions, and the options hold no edit', async () => {
  await show(MemberPermissions.none);
  expect(screen.queryByTestId('wallet-action-deposit')).toBeNull();
  await fireEvent.press(screen.getByTestId('wallet-options'));
  await act(async () => undefined);
  expect(screen.queryByText('Editar billetera')).toBeNull();
});

test.each([
  ['a collector whose grant does not open the movements', false],
  ['a member whose grant opens them', true],
])('%s: the movements and "Ver historial" follow the grant', async (_case, canViewTransactions) => {
  // The two cases differ in `canViewTransactions` alone, so neither the right to collect nor the
  // visible balance can account for the difference in what is shown.
  const grant = new MemberWalletAccess({
    walletId: 'w-1', // the loaded wallet's id
    canCreateLoans: false,
    canCollect: true,
    canViewBalance: true,
    canViewTransactions,
  });
  await show(new MemberPermissions({ ...MemberPermissions.none, wallets: [grant] }));
  const asked = () => api.getAuth.mock.calls.some(([path]) => path.endsWith('/transactions'));
  if (canViewTransactions) {
    await waitFor(() => expect(screen.getByText('+ DOP 500.00')).toBeTruthy());
    expect(screen.getByTestId('wallet-history')).toBeTruthy();
    expect(asked()).toBe(true);
  } else {
    // Gives a movements request the chance to go out before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('wallet-history')).toBeNull();
    expect(screen.queryByText('Movimientos')).toBeNull();
    expect(asked()).toBe(false);
  }
});

test('an inactive wallet offers no actions, even to the owner', async () => {
  wallet = walletJson({ is_active: false });
  await show(MemberPermissions.owner);
  expect(screen.getByText('Inactiva')).toBeTruthy();
  expect(screen.queryByTestId('wallet-action-deposit')).toBeNull();
});

test('the whole history and, for the owner, the full-page movements open with the loaded wallet; a made movement reloads it', async () => {
  // Spying on a method that is already spied on returns the existing spy, so the behaviour set
  // before the test still holds.
  const push = jest.spyOn(AppRouter.router, 'push');
  await show(MemberPermissions.owner);
  await fireEvent.press(screen.getByTestId('wallet-history'));
  expect(push).toHaveBeenLastCalledWith('/home/wallets/history', {
    organization,
    wallet: expect.objectContaining({ id: 'w-1' }),
  });

  // A push that resolves to true reports a made movement, and that is what sets off the reload. It
  // is queued after the history was opened because it serves a single call, and the next push has
  // to be the movement page's.
  push.mockResolvedValueOnce(true);
  // Compares the whole path, since the movements' path begins with the same text and would be
  // counted too.
  const walletLoads = () =>
    api.getAuth.mock.calls.filter(([path]) => path === '/organizations/org-1/wallets/w%2F1').length;
  // The first load has already been counted, so the reload is measured as one more than this.
  const loads = walletLoads();
  await fireEvent.press(screen.getByTestId('wallet-options'));
  await act(async () => undefined);
  await fireEvent.press(screen.getByTestId('wallet-option-withdraw'));
  await waitFor(() =>
    expect(push).toHaveBeenLastCalledWith('/home/wallets/transaction', {
      actionType: 'withdraw',
      organization,
      wallet: expect.objectContaining({ id: 'w-1' }),
    }),
  );
  await waitFor(() => expect(walletLoads()).toBe(loads + 1));
});

test('an inactive wallet offers no full-page movement in its options', async () => {
  wallet = walletJson({ is_active: false });
  await show(MemberPermissions.owner);
  await fireEvent.press(screen.getByTestId('wallet-options'));
  await act(async () => undefined);
  // Finding "Cuadre" first proves that the options are open; without it, the missing deposit
  // option would also be missing from a closed sheet.
  expect(screen.getByText('Cuadre')).toBeTruthy();
  expect(screen.queryByTestId('wallet-option-deposit')).toBeNull();
});

test('a wallet with thousands of movements draws only the first rows below its card', async () => {
  // One movement an hour, newest first, so the 3000 rows cover 125 days and the list holds many
  // day labels as well.
  const many = Array.from({ length: 3000 }, (_, i) =>
    movementJson({ id: `m${i}`, created_at: new Date(Date.now() - i * 3_600_000).toISOString() }),
  );
  // Kept for two uses: the card's request still goes through it, and the `finally` puts it back.
  // Clearing the recorded calls before each test does not undo a changed implementation, so the
  // later tests would otherwise get 3000 movements.
  const usual = api.getAuth.getMockImplementation()!;
  api.getAuth.mockImplementation(async (path: string) =>
    path.endsWith('/transactions') ? { transactions: many } : usual(path),
  );
  try {
    await show(MemberPermissions.owner);
    await waitFor(() => expect(screen.getByTestId('movement-m0')).toBeTruthy());
    // The bound is far below 3000 without fixing how many rows the list draws at first.
    expect(screen.getAllByTestId(/^movement-m\d+$/).length).toBeLessThan(60);
    expect(screen.getByTestId('wallet-hero')).toBeTruthy();
  } finally {
    api.getAuth.mockImplementation(usual);
  }
});

test('the movements it shows are offered to the history opened from it, until it closes', async () => {
  await show(MemberPermissions.owner);
  await waitFor(() => expect(screen.getByText('+ DOP 500.00')).toBeTruthy());
  // The offer is filed under the organization and the loaded wallet's id, `w-1`, not under the
  // `w/1` the page was opened with. The same wallet id in another organization finds nothing.
  expect(shownMovements.of('org-1', 'w-1')?.map((movement) => movement.amount)).toEqual([500]);
  expect(shownMovements.of('org-2', 'w-1')).toBeNull();
  screen.unmount();
  // Waits, so the offer may be withdrawn a little after the unmount itself.
  await waitFor(() => expect(shownMovements.of('org-1', 'w-1')).toBeNull());
});
