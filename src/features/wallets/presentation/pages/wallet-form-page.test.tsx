/*
 * Checks what the wallet form refuses, what it sends and how it closes, with a fake API in place
 * of the network. Each test renders the page through show, acts on fields by test id, and then
 * reads the calls recorded by the fake client and the spies on the bus and the router.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { testOrganization } from '@/test-support/factories';
import { walletJson } from '@/test-support/list-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays } from '@/test-support/route-pages-kit';
import { WalletModel } from '../../data/models/wallet-model';
import { WalletFormPage } from './wallet-form-page';

const organization = testOrganization({ id: 'org-1', currency: 'DOP' });
const api = {
  postAuth: jest.fn(async () => walletJson()),
  putAuth: jest.fn(async () => walletJson()),
};
let pop: jest.SpyInstance;
let bus: DataRefreshBus;

// The API fake is shared by the whole file, so its recorded calls are cleared before each test.
// The router's pop is replaced, which lets a save finish without any real navigation.
beforeEach(() => {
  api.postAuth.mockClear();
  api.putAuth.mockClear();
  pop = jest.spyOn(AppRouter.router, 'pop').mockImplementation(() => undefined);
});
afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

/**
 * Without a wallet this renders the creating form, with one the editing form. The bus is new each
 * time, so its recorded notifications belong to one test.
 */
async function show(wallet?: WalletModel) {
  bus = new DataRefreshBus();
  jest.spyOn(bus, 'notify');
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(DataRefreshBus, bus);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <WalletFormPage organization={organization} wallet={wallet} />
    </RegistryProvider>,
  );
}

const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));
const save = () => act(() => fireEvent.press(screen.getByTestId('wallet-form-save')));

test('an empty name is refused until one is typed; the wallet is created in the organization currency', async () => {
  await show();
  await type('wallet-form-name', '   ');
  // Nothing is said while typing, because the form validates on change only after a first attempt
  // to save.
  expect(screen.queryByText('El nombre es requerido')).toBeNull();
  await save();
  expect(screen.getByText('El nombre es requerido')).toBeTruthy();
  expect(api.postAuth).not.toHaveBeenCalled();
  await type('wallet-form-name', ' Caja nueva ');
  expect(screen.queryByText('El nombre es requerido')).toBeNull();
  await type('wallet-form-balance', '1,250.50');
  await save();
  // The name arrives trimmed, and the text '1,250.50' arrives as the number 1250.5.
  expect(api.postAuth).toHaveBeenCalledWith('/organizations/org-1/wallets', {
    body: { name: 'Caja nueva', balance: 1250.5, currency: 'DOP' },
  });
  expect(bus.notify).toHaveBeenCalledWith([DataDomain.wallets, DataDomain.dashboard]);
  expect(pop).toHaveBeenCalledWith(true);
});

test('an edit sends a cleared description as null and the active switch as set', async () => {
  await show(WalletModel.fromJson(walletJson({ description: 'Efectivo' })));
  expect(screen.queryByTestId('wallet-form-balance')).toBeNull();
  await type('wallet-form-description', '  ');
  await act(() => fireEvent(screen.getByTestId('wallet-form-active'), 'valueChange', false));
  await save();
  // The name was not touched, so it comes from the wallet given to the form; the two spaces typed
  // as description become null.
  expect(api.putAuth).toHaveBeenCalledWith('/organizations/org-1/wallets/w-1', {
    name: 'Caja principal',
    description: null,
    is_active: false,
  });
});
