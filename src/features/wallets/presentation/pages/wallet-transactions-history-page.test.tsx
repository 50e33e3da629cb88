/*
 * Checks a wallet's movement history as drawn on screen: grouping by local day, order, signs and
 * currency, failure, emptiness, reloading and the limit on drawn rows. `show` mounts the page over
 * a fake client whose `getAuth` has no standing answer, so each test states what the server
 * returns. Dates are built relative to today because the headings name today and yesterday. The
 * last test also uses the shared `shownMovements` store, which lets the page start from movements
 * already on screen elsewhere.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { formatDate, localDateOf } from '@/core/utils/format';
import { deferred } from '@/test-support/deferred';
import { testOrganization } from '@/test-support/factories';
import { walletJson } from '@/test-support/list-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays } from '@/test-support/route-pages-kit';
import { movementJson } from '@/test-support/wallet-factories';
import { WalletModel } from '../../data/models/wallet-model';
import { WalletTransactionModel } from '../../data/models/wallet-transaction-model';
import { shownMovements } from '../cubit/shown-movements';
import { WalletTransactionsHistoryPage } from './wallet-transactions-history-page';

type Json = Record<string, unknown>;
const organization = testOrganization({ id: 'org-1' });
/**
 * Dollars rather than the DOP seen on the other movement page, so an amount drawn with a fixed
 * currency would fail.
 */
const wallet = WalletModel.fromJson(walletJson({ currency: 'USD' }));
const api = { getAuth: jest.fn<Promise<Json>, [string]>() };

// Reset rather than cleared: it also drops answers that were queued but not used, which would
// otherwise reach the next test.
afterEach(async () => {
  await disposeOverlays();
  api.getAuth.mockReset();
});

async function show() {
  const registry = new Registry().provide(ApiClient, api as unknown as ApiClient);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <WalletTransactionsHistoryPage organization={organization} wallet={wallet} />
    </RegistryProvider>,
  );
  // Gives a request answered at once the time to render. A test that wants to see the loading
  // state holds its answer back with `deferred` instead.
  await act(async () => undefined);
}

/** A local time on a day counted from today (0 today, -1 yesterday). */
const localAt = (dayOffset: number, hours: number, minutes = 0) => {
  // The constructor takes local parts and rolls over a day outside the month: on 1 March an offset
  // of -1 gives the last day of February.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hours, minutes);
};
/**
 * Written out here so the expected headings do not come from the same formatter the page uses; 5
 * March gives `5 mar`.
 */
const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
const short = (date: Date) => `${date.getDate()} ${MONTHS[date.getMonth()]}`;
const answer = (...movements: Json[]) => ({ transactions: movements });

test('the movements by local day, newest day first and newest first within a day, in the wallet currency', async () => {
  // Three days back is past both named days, so its heading must be the full date.
  const older = localAt(-3, 10);
  // The movements arrive out of order, so the page has to sort them. 23:59 yesterday and 00:30
  // today are only 31 minutes apart yet belong to different days; away from UTC, grouping by the
  // UTC date could put either in the wrong one.
  api.getAuth.mockResolvedValue(
    answer(
      movementJson({ id: 'early', created_at: localAt(0, 0, 30).toISOString() }),
      movementJson({ id: 'older', created_at: older.toISOString(), type: 'withdraw', amount: 40 }),
      movementJson({ id: 'late-yesterday', created_at: localAt(-1, 23, 59).toISOString() }),
      movementJson({
        id: 'received',
        created_at: localAt(0, 0, 45).toISOString(),
        type: 'transfer_in',
        amount: 200,
        balance_after: 1700,
        related_wallet_name: 'Banco Popular',
      }),
    ),
  );
  await show();
  expect(api.getAuth).toHaveBeenCalledWith('/organizations/org-1/wallets/w-1/transactions');
  await waitFor(() => expect(screen.getByTestId('history-days')).toBeTruthy());
  const days = screen.getAllByTestId('history-day');
  // Noon merely stands for the day here, well clear of both midnights.
  expect(days.map((day) => day.props['aria-label'])).toEqual([
    `Hoy - ${short(localAt(0, 12))}`,
    `Ayer - ${short(localAt(-1, 12))}`,
    formatDate(localDateOf(older)),
  ]);
  // Each day's heading comes before its own rows, newest first.
  const order = screen
    .getAllByTestId(/^history-(day$|movement-)/)
    .map((node) =>
      node.props.testID === 'history-day' ? '|' : node.props.testID.replace('history-movement-', ''),
    );
  // The nodes come in drawing order, and each bar marks a heading. Today therefore holds
  // `received` (00:45) before `early` (00:30), followed by one row for each of the two older days.
  expect(order).toEqual(['|', 'received', 'early', '|', 'late-yesterday', '|', 'older']);

  const received = within(screen.getByTestId('history-movement-received'));
  expect(received.getByText('Transferencia recibida')).toBeTruthy();
  expect(received.getByText('Banco Popular')).toBeTruthy();
  // The sign follows the movement's type, not the amount, which is positive in both answers: 200
  // coming in shows a plus, 40 withdrawn a minus.
  expect(received.getByText('+ USD 200.00')).toBeTruthy();
  expect(received.getByText('Saldo: USD 1,700.00')).toBeTruthy();
  expect(within(screen.getByTestId('history-movement-older')).getByText('- USD 40.00')).toBeTruthy();
});

test('a failed load shows its message with "Reintentar", which loads again through the placeholder', async () => {
  api.getAuth.mockRejectedValueOnce(new ApiException(500, 'Servidor caído'));
  await show();
  expect(screen.getByText('Servidor caído')).toBeTruthy();
  // The second answer is held back, because an immediate one would replace the placeholder before
  // the test could see it.
  const next = deferred<Json>();
  api.getAuth.mockReturnValueOnce(next.promise);
  await act(() => fireEvent.press(screen.getByText('Reintentar')));
  expect(screen.getByTestId('history-shimmer')).toBeTruthy();
  // Answering inside act lets the page render the result before the next line reads it.
  await act(async () => next.answer(answer(movementJson({ created_at: localAt(0, 9).toISOString() }))));
  expect(screen.getByText('Depósito')).toBeTruthy();
});

// Guards the case where there are no rows at all: the reload control must not depend on having a
// list.
test('an empty history says so; the reload button still loads again through the placeholder', async () => {
  api.getAuth.mockResolvedValueOnce(answer());
  await show();
  expect(screen.getByText('Sin movimientos registrados')).toBeTruthy();
  const next = deferred<Json>();
  api.getAuth.mockReturnValueOnce(next.promise);
  await act(() => fireEvent.press(screen.getByTestId('history-reload')));
  expect(screen.getByTestId('history-shimmer')).toBeTruthy();
  // The empty message has to go while loading, or the page would claim there are no movements
  // before the new answer is known.
  expect(screen.queryByText('Sin movimientos registrados')).toBeNull();
  await act(async () => next.answer(answer(movementJson({ created_at: localAt(0, 9).toISOString() }))));
  expect(screen.getByTestId('history-days')).toBeTruthy();
  // One request at mount and one for the button; a higher number would mean that a rerender loads
  // too.
  expect(api.getAuth).toHaveBeenCalledTimes(2);
});

test('a long history draws only its first window of days and rows, the newest first', async () => {
  // Four movements a day make 500 days. `m0` to `m3` fall today at 20:00, 19:00, 18:00 and 17:00,
  // `m4` yesterday at 20:00, and `m1999` lies 499 days back, so the list is already newest first.
  const many = Array.from({ length: 2000 }, (_, i) =>
    movementJson({ id: `m${i}`, created_at: localAt(-Math.floor(i / 4), 20 - (i % 4)).toISOString() }),
  );
  api.getAuth.mockResolvedValueOnce(answer(...many));
  await show();
  const rows = screen.getAllByTestId(/^history-movement-/);
  expect(rows.length).toBeGreaterThan(0);
  // A loose ceiling instead of an exact count, which would tie the test to the list's window
  // settings; drawing all 2000 rows still fails clearly.
  expect(rows.length).toBeLessThan(60);
  expect(rows[0]!.props.testID).toBe('history-movement-m0');
  expect(screen.getAllByTestId('history-day')[0]!.props['aria-label']).toBe(`Hoy - ${short(localAt(0, 12))}`);
});

test("opened over the wallet's page, it shows the movements that page shows without asking again; its reload asks", async () => {
  // The store is given parsed movements, not the raw answer, so they go through the model first.
  const movements = WalletTransactionModel.listFromJson(
    answer(movementJson({ id: 'shown', created_at: localAt(0, 9).toISOString(), notes: 'Ya leído' })),
  );
  // Filled before mounting, since the page is expected to find them when it opens.
  shownMovements.show(organization.id, wallet.id, movements);
  try {
    await show();
    expect(screen.getByText('Ya leído')).toBeTruthy();
    expect(api.getAuth).not.toHaveBeenCalled();
    // Queued only after the check that nothing was asked, so the answer belongs to the reload.
    api.getAuth.mockResolvedValueOnce(
      answer(movementJson({ id: 'new', created_at: localAt(0, 10).toISOString() })),
    );
    await act(() => fireEvent.press(screen.getByTestId('history-reload')));
    expect(api.getAuth).toHaveBeenCalledTimes(1);
    // The reload replaces the borrowed movements rather than adding to them.
    expect(screen.queryByText('Ya leído')).toBeNull();
    expect(screen.getByTestId('history-movement-new')).toBeTruthy();
  } finally {
    // The store outlives the test, so the entry is removed even when an expectation fails;
    // otherwise a later page for the same wallet could start from it.
    shownMovements.forget(wallet.id, movements);
  }
  // Another organization's wallet of the same id is not the one shown.
  shownMovements.show('org-other', wallet.id, movements);
  expect(shownMovements.of(organization.id, wallet.id)).toBeNull();
  // `forget` takes no organization: the wallet id and the same movements array are enough to
  // remove the entry, as the last check confirms.
  shownMovements.forget(wallet.id, movements);
  expect(shownMovements.of('org-other', wallet.id)).toBeNull();
});
