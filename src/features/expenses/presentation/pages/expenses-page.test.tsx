/*
 * Renders the expenses page over a fake API and checks which wallet each expense load asks for,
 * what the filter sheet offers, where an amount gets its currency and which detail rows appear.
 * Each test starts with show, which registers the fake client and the member's permissions, then
 * waits until the wallets have arrived. The fake records its calls, so the tests can assert the
 * order of the requests as well as the text on screen. Sheets opened by a test are disposed after
 * it, so none is left for the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import type { MemberPermissions } from '@/features/members';
import { MemberPermissions as Rights, OrgPermissionsCubit } from '@/features/members';
import { expenseClerk, expenseJson } from '@/test-support/expense-factories';
import { testOrganization } from '@/test-support/factories';
import { walletJson } from '@/test-support/list-factories';
import { FeedbackWrapper } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf } from '@/test-support/route-pages-kit';
import { ExpensesPage } from './expenses-page';

type Json = Record<string, unknown>;
const organization = testOrganization({ id: 'org-1', currency: 'DOP' });

// The server lists B before A; C is switched off.
const WALLETS = [
  walletJson({ id: 'w-c', name: 'Caja chica', is_active: false }),
  walletJson({ id: 'w-b', name: 'Banco', currency: 'USD' }),
  walletJson({ id: 'w-a', name: 'Caja' }),
];

/**
 * Answers by path suffix: the wallet path gets WALLETS, and any other path gets the given
 * expenses. The client and the permissions are registered before the render because the page looks
 * both up while rendering.
 */
async function show(rights: MemberPermissions, expenses: Json[] = [expenseJson()]) {
  const api = {
    getAuth: jest.fn(async (path: string, _options?: unknown) =>
      path.endsWith('/wallets') ? { wallets: WALLETS } : { expenses },
    ),
  };
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(rights));
  // The sheets read the registry too: it sits above the feedback host, as in the app.
  await render(<ExpensesPage organization={organization} />, {
    wrapper: ({ children }) => (
      <RegistryProvider registry={registry}>
        <FeedbackWrapper>{children}</FeedbackWrapper>
      </RegistryProvider>
    ),
  });
  // The bar appears only once the wallets are loaded and at least one is eligible, so rights
  // without an active granted wallet would time out here.
  await waitFor(() => expect(screen.getByTestId('expenses-filter')).toBeTruthy());
  /** The wallet asked for by each expense load, in order (null: all wallets). */
  const loads = () =>
    api.getAuth.mock.calls
      .filter(([path]) => path.endsWith('/expenses'))
      .map(([, options]) => (options as { queryParameters?: Json }).queryParameters?.wallet_id ?? null);
  return { api, loads };
}

/**
 * The async act lets the promise work started by a press, such as opening a sheet, run before the
 * test goes on.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));

afterEach(() => disposeOverlays());

describe('the wallet filter', () => {
  it('the owner starts on every wallet; the sheet offers all, then the active wallets in order', async () => {
    const { loads } = await show(Rights.owner);
    expect(within(screen.getByTestId('expenses-filter')).getByText('Todas las carteras')).toBeTruthy();
    await press(screen.getByTestId('expenses-filter'));
    await waitFor(() => expect(screen.getByTestId('filter-all')).toBeTruthy());
    expect(screen.getByTestId('filter-wallet-w-b')).toBeTruthy();
    expect(screen.getByTestId('filter-wallet-w-a')).toBeTruthy();
    expect(screen.queryByTestId('filter-wallet-w-c')).toBeNull();
    await press(screen.getByTestId('filter-wallet-w-a'));
    await waitFor(() => expect(within(screen.getByTestId('expenses-filter')).getByText('Caja')).toBeTruthy());
    // The first null is the owner's load on opening, the second entry the choice just made;
    // opening the sheet adds no load.
    expect(loads()).toEqual([null, 'w-a']);
    await press(screen.getByTestId('expenses-filter'));
    await waitFor(() => expect(screen.getByTestId('filter-all')).toBeTruthy());
    await press(screen.getByTestId('filter-all'));
    await waitFor(() => expect(loads()).toEqual([null, 'w-a', null]));
  });

  it('a member granted two wallets starts on the first the server lists, without "Todas las carteras"', async () => {
    const { loads } = await show(expenseClerk({ wallets: ['w-a', 'w-b', 'w-c'] }));
    // The rights name w-a first, but the list order decides: C is inactive, so B is the first
    // eligible wallet. The single entry also proves that no load for all wallets came before it.
    await waitFor(() => expect(loads()).toEqual(['w-b']));
    expect(within(screen.getByTestId('expenses-filter')).getByText('Banco')).toBeTruthy();
    await press(screen.getByTestId('expenses-filter'));
    await waitFor(() => expect(screen.getByTestId('filter-wallet-w-b')).toBeTruthy());
    expect(screen.queryByTestId('filter-all')).toBeNull();
    expect(screen.queryByTestId('filter-wallet-w-c')).toBeNull();
  });
});

describe('the amounts and the detail sheet', () => {
  it('an answer without the wallet’s currency takes the listed wallet’s, else the organization’s', async () => {
    // e-1 finds w-b in the list and takes USD; w-gone is not listed, so e-2 falls back to the
    // organization's DOP; e-3 carries EUR itself, which wins over its wallet and the organization.
    await show(Rights.owner, [
      expenseJson({ id: 'e-1', wallet_id: 'w-b', wallet_currency: undefined, amount: 1250 }),
      expenseJson({ id: 'e-2', wallet_id: 'w-gone', wallet_currency: undefined, amount: 80 }),
      expenseJson({ id: 'e-3', wallet_id: 'w-a', wallet_currency: 'EUR', amount: 5 }),
    ]);
    await waitFor(() => expect(screen.getAllByTestId('expense-row-amount')).toHaveLength(3));
    expect(screen.getAllByTestId('expense-row-amount').map((node) => node.props.children)).toEqual([
      'USD 1,250.00',
      'DOP 80.00',
      'EUR 5.00',
    ]);
  });

  it('shows the rows the expense has: no user, note or receipt, no row for them', async () => {
    await show(Rights.owner, [
      expenseJson({ id: 'e-1', note: 'Gasolina ruta norte', user_name: 'Ana Martínez' }),
      expenseJson({ id: 'e-2', note: null, user_name: '', receipt_url: null }),
    ]);
    await waitFor(() => expect(screen.getByTestId('expense-row-e-1')).toBeTruthy());
    await press(screen.getByTestId('expense-row-e-1'));
    let detail = await screen.findByTestId('expense-detail');
    expect(within(detail).getByText('DOP 250.00')).toBeTruthy();
    expect(within(detail).getByText('Ana Martínez')).toBeTruthy();
    expect(within(detail).getByText('Gasolina ruta norte')).toBeTruthy();
    // The first sheet has to go before the second opens, since findByTestId fails when two nodes
    // match.
    await disposeOverlays();
    await press(screen.getByTestId('expense-row-e-2'));
    detail = await screen.findByTestId('expense-detail');
    // A row that must exist is checked first, so the absences below are not passed by an empty
    // sheet.
    expect(within(detail).getByText('Combustible')).toBeTruthy();
    expect(within(detail).queryByText('Registrado por')).toBeNull();
    expect(within(detail).queryByText('Nota')).toBeNull();
    expect(within(detail).queryByText('Comprobante')).toBeNull();
  });
});
