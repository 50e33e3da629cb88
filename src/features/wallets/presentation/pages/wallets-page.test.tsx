/*
 * Drives the wallets tab through a real `WalletCubit` over a repository whose answers the tests
 * hold back. `show` builds the holders and renders the page; a test then starts a load and answers
 * it, so that it can look at the screen before, during and after. Navigation is replaced by a spy,
 * and what a press opens is checked by the route and data it receives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { failure, success } from '@/core/errors/result';
import { ServerFailure } from '@/core/errors/failures';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { colors } from '@/core/constants/theme';
import { MemberPermissions } from '@/features/members';
import { testOrganization } from '@/test-support/factories';
import { walletJson } from '@/test-support/list-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf } from '@/test-support/route-pages-kit';
import { heldWalletRepository } from '@/test-support/wallet-factories';
import { OrgPermissionsCubit } from '@/features/members';
import { WalletModel } from '../../data/models/wallet-model';
import { WalletCubit } from '../cubit/wallet-cubit';
import { WalletDetailLoading } from '../cubit/wallet-state';
import { WalletsPage } from './wallets-page';

const organization = testOrganization({ id: 'org-1' });
/**
 * Takes the factory's defaults, which the tests below rely on: the name "Caja principal" and a
 * balance shown as 125,000.00.
 */
const main = WalletModel.fromJson(walletJson());
const negative = WalletModel.fromJson(walletJson({ id: 'w-2', name: 'Caja ruta Este', balance: -2000 }));
/**
 * Inactive with a balance of zero, so one wallet covers both the "Inactiva" tag and the rule that
 * zero is not drawn as negative.
 */
const petty = WalletModel.fromJson(
  walletJson({ id: 'w-3', name: 'Caja chica', is_active: false, balance: 0 }),
);

let push: jest.SpyInstance;
// The stub resolves at once and opens nothing, so a press leaves the page under test on screen.
beforeEach(() => {
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
});
// Overlays are disposed while the router is still stubbed; the real `push` comes back only after
// that.
afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

/** The tab over a wallet holder whose list the test answers, as the shell leaves it. */
async function show(permissions: MemberPermissions | OrgPermissionsCubit = MemberPermissions.owner) {
  const held = heldWalletRepository();
  const cubit = new WalletCubit(held.repository);
  // Plain permissions are turned into a cubit here, while a cubit passed in is used as it is,
  // which lets a test render the page before its permissions are loaded.
  const permissionsCubit =
    permissions instanceof OrgPermissionsCubit ? permissions : await permissionsOf(permissions);
  const registry = new Registry()
    .provide(OrgPermissionsCubit, permissionsCubit)
    .provide(DataRefreshBus, new DataRefreshBus())
    .provide(WalletCubit, cubit);
  // With `isActive` false the page does not ask for the detail page ahead of time, even once the
  // list has a first wallet.
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <WalletsPage organization={organization} isActive={false} />
    </RegistryProvider>,
  );
  const answerList = async (result: Parameters<(typeof held.calls)[number]['answer']>[0]) => {
    await act(async () => {
      // The order matters: the load has to start before there is a pending call to answer, and it
      // can be awaited only after the answer, since awaiting it first would wait for an answer
      // that never comes.
      const load = cubit.loadWallets('org-1');
      held.pending('listWallets').answer(result);
      await load;
    });
  };
  return { cubit, held, answerList };
}

test('each wallet shows its currency and balance, red when negative, and "Inactiva" when switched off', async () => {
  const { answerList } = await show();
  await answerList(success([main, negative, petty]));
  const balances = screen.getAllByTestId('wallet-row-balance');
  expect(balances.map((text) => text.props.children)).toEqual(['125,000.00', '-2,000.00', '0.00']);
  // The style is an array whose last entry holds the balance's colour, so after flattening
  // `at(-1)` picks the colour chosen for the amount and not the base style.
  expect(balances.map((text) => [text.props.style].flat(3).at(-1).color)).toEqual([
    colors.text,
    colors.danger,
    colors.text,
  ]);
  expect(screen.getAllByText('Inactiva')).toHaveLength(1);
  await fireEvent.press(screen.getByTestId('wallet-row-w-2'));
  expect(push).toHaveBeenCalledWith('/home/wallets/detail', { organization, walletId: 'w-2' });
});

// The third value says whether the create controls are expected; it also fills the second `%s` of
// the title.
test.each([
  ['the owner', MemberPermissions.owner, true],
  ['another member', MemberPermissions.none, false],
])('%s sees the create controls on an empty list: %s', async (_case, permissions, offered) => {
  const { answerList } = await show(permissions);
  await answerList(success([]));
  expect(screen.getByText('Sin billeteras')).toBeTruthy();
  // Two controls depend on ownership, the app bar's button and the one inside the empty notice,
  // and both must agree.
  expect(screen.queryByTestId('wallets-create') !== null).toBe(offered);
  expect(screen.queryByTestId('wallets-empty-create') !== null).toBe(offered);
  if (offered) {
    await fireEvent.press(screen.getByTestId('wallets-empty-create'));
    expect(push).toHaveBeenCalledWith('/home/wallets/create', organization);
  }
});

test('permissions loaded after the page is shown bring the owner controls', async () => {
  // Not loaded yet, so the page first sees the cubit's starting permissions, which do not offer
  // the create button.
  const permissions = new OrgPermissionsCubit({
    getMyPermissions: async () => success(MemberPermissions.owner),
  });
  await show(permissions);
  expect(screen.queryByTestId('wallets-create')).toBeNull();
  await act(() => permissions.load(true, 'org-1'));
  expect(screen.getByTestId('wallets-create')).toBeTruthy();
});

test('a failed load shows its message with "Reintentar", which loads again; any other state shows nothing', async () => {
  const { answerList, held, cubit } = await show();
  await answerList(failure(new ServerFailure('Error al obtener carteras')));
  expect(screen.getByText('Error al obtener carteras')).toBeTruthy();
  // The retry makes the second `listWallets` call; the first came from `answerList`, hence the
  // count of 2.
  await act(() => fireEvent.press(screen.getByText('Reintentar')));
  expect(held.calls.filter((call) => call.method === 'listWallets')).toHaveLength(2);
  await act(async () => {
    held.pending('listWallets').answer(success([main]));
  });
  expect(screen.getByText('Caja principal')).toBeTruthy();
  // The detail request is left unanswered on purpose, which keeps the shared cubit in
  // `WalletDetailLoading`, a state the list has no view for.
  await act(async () => {
    void cubit.getWallet('org-1', 'w-1');
  });
  expect(cubit.state).toBeInstanceOf(WalletDetailLoading);
  expect(screen.queryByText('Caja principal')).toBeNull();
});

test('the first load shows six placeholder rows shaped like tiles, a 44 × 44 badge beside two bars', async () => {
  const { cubit, held } = await show();
  // `void` keeps `act` from waiting on the load, which stays pending until the answer further
  // down; the placeholder is on screen in between.
  await act(async () => void cubit.loadWallets('org-1'));
  const boxes = within(screen.getByTestId('wallets-shimmer')).getAllByTestId('shimmer-box');
  // Boxes come in drawing order, three to a row: 6 rows × 3 boxes = 18, and the first three are
  // the badge and its two bars.
  const sizes = boxes.map((box) => {
    const style = StyleSheet.flatten(box.props.style);
    return [style.width, style.height];
  });
  expect(sizes).toHaveLength(18);
  expect(sizes.slice(0, 3)).toEqual([
    [44, 44],
    [160, 13],
    [100, 11],
  ]);
  await act(async () => held.pending('listWallets').answer(success([main])));
  expect(screen.queryByTestId('wallets-shimmer')).toBeNull();
});
