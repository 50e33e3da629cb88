/*
 * Drives the money movement sheet from its fields, through the confirmation, to a repository whose
 * calls stay pending until the test answers them. That hold lets a test look at the form between a
 * press and its result, and choose a failure or a success for each attempt. The cases cover an
 * overdrawing withdrawal that is retried, a form stopped by its own checks, and the destinations a
 * transfer offers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { colors } from '@/core/constants/theme';
import { ServerFailure } from '@/core/errors/failures';
import { failure, success } from '@/core/errors/result';
import { showModalBottomSheet } from '@/core/presentation';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { testOrganization } from '@/test-support/factories';
import { walletJson } from '@/test-support/list-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays } from '@/test-support/route-pages-kit';
import { heldWalletRepository } from '@/test-support/wallet-factories';
import { WalletModel } from '../../data/models/wallet-model';
import { WalletActionType } from '../../domain/entities/wallet';
import { WalletCubit } from '../cubit/wallet-cubit';
import { MoneyMovementSheet } from './money-movement-sheet';

const organization = testOrganization({ id: 'org-1' });
/**
 * The balance of 100 is what makes the 250.50 withdrawal below go negative.
 */
const source = WalletModel.fromJson(walletJson({ balance: 100 }));
const bank = WalletModel.fromJson(walletJson({ id: 'w-2', name: 'Banco Popular' }));
/**
 * Differs from the source in currency, so it must be missing from the destinations, while the bank
 * wallet must be there.
 */
const dollars = WalletModel.fromJson(walletJson({ id: 'w-3', name: 'Caja dólares', currency: 'USD' }));

afterEach(disposeOverlays);

/**
 * Mounts the sheet over an empty page and returns what the tests steer and inspect.
 */
async function open(action: WalletActionType) {
  const held = heldWalletRepository();
  let keys = 0;
  // The key source counts up, so a retry that drew a fresh key would show up as key-2 in the
  // recorded calls.
  const cubit = new WalletCubit(held.repository, () => `key-${++keys}`);
  const bus = new DataRefreshBus();
  const notified = jest.spyOn(bus, 'notify');
  const onSuccess = jest.fn();
  // Not awaited, because the held repository leaves the list pending until a test answers it;
  // awaiting here would block the setup.
  if (action === WalletActionType.transfer) void cubit.loadWallets('org-1');
  await renderWithFeedback(<View />);
  await act(async () => {
    void showModalBottomSheet(() => (
      <MoneyMovementSheet
        action={action}
        organization={organization}
        wallet={source}
        cubit={cubit}
        bus={bus}
        onSuccess={onSuccess}
      />
    ));
  });
  const confirm = async () => {
    await fireEvent.press(screen.getByTestId('movement-submit'));
    // The empty act lets pending promises and renders settle, so the confirmation, if the form
    // passed its checks, is on screen afterwards.
    await act(async () => undefined);
  };
  /** Goes ahead in the confirmation and waits until it has closed. */
  const goAhead = async () => {
    await fireEvent.press(screen.getByTestId('confirm-movement'));
    // The form sends the movement after the confirmation's promise resolves, so the tests answer
    // the repository once the sheet has gone.
    await waitFor(() => expect(screen.queryAllByTestId('confirm-movement')).toHaveLength(0));
  };
  return { held, cubit, notified, onSuccess, confirm, goAhead };
}

test('a withdrawal above the balance confirms a red negative "Saldo después"; a failed one keeps the form and its retry carries the same key', async () => {
  const { held, notified, onSuccess, confirm, goAhead } = await open(WalletActionType.withdraw);
  await fireEvent.changeText(screen.getByTestId('movement-amount'), '250.50');
  // Blank notes must reach the repository as null, which the recorded arguments check further
  // down.
  await fireEvent.changeText(screen.getByTestId('movement-notes'), '   ');
  await confirm();
  const after = screen.getByTestId('confirm-balance-after');
  expect(after.props.children).toBe('DOP -150.50');
  // Later styles win in React Native, so the last entry of the flattened list is the one that
  // decides the colour.
  expect([after.props.style].flat(3).at(-1).color).toBe(colors.moneyOut);
  expect(screen.getByTestId('confirm-amount').props.children).toBe('\u2212 DOP 250.50');
  await goAhead();
  await act(async () => held.pending('withdraw').answer(failure(new ServerFailure('Sin conexión'))));
  expect(screen.getByText('Sin conexión')).toBeTruthy();
  expect(screen.getByTestId('movement-amount').props.value).toBe('250.50');

  // Nothing is typed again before the retry: the amount must have survived the failure.
  await confirm();
  await goAhead();
  await act(async () => held.pending('withdraw').answer(success(source)));
  expect(held.calls.map((call) => call.args)).toEqual([
    ['org-1', 'w-1', { amount: 250.5, notes: null }, 'key-1'],
    ['org-1', 'w-1', { amount: 250.5, notes: null }, 'key-1'],
  ]);
  expect(notified).toHaveBeenCalledWith([DataDomain.wallets, DataDomain.dashboard]);
  // Two attempts but one call, since the failed one must not report success.
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Retiro registrado con éxito')).toBeTruthy();
});

test('an invalid amount and no destination show both messages at once, and nothing is sent', async () => {
  const { held, confirm } = await open(WalletActionType.transfer);
  // A lone point is text but no amount, so the form stops before the confirmation and the list
  // request stays the sole call.
  await fireEvent.changeText(screen.getByTestId('movement-amount'), '.');
  await confirm();
  expect(screen.getByText('Ingresa un monto válido')).toBeTruthy();
  expect(screen.getByText('Selecciona la billetera de destino')).toBeTruthy();
  expect(held.calls.map((call) => call.method)).toEqual(['listWallets']);
});

test('a transfer offers only the other wallets of its currency, and still does after a failed transfer', async () => {
  const { held, confirm, goAhead } = await open(WalletActionType.transfer);
  await act(async () => held.pending('listWallets').answer(success([source, bank, dollars])));
  await fireEvent.press(screen.getByTestId('movement-destination'));
  await act(async () => undefined);
  expect(screen.queryByTestId('destination-w-3')).toBeNull();
  await fireEvent.press(screen.getByTestId('destination-w-2'));
  await act(async () => undefined);
  await fireEvent.changeText(screen.getByTestId('movement-amount'), '10');
  await confirm();
  await goAhead();
  // The failure replaces the cubit's list state, so the selector opened next depends on the list
  // the sheet remembered.
  await act(async () => held.pending('transfer').answer(failure(new ServerFailure('Rechazada'))));
  await fireEvent.press(screen.getByTestId('movement-destination'));
  await act(async () => undefined);
  expect(screen.getByTestId('destination-w-2')).toBeTruthy();
});
