import { render, screen } from '@testing-library/react-native';
import { WalletSettlementModel } from '../../data/models/wallet-settlement-model';
import { ShiftDetailContent } from './shift-detail-page';

const settlement = (changes: Record<string, unknown>, shift: Record<string, unknown> | null = {}) =>
  WalletSettlementModel.fromJson({
    wallet: { id: 'w-1', name: 'Caja principal', currency: 'DOP' },
    from: '2025-03-05T12:00:00Z',
    to: '2025-03-05T18:00:00Z',
    opening_balance: 1000,
    closing_balance: 1500,
    total_in: 500,
    total_out: 0,
    totals: [{ type: 'deposit', label: 'Depósitos', total: 500, count: 3, credit: true }],
    transactions: [],
    shift,
    ...changes,
  });

test('a settlement without names begins with "Inicio"; without an expected balance the closing one is shown', async () => {
  await render(<ShiftDetailContent settlement={settlement({}, null)} />);
  expect(screen.queryByText('Abierto por')).toBeNull();
  expect(screen.getByText('Inicio')).toBeTruthy();
  expect(screen.getByText('Depósitos (3)')).toBeTruthy();
  expect(screen.getAllByText('+ DOP 500.00')).toHaveLength(2);
  expect(screen.getByText('DOP 1,500.00')).toBeTruthy();
  expect(screen.queryByText('Contado')).toBeNull();
  expect(screen.getByText('Movimientos (0)')).toBeTruthy();
  expect(screen.getByText('Sin movimientos en este turno')).toBeTruthy();
});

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
  expect(screen.getByText('DOP 0.00')).toBeTruthy();
  await rerender(<ShiftDetailContent settlement={settlement({}, { destination_wallet_name: '' })} />);
  expect(screen.queryByText(/^Movido a:/)).toBeNull();
});
