/*
 * Tests the shift detail screen in two layers. The content component is rendered directly with
 * settlements built from JSON, and the whole page is rendered over a fake `ApiClient` whose answer
 * passes through the page's own holder before anything is shown. The printing module stays real
 * except for the print run, which does nothing, so the receipt's text can be rebuilt from the
 * captured arguments and compared with the settlement's figures.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import type * as Printing from '@/features/printing';
import { receiptLines, runThermalPrint, settlementReceiptJob } from '@/features/printing';
import { testOrganization } from '@/test-support/factories';
import { walletJson } from '@/test-support/list-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { settlementJson } from '@/test-support/wallet-factories';
import { WalletModel } from '../../data/models/wallet-model';
import { WalletSettlementModel } from '../../data/models/wallet-settlement-model';
import { ShiftDetailContent, ShiftDetailPage } from './shift-detail-page';

// Jest lifts this call above the imports, so the page receives the replaced functions too, and the
// factory has to fetch the real module itself. `settlementReceiptJob` still does its real work;
// wrapping it records its arguments and its result.
jest.mock('@/features/printing', () => {
  const printing = jest.requireActual<typeof Printing>('@/features/printing');
  return {
    ...printing,
    runThermalPrint: jest.fn(async () => undefined),
    settlementReceiptJob: jest.fn(printing.settlementReceiptJob),
  };
});

/**
 * The defaults hold one credit total of 500 and no movements. `changes` is spread last, so it wins
 * over the totals, the movements and the shift part.
 */
const settlement = (changes: Record<string, unknown>, shift: Record<string, unknown> | null = {}) =>
  WalletSettlementModel.fromJson(
    settlementJson({
      totals: [{ type: 'deposit', label: 'Depósitos', total: 500, count: 3, credit: true }],
      transactions: [],
      shift,
      ...changes,
    }),
  );

test('a settlement without names begins with "Inicio"; without an expected balance the closing one is shown', async () => {
  await render(<ShiftDetailContent settlement={settlement({}, null)} />);
  expect(screen.queryByText('Abierto por')).toBeNull();
  expect(screen.getByText('Inicio')).toBeTruthy();
  expect(screen.getByText('Depósitos (3)')).toBeTruthy();
  // The text is found twice because the single deposits row and "Total entradas" come to the same
  // 500.
  expect(screen.getAllByText('+ DOP 500.00')).toHaveLength(2);
  expect(screen.getByText('DOP 1,500.00')).toBeTruthy();
  expect(screen.queryByText('Contado')).toBeNull();
  expect(screen.getByText('Movimientos (0)')).toBeTruthy();
  expect(screen.getByText('Sin movimientos en este turno')).toBeTruthy();
});

// The sign of the difference picks the label, and the amount is printed behind a sign of its own:
// -12.5 becomes "Falta" with U+2212 and 12.50, while 0 carries no sign.
test.each([
  [-12.5, 'Falta', '\u2212 DOP 12.50'],
  [0, 'Cuadrado', 'DOP 0.00'],
  [3, 'Sobra', '+ DOP 3.00'],
])('a difference of %s reads "%s" %s', async (difference, label, value) => {
  await render(
    <ShiftDetailContent
      settlement={settlement({}, { opened_by_name: 'Ana', counted_balance: 1500, difference })}
    />,
  );
  expect(screen.getByText('Abierto por')).toBeTruthy();
  expect(screen.queryByText('Cerrado por')).toBeNull();
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText(value)).toBeTruthy();
});

test('a destination without a counted balance is shown moved with 0.00; an empty one not at all', async () => {
  const { rerender } = await render(
    <ShiftDetailContent settlement={settlement({}, { destination_wallet_name: 'Banco Popular' })} />,
  );
  expect(screen.getByText('Movido a: Banco Popular')).toBeTruthy();
  // `getByText` fails on two matches, so this also shows that no "Contado" row reads 0.00: a
  // missing count drops that row, and just the moved amount falls back to zero.
  expect(screen.getByText('DOP 0.00')).toBeTruthy();
  await rerender(<ShiftDetailContent settlement={settlement({}, { destination_wallet_name: '' })} />);
  expect(screen.queryByText(/^Movido a:/)).toBeNull();
});

describe('the shift detail page', () => {
  const organization = testOrganization({ id: 'org-1' });
  const wallet = WalletModel.fromJson(walletJson({ id: 'w-1', name: 'Caja principal' }));
  const shift = {
    id: 'shift-1',
    status: 'closed',
    opened_by_name: 'Ana',
    closed_by_name: 'Ana',
    opened_at: '2025-03-05T12:00:00Z',
    closed_at: '2025-03-05T18:00:00Z',
    expected_balance: 1500,
    counted_balance: 1499,
    difference: -1,
    destination_wallet_name: 'Banco Popular',
  };
  const answer = settlementJson({
    totals: [{ type: 'deposit', label: 'Depósitos', total: 500, count: 1, credit: true }],
    transactions: [{ id: 'm-1', type: 'deposit', amount: 500, created_at: '2025-03-05T13:00:00Z' }],
    shift,
  });
  // Any path gets the same settlement, so these tests do not check which address the page loads
  // from.
  const api = { getAuth: jest.fn(async () => answer) } as unknown as ApiClient;

  let push: jest.SpyInstance;
  // `mockClear` forgets the recorded calls but keeps the implementations. The print test reads
  // call number 0, which has to be its own.
  beforeEach(() => {
    jest.mocked(runThermalPrint).mockClear();
    jest.mocked(settlementReceiptJob).mockClear();
    push = jest.spyOn(AppRouter.router, 'push').mockResolvedValue(undefined);
  });
  afterEach(() => push.mockRestore());

  async function show() {
    await renderWithFeedback(
      <RegistryProvider registry={new Registry().provide(ApiClient, api)}>
        <ShiftDetailPage organization={organization} wallet={wallet} shiftId="shift-1" />
      </RegistryProvider>,
    );
    // The destination row appears once the settlement is loaded. Before that the two buttons have
    // no press handler, and a press would do nothing.
    await waitFor(() => expect(screen.getByText('Movido a: Banco Popular')).toBeTruthy());
  }

  it('prints the loaded settlement: the job handed to the print run is the receipt of its figures', async () => {
    await show();
    await fireEvent.press(screen.getByText('Imprimir'));
    expect(runThermalPrint).toHaveBeenCalledTimes(1);
    const [job, options] = jest.mocked(runThermalPrint).mock.calls[0]!;
    // The page is still mounted here, so the print run is told that it is shown.
    expect(options?.isShown?.()).toBe(true);
    const [jobApi, jobOrganization, receipt] = jest.mocked(settlementReceiptJob).mock.calls[0]!;
    // Compared by identity: the job that was run is the very object the factory returned, so the
    // arguments captured from the factory describe what was printed.
    expect(job).toBe(jest.mocked(settlementReceiptJob).mock.results[0]!.value);
    expect([jobApi, jobOrganization]).toEqual([api, organization]);
    // `receiptLines` is the real function, so the captured receipt is laid out as text for the 80
    // mm format.
    const text = (
      await receiptLines(api, organization, 'mm80', { kind: 'settlement', settlement: receipt })
    ).join('\n');
    expect(text).toMatch(/CUADRE DE TURNO\s+Caja principal\s+05\/03\/2025 - 05\/03\/2025/);
    // The figures agree with each other: 1,000 at the start plus 500 in deposits is 1,500
    // expected, and 1,499 counted leaves 1 missing. The last pattern has no count in brackets, so
    // it matches the movement's own line and not the total's.
    for (const line of [
      /Inicio +1,000\.00/,
      /Depósitos \(1\) +\+500\.00/,
      /Esperado +DOP 1,500\.00/,
      /Contado +DOP 1,499\.00/,
      /Falta +-DOP 1\.00/,
      /Movido a +Banco Popular/,
      /Depósitos +\+500\.00/,
    ]) {
      expect(text).toMatch(line);
    }
  });

  it("opens the shift's PDF in the viewer, titled by the wallet", async () => {
    await show();
    await fireEvent.press(screen.getByText('Ver PDF'));
    // The wallet's name goes into both texts, after a middle dot in the title and after a plain
    // hyphen in the file name.
    expect(push).toHaveBeenCalledWith('/home/loans/pdf', {
      organizationId: 'org-1',
      pdfPath: '/organizations/org-1/wallets/w-1/shifts/shift-1/pdf',
      title: 'Cuadre · Caja principal',
      fileName: 'Cuadre - Caja principal',
    });
  });
});
