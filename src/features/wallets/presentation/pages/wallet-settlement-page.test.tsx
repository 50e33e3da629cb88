/*
 * Takes the settlement page through closing and opening a cash shift against a fake API that
 * answers by path. The variables open and closeAnswer play the server: reads report what open
 * holds, and posts run closeAnswer, which by default clears open so that the next read finds no
 * open shift. Most tests fill the closing sheet with countAndPick, go on to the confirmation, and
 * then check the texts on screen and the recorded posts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { testOrganization } from '@/test-support/factories';
import { walletJson } from '@/test-support/list-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf, refusal } from '@/test-support/route-pages-kit';
import { settlementJson, shiftJson } from '@/test-support/wallet-factories';
import { WalletModel } from '../../data/models/wallet-model';
import { WalletSettlementPage } from './wallet-settlement-page';

type Json = Record<string, unknown>;
const organization = testOrganization({ id: 'org-1' });
/**
 * Starts with 1000 while the fake answers a read of this wallet with 0, so a later balance of 0.00
 * proves that the wallet was read again.
 */
const wallet = WalletModel.fromJson(walletJson({ id: 'w-1', balance: 1000 }));
const settlement = settlementJson({ shift: { status: 'open' } });

/**
 * Answers every post whatever its path, so a test that replaces it can refuse the opening of a
 * shift as well as the closing.
 */
let closeAnswer: () => Promise<Json>;
let open: Json | null;
const api = {
  getAuth: jest.fn(async (path: string): Promise<Json> => {
    // The paths are told apart by their endings: '/shifts/shift-1' does not end in '/shifts', and
    // '/wallets/w-1' matches none of the three, so it falls through to the single wallet at the
    // end.
    if (path.endsWith('/shifts')) return { open, shifts: [] };
    if (path.endsWith('/shifts/shift-1')) return settlement;
    if (path.endsWith('/wallets')) {
      return { wallets: [walletJson({ id: 'w-1' }), walletJson({ id: 'w-2', name: 'Banco Popular' })] };
    }
    return walletJson({ id: 'w-1', balance: 0 });
  }),
  postAuth: jest.fn(async (_path: string, _options?: unknown): Promise<Json> => closeAnswer()),
};

// Tests change both variables, so each one starts again with an open shift and a close that
// succeeds.
beforeEach(() => {
  api.getAuth.mockClear();
  api.postAuth.mockClear();
  open = shiftJson();
  closeAnswer = async () => {
    open = null;
    return shiftJson({ status: 'closed', closed_at: '2025-03-05T18:00:00Z', difference: -1 });
  };
});
afterEach(() => disposeOverlays());

/**
 * The parameter is the test id whose appearance shows that the first load is over. With no open
 * shift the default would not appear, so such a test passes another id.
 */
async function show(shown = 'close-shift') {
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(MemberPermissions.owner))
    .provide(DataRefreshBus, new DataRefreshBus());
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <WalletSettlementPage organization={organization} wallet={wallet} />
    </RegistryProvider>,
  );
  await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
}

const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  // The empty act lets promises started by the press settle, along with the updates they cause,
  // before the next step.
  await act(async () => undefined);
};

/**
 * Needs the page to show an open shift. The destination is w-2, as w-1 is the wallet being
 * settled, and its row is waited for before it is pressed.
 */
async function countAndPick(counted: string) {
  await press('close-shift');
  await fireEvent.changeText(screen.getByTestId('close-counted'), counted);
  await press('close-destination');
  await waitFor(() => expect(screen.getByTestId('close-destination-w-2')).toBeTruthy());
  await press('close-destination-w-2');
}

/**
 * Reads the first post only, which suits tests that send one.
 */
const closeBody = () => (api.postAuth.mock.calls[0]![1] as { body: Json }).body;

test('the expected cash is the running settlement; a close sends the count and destination, then reads the wallet again', async () => {
  await show();
  expect(screen.getByText('DOP 1,500.00')).toBeTruthy();
  await countAndPick('1499');
  // 1499 counted against 1500 expected leaves 1 missing; the sign is the typographic minus, not a
  // hyphen.
  expect(screen.getByText('\u2212 DOP 1.00')).toBeTruthy();
  await press('close-continue');
  expect(screen.getByText('Se moverá DOP 1,499.00 a Banco Popular.')).toBeTruthy();
  await press('close-confirm');
  await waitFor(() => expect(screen.getByText('Turno cerrado')).toBeTruthy());
  expect(closeBody()).toEqual({ counted: 1499, destination_wallet_id: 'w-2' });
  await waitFor(() => expect(screen.getByText('Balance de inicio: DOP 0.00')).toBeTruthy());
  expect(api.getAuth).toHaveBeenCalledWith('/organizations/org-1/wallets/w-1');
});

test('a destination chosen for cash counted stays chosen, and is sent, once the count is changed to 0', async () => {
  await show();
  await countAndPick('25');
  await fireEvent.changeText(screen.getByTestId('close-counted'), '0');
  // A count of 0 leaves nothing to move, yet the destination picked earlier must neither vanish
  // from the sheet nor drop out of the request.
  expect(screen.getByLabelText('Mover a billetera: Banco Popular')).toBeTruthy();
  await press('close-continue');
  expect(screen.getByText('Se moverá DOP 0.00 a Banco Popular.')).toBeTruthy();
  await press('close-confirm');
  await waitFor(() => expect(api.postAuth).toHaveBeenCalled());
  expect(closeBody()).toEqual({ counted: 0, destination_wallet_id: 'w-2' });
});

test('cancelling the confirmation goes back to the filled sheet and sends nothing', async () => {
  await show();
  await countAndPick('1500');
  await press('close-continue');
  await fireEvent.press(screen.getByText('Cancelar'));
  await act(async () => undefined);
  // The field shows the typed 1500 with its thousands separator.
  expect(screen.getByTestId('close-counted').props.value).toBe('1,500');
  expect(screen.getByLabelText('Mover a billetera: Banco Popular')).toBeTruthy();
  expect(api.postAuth).not.toHaveBeenCalled();
});

test('a failed close says so and keeps the sheet as filled; sent again it closes with the same key', async () => {
  let refuse = true;
  // The default answer is saved first because the replacement needs it later; calling closeAnswer
  // from inside itself would never end.
  const answer = closeAnswer;
  closeAnswer = () => (refuse ? Promise.reject(refusal('Servicio no disponible')) : answer());
  await show();
  await countAndPick('1500');
  await press('close-continue');
  await press('close-confirm');
  await waitFor(() => expect(screen.getByText('Servicio no disponible')).toBeTruthy());
  expect(screen.queryByText('Turno cerrado')).toBeNull();
  // The sheet is still open with the count and the destination; the page keeps its shift.
  expect(screen.getByTestId('close-counted').props.value).toBe('1,500');
  expect(screen.getByLabelText('Mover a billetera: Banco Popular')).toBeTruthy();
  // A refused close must not replace the page with its retry view.
  expect(screen.queryByText('Reintentar')).toBeNull();
  // The confirmation has to be gone before the second round, so that the next presses reach the
  // sheet and then a new confirmation.
  await waitFor(() => expect(screen.queryByTestId('close-confirm')).toBeNull());

  refuse = false;
  await press('close-continue');
  await press('close-confirm');
  await waitFor(() => expect(screen.getByText('Turno cerrado')).toBeTruthy());
  const keys = api.postAuth.mock.calls.map(
    ([, options]) => (options as { headers: Record<string, string> }).headers['Idempotency-Key'],
  );
  // Two posts went out, the refused one and the repeat. An equal key lets a server recognise them
  // as the same close instead of two.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  await waitFor(() => expect(screen.queryByTestId('close-counted')).toBeNull());
});

test('a failed open says so and leaves the page as it was', async () => {
  open = null;
  // The opening is a post too, so this refusal is what the press on open-shift receives.
  closeAnswer = () => Promise.reject(refusal('Servicio no disponible'));
  await show('no-open-shift');
  await press('open-shift');
  await waitFor(() => expect(screen.getByText('Servicio no disponible')).toBeTruthy());
  expect(screen.queryByText('Turno abierto')).toBeNull();
  expect(screen.getByTestId('open-shift')).toBeTruthy();
});
