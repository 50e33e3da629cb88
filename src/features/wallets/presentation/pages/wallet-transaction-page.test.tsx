/*
 * Drives the movement page through its visible fields and buttons, with a fake API client and a
 * spied refresh bus provided by a registry. `show` mounts the page for one action and lets its
 * wallet list settle; `type` and `send` then play the user. The outcome is read in three places:
 * the request given to `postAuth`, the value passed to the router's `pop`, and the domains sent to
 * the bus. The first group covers amounts, notes and retries, the second the choice of a
 * transfer's destination.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { testOrganization } from '@/test-support/factories';
import { walletJson } from '@/test-support/list-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays } from '@/test-support/route-pages-kit';
import { WalletModel } from '../../data/models/wallet-model';
import { WalletActionType } from '../../domain/entities/wallet';
import { WalletTransactionPage } from './wallet-transaction-page';

/**
 * Counting makes each generated key different, so two equal headers can only mean that a key was
 * reused. Jest lifts the mock factory above the imports and lets it refer to outer variables only
 * when their names start with `mock`.
 */
let mockKeys = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `key-${++mockKeys}` }));

type Json = Record<string, unknown>;
const organization = testOrganization({ id: 'org-1' });
const source = WalletModel.fromJson(walletJson({ balance: 100 }));
/**
 * One wallet for each way of being left out of the destinations: the source itself, another
 * currency, and an inactive one. Only `w-2` passes all three conditions.
 */
const listed = [
  walletJson({ balance: 100 }),
  walletJson({ id: 'w-2', name: 'Banco Popular' }),
  walletJson({ id: 'w-3', name: 'Caja dólares', currency: 'USD' }),
  walletJson({ id: 'w-4', name: 'Caja vieja', is_active: false }),
];

/**
 * These are the standing answers. A test that needs a failure or another list queues it with a
 * `Once` variant, and the following call gets the standing answer again.
 */
const api = {
  getAuth: jest.fn(async (): Promise<Json> => ({ wallets: listed })),
  postAuth: jest.fn(async (): Promise<Json> => walletJson()),
};
let pop: jest.SpyInstance;
let bus: DataRefreshBus;

beforeEach(() => {
  api.getAuth.mockClear();
  api.postAuth.mockClear();
  // Replaced so that closing the page is recorded without navigating; the argument tells a
  // completed movement (`true`) from a plain back.
  pop = jest.spyOn(AppRouter.router, 'pop').mockImplementation(() => undefined);
});
afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

/**
 * Each call builds its own bus, so the count of notifications starts at zero. The spy still lets
 * the real `notify` run.
 */
async function show(actionType: WalletActionType) {
  bus = new DataRefreshBus();
  jest.spyOn(bus, 'notify');
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(DataRefreshBus, bus);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <WalletTransactionPage actionType={actionType} organization={organization} wallet={source} />
    </RegistryProvider>,
  );
  // The empty async act lets the wallet request made at mount resolve and render before the test
  // looks at the screen.
  await act(async () => undefined);
}

const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));
const send = async () => {
  await act(() => fireEvent.press(screen.getByTestId('movement-submit')));
  // A second turn for the promises that the press started, so the request's outcome has a chance
  // to reach the page.
  await act(async () => undefined);
};

describe('the movement form', () => {
  // Empty, zero and a lone point share one message, while `1.005` reads as a number but has three
  // decimals and gets its own.
  test.each([
    ['', 'Ingresa un monto válido'],
    ['0.00', 'Ingresa un monto válido'],
    ['.', 'Ingresa un monto válido'],
    ['1.005', 'El monto admite máximo dos decimales'],
  ])(
    'the amount "%s" is refused with "%s" at the press, never before, and nothing is sent',
    async (text, message) => {
      await show(WalletActionType.deposit);
      await type('movement-amount', text);
      expect(screen.queryByText(message)).toBeNull();
      await send();
      expect(screen.getByText(message)).toBeTruthy();
      expect(api.postAuth).not.toHaveBeenCalled();
      // The message stays while the amount is mended, until the next press.
      await type('movement-amount', '5');
      expect(screen.getByText(message)).toBeTruthy();
    },
  );

  test('a withdrawal goes without a confirmation as the plain amount, notes of spaces as none; the page closes with true once', async () => {
    await show(WalletActionType.withdraw);
    // The page takes its title from the action's button text, so the same words are found twice.
    expect(screen.getAllByText('Retirar fondos')).toHaveLength(2);
    expect(screen.getByText('DOP 100.00')).toBeTruthy();
    // The thousands comma is removed, giving 1250.5. The amount is above the wallet's 100.00 and
    // still goes out: the page leaves judging the funds to the server.
    await type('movement-amount', '1,250.50');
    await type('movement-notes', '   ');
    await send();
    expect(api.postAuth).toHaveBeenCalledTimes(1);
    expect(api.postAuth).toHaveBeenCalledWith('/organizations/org-1/wallets/w-1/withdraw', {
      body: { amount: 1250.5 },
      headers: { 'Idempotency-Key': expect.stringMatching(/^key-/) },
    });
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    // Exactly one notification, so listeners are not made to reload twice for one movement.
    expect(bus.notify).toHaveBeenCalledTimes(1);
    expect(bus.notify).toHaveBeenCalledWith([DataDomain.wallets, DataDomain.dashboard]);
  });

  test('a refused movement keeps what was typed and its retry carries the same key', async () => {
    // Only the first post is refused; the retry falls through to the standing answer and succeeds.
    api.postAuth.mockRejectedValueOnce(new ApiException(422, 'Fondos insuficientes', 'INSUFFICIENT_FUNDS'));
    await show(WalletActionType.withdraw);
    await type('movement-amount', '500');
    await type('movement-notes', 'Pago a proveedor');
    await send();
    await waitFor(() => expect(screen.getByText('Fondos insuficientes')).toBeTruthy());
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('movement-amount').props.value).toBe('500');
    await send();
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    // The mock is declared without parameters, so its recorded calls must be cast before the
    // request can be read.
    const calls = api.postAuth.mock.calls as unknown as Array<[string, { body: Json; headers: Json }]>;
    expect(calls.map(([, request]) => request.body)).toEqual([
      { amount: 500, notes: 'Pago a proveedor' },
      { amount: 500, notes: 'Pago a proveedor' },
    ]);
    expect(calls[0]![1].headers).toEqual({ 'Idempotency-Key': expect.stringMatching(/^key-/) });
    // The headers are compared with each other rather than with a fixed key: a newly made key
    // would carry the next number and fail here. The same key lets a server recognise the retry as
    // the same movement.
    expect(calls[1]![1].headers).toEqual(calls[0]![1].headers);
  });
});

describe('the destination of a transfer', () => {
  test('a failed wallet list shows its message with "Reintentar"; after it only the other active wallets of the currency are offered, and the transfer goes', async () => {
    // The failure hits the list requested at mount; "Reintentar" then gets the full list.
    api.getAuth.mockRejectedValueOnce(new ApiException(500, 'Servidor caído'));
    await show(WalletActionType.transfer);
    expect(screen.getByText('Servidor caído')).toBeTruthy();
    // The amount is valid, so the missing destination is the only thing left to hold the movement
    // back. It is not typed again later, which also shows that reloading the list keeps it.
    await type('movement-amount', '10');
    await send();
    expect(api.postAuth).not.toHaveBeenCalled();

    await act(() => fireEvent.press(screen.getByText('Reintentar')));
    await waitFor(() => expect(screen.getByTestId('transaction-destination')).toBeTruthy());
    await send();
    // The message can appear now because there is something to pick; the press made while the list
    // had failed had no selector to attach it to.
    expect(screen.getByText('Selecciona la cartera destino')).toBeTruthy();
    expect(api.postAuth).not.toHaveBeenCalled();

    await act(() => fireEvent.press(screen.getByTestId('transaction-destination')));
    await act(async () => undefined);
    expect(screen.getByText('Banco Popular')).toBeTruthy();
    for (const name of ['Caja dólares', 'Caja vieja']) expect(screen.queryByText(name)).toBeNull();
    await act(() => fireEvent.press(screen.getByText('Banco Popular')));
    await waitFor(() => expect(screen.getByLabelText('Cartera destino, Banco Popular')).toBeTruthy());
    await send();
    expect(api.postAuth).toHaveBeenCalledWith('/organizations/org-1/wallets/w-1/transfer', {
      body: { to_wallet_id: 'w-2', amount: 10 },
      headers: { 'Idempotency-Key': expect.stringMatching(/^key-/) },
    });
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
  });

  test('with no other active wallet of the currency it says so and nothing can be sent', async () => {
    // Leaves the source, the dollar wallet and the inactive one, so the list loads properly but
    // yields no candidates.
    api.getAuth.mockResolvedValueOnce({ wallets: [listed[0], listed[2], listed[3]] });
    await show(WalletActionType.transfer);
    expect(screen.getByText('No hay otras carteras activas disponibles')).toBeTruthy();
    await type('movement-amount', '10');
    await send();
    // Asking for a choice would be pointless with nothing to choose, so the missing-destination
    // message must stay away even after a press.
    expect(screen.queryByText('Selecciona la cartera destino')).toBeNull();
    expect(api.postAuth).not.toHaveBeenCalled();
  });
});
