/*
 * Drives the loan creation page through its client, guarantor and wallet sheets against a faked
 * API. `openForm` puts the fake client, the given rights and a refresh bus into a registry and
 * mounts the page with it; the tests then tap sheets open and read what the form's triggers and
 * lists show. The fake answers by the ending of the path, so a test steers the form by whom it
 * picks, what it searches and which rights it passes. `openForm` hands the fake back so that
 * requests can be counted.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import { toastStore } from '@/core/presentation/feedback/toast-store';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemberPermissions, MemberWalletAccess, OrgPermissionsCubit } from '@/features/members';
import { clientPageJson, clientRowJson } from '@/test-support/client-factories';
import { testOrganization } from '@/test-support/factories';
import { walletJson } from '@/test-support/list-factories';
import { FeedbackWrapper } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf } from '@/test-support/route-pages-kit';
import { CreateLoanPage } from './create-loan-page';

type Json = Record<string, unknown>;

const ANA = clientRowJson({ id: 'c-ana', first_name: 'Ana', last_name: 'Pérez' });
const LUIS = clientRowJson({ id: 'c-luis', first_name: 'Luis', last_name: 'Gómez' });
/**
 * Two wallets are active and one is not. The owner case expects just the first two, so the
 * inactive one proves that the form filters what the API serves.
 */
const WALLETS = [
  walletJson({ id: 'w-caja', name: 'Caja' }),
  walletJson({ id: 'w-banco', name: 'Banco' }),
  walletJson({ id: 'w-off', name: 'Vieja', is_active: false }),
];

/** The back-end of the form: a search for "lu" finds Luis, any other list both; Ana has a loan. */
function fakeApi() {
  return {
    getAuth: jest.fn(async (path: string, options?: { queryParameters?: Json }) => {
      // A call without options counts as an empty query, so its `search` is undefined and a
      // clients request gets both people.
      const query = options?.queryParameters ?? {};
      if (path.endsWith('/wallets')) return { wallets: WALLETS };
      // The answer depends on the client alone: Ana brings up the active-loan question, Luis is
      // accepted without one.
      if (path.endsWith('/active-check')) return { has_active_loans: query.client_id === 'c-ana' };
      if (path.endsWith('/clients')) return clientPageJson(query.search === 'lu' ? [LUIS] : [ANA, LUIS]);
      // A path with no canned answer rejects the call, so a new endpoint used by the form has to
      // be added here.
      throw new Error(`not served: ${path}`);
    }),
  };
}

async function openForm(rights: MemberPermissions = MemberPermissions.owner) {
  const api = fakeApi();
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(rights))
    .provide(DataRefreshBus, new DataRefreshBus());
  await render(<CreateLoanPage organization={testOrganization({ currency: 'DOP' })} />, {
    wrapper: ({ children }) => (
      <RegistryProvider registry={registry}>
        <FeedbackWrapper>{children}</FeedbackWrapper>
      </RegistryProvider>
    ),
  });
  return api;
}

/**
 * The async `act` lets promise-driven updates started by the press settle before the next line
 * queries the screen.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));

/** Opens a party sheet and taps the client once it is listed. */
async function choose(trigger: 'loan-client' | 'loan-guarantor', clientId: string) {
  // The function returns without answering any question the choice brings up. After picking Ana as
  // client, the caller still has to press "Continuar" or "Cancelar".
  await press(screen.getByTestId(trigger));
  await press(await screen.findByTestId(`client-option-${clientId}`));
  await waitFor(() => expect(screen.queryByText('Busca y selecciona el cliente')).toBeNull());
}

/**
 * Gives queries limited to one trigger. A name can show in more than one place, so an unscoped
 * search could match the other party's field.
 */
const triggerText = (testID: string) => within(screen.getByTestId(testID));

// Some tests end with a sheet still open, as the wallet ones do; disposing of it here keeps it out
// of the next test.
afterEach(() => disposeOverlays());

describe('the client and guarantor sheets', () => {
  it('a client with an active loan asks first; "Cancelar" leaves the form without a client', async () => {
    await openForm();
    await choose('loan-client', 'c-ana');
    expect(await screen.findByText('Préstamo activo')).toBeTruthy();
    await press(screen.getByText('Cancelar'));
    expect(triggerText('loan-client').getByText('Seleccionar cliente')).toBeTruthy();
    // Picking the same client again shows that a cancelled question is asked anew and does not
    // block a later "Continuar".
    await choose('loan-client', 'c-ana');
    await press(await screen.findByText('Continuar'));
    expect(triggerText('loan-client').getByText('Ana Pérez')).toBeTruthy();
  });

  it('refuses the client as guarantor, and choosing the guarantor as client clears the guarantor', async () => {
    await openForm();
    await choose('loan-client', 'c-luis');
    // Luis is still listed in the guarantor sheet although he is the client. The refusal comes
    // after the tap, as a toast, and the field keeps its placeholder.
    await choose('loan-guarantor', 'c-luis');
    expect(toastStore.snapshot().map((toast) => toast.message)).toContain(
      'El garante no puede ser el mismo cliente',
    );
    expect(triggerText('loan-guarantor').getByText('Seleccionar garante')).toBeTruthy();
    // Ana's active loan raises no question when she is the guarantor: her name is expected without
    // pressing "Continuar".
    await choose('loan-guarantor', 'c-ana');
    expect(triggerText('loan-guarantor').getByText('Ana Pérez')).toBeTruthy();
    // Now the guarantor becomes the client. The choice goes through after the confirmation, and
    // the guarantor field falls back to its placeholder.
    await choose('loan-client', 'c-ana');
    await press(await screen.findByText('Continuar'));
    expect(triggerText('loan-client').getByText('Ana Pérez')).toBeTruthy();
    expect(triggerText('loan-guarantor').getByText('Seleccionar garante')).toBeTruthy();
  });

  it('the client sheet reopens on the last search’s result; the guarantor’s goes back to the first clients', async () => {
    const api = await openForm();
    await press(screen.getByTestId('loan-client'));
    // Ana must be on screen before the search. Otherwise the later wait for her to disappear would
    // pass at once, on a list that had not loaded.
    await screen.findByTestId('client-option-c-ana');
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Buscar cliente...'), 'lu'));
    await waitFor(() => expect(screen.queryByTestId('client-option-c-ana')).toBeNull());
    await disposeOverlays();
    // A function, because the count is taken again after each reopening. Active-check requests end
    // differently and are not counted.
    const searches = () => api.getAuth.mock.calls.filter(([path]) => path.endsWith('/clients')).length;
    // Read after the search has settled, so the later comparisons measure the reopenings alone: no
    // request for the client sheet, then exactly one for the guarantor sheet.
    const before = searches();
    await press(screen.getByTestId('loan-client'));
    expect(await screen.findByTestId('client-option-c-luis')).toBeTruthy();
    expect(screen.queryByTestId('client-option-c-ana')).toBeNull();
    // The field is empty although the list still holds the result for "lu": the text is reset on
    // reopening, the result is not.
    expect(screen.getByPlaceholderText('Buscar cliente...').props.value).toBe('');
    expect(searches()).toBe(before);
    await disposeOverlays();
    await press(screen.getByTestId('loan-guarantor'));
    expect(await screen.findByTestId('client-option-c-ana')).toBeTruthy();
    expect(searches()).toBe(before + 1);
  });
});

describe('the wallet sheet', () => {
  // Each row holds a title, the rights and the wallet ids expected, in display order. In the
  // member row "w-caja" may be collected into and viewed but not lent from, so "w-banco" alone
  // remains.
  it.each<[string, MemberPermissions, string[]]>([
    ['the owner sees every active wallet', MemberPermissions.owner, ['w-caja', 'w-banco']],
    [
      'a member sees only the wallets granted to lend from',
      new MemberPermissions({
        ...MemberPermissions.none,
        wallets: [
          new MemberWalletAccess({
            walletId: 'w-banco',
            canCreateLoans: true,
            canCollect: false,
            canViewBalance: true,
            canViewTransactions: false,
          }),
          new MemberWalletAccess({
            walletId: 'w-caja',
            canCreateLoans: false,
            canCollect: true,
            canViewBalance: true,
            canViewTransactions: false,
          }),
        ],
      }),
      ['w-banco'],
    ],
  ])('%s', async (_case, rights, listed) => {
    await openForm(rights);
    await press(screen.getByTestId('loan-wallet'));
    await waitFor(() => expect(screen.queryAllByTestId(/^wallet-option-/).length).toBeGreaterThan(0));
    // The lookahead drops ids ending in "-title": "wallet-option-w-caja" is kept,
    // "wallet-option-w-caja-title" is not. Without it a wallet's title node would count as a
    // second wallet.
    expect(screen.getAllByTestId(/^wallet-option-(?!.*-title$)/).map((node) => node.props.testID)).toEqual(
      listed.map((id) => `wallet-option-${id}`),
    );
  });

  it('with no wallet left to lend from, says so', async () => {
    // The API still serves two active wallets here, so the empty message comes from the member's
    // rights and not from an empty answer.
    await openForm(new MemberPermissions({ ...MemberPermissions.none }));
    await press(screen.getByTestId('loan-wallet'));
    expect(await screen.findByText('Sin billeteras activas disponibles')).toBeTruthy();
  });
});
