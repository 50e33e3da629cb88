/*
 * Opens the detail sheet on movements built from JSON and checks the texts and colours it draws.
 * Each case changes a few JSON fields over the factory's defaults, and the helpers then find a
 * value through its label.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { colors, moneyTextOnWash } from '@/core/constants/theme';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays } from '@/test-support/route-pages-kit';
import { movementJson } from '@/test-support/wallet-factories';
import { WalletTransactionModel } from '../../data/models/wallet-transaction-model';
import { MovementDetailSheet } from './movement-detail-sheet';

type Json = Record<string, unknown>;

/**
 * Goes through the model's own JSON reading, so the type names in the cases are the ones the data
 * layer takes in.
 */
async function open(changes: Json) {
  const movement = WalletTransactionModel.fromJson(movementJson(changes));
  await renderWithFeedback(<View />);
  await act(async () => {
    void showModalBottomSheet(() => <MovementDetailSheet movement={movement} currency="DOP" />);
  });
}

/**
 * Flattening merges the style list with later entries winning, which gives the colour drawn.
 */
const colorOf = (node: { props: Record<string, unknown> }) =>
  StyleSheet.flatten(node.props.style as never).color;
/** The value beside a row's label. */
const valueOf = (label: string) => {
  // Relies on the row holding its label and value side by side with the value last, and on the
  // label appearing once on screen.
  const row = screen.getByText(label).parent!;
  return row.children.at(-1) as unknown as { props: Record<string, unknown> };
};

afterEach(() => disposeOverlays());

describe('the movement detail sheet', () => {
  // Columns: case name, JSON changes, signed figure, the kind's colour before its shade is
  // applied, and the colour of the balance after.
  it.each<[string, Json, string, string, string]>([
    ['a sent transfer', { type: 'transfer_out' }, '− DOP 500.00', colors.moneyTransfer, colors.moneyOut],
    ['a received transfer', { type: 'transfer_in' }, '+ DOP 500.00', colors.moneyIn, colors.moneyIn],
    ['a loan disbursement', { type: 'loan_disbursement' }, '− DOP 500.00', colors.moneyLoan, colors.moneyOut],
    ['a deposit', { type: 'deposit' }, '+ DOP 500.00', colors.moneyIn, colors.moneyIn],
  ])(
    '%s: its signed amount in the kind’s colour, the balance after by direction',
    async (_case, kind, amount, summary, after) => {
      // The balances rise from 1000 to 1500 in all four cases, even for money sent. The sent
      // transfer must still show the money-out colour, which proves that the direction decides and
      // not the difference between the balances.
      await open({ ...kind, balance_before: 1000, balance_after: 1500 });
      const figure = screen.getByTestId('movement-detail-amount');
      expect(figure.props.children).toBe(amount);
      // The figure sits on its kind's light wash: drawn in that colour's readable shade.
      expect(colorOf(figure)).toBe(moneyTextOnWash(summary));
      expect(valueOf('Saldo anterior').props.children).toBe('DOP 1,000.00');
      expect(valueOf('Saldo después').props.children).toBe('DOP 1,500.00');
      expect(colorOf(valueOf('Saldo después'))).toBe(after);
    },
  );

  it('names the other wallet by the direction, shows the notes and the reference', async () => {
    await open({ id: 't-9', type: 'transfer_out', related_wallet_name: 'Banco Popular', notes: 'Cierre' });
    expect(valueOf('Enviado a').props.children).toBe('Banco Popular');
    expect(valueOf('Notas').props.children).toBe('Cierre');
    expect(screen.getByText('Ref: t-9')).toBeTruthy();
    // The first sheet has to go before the second opens, or lookups could meet the rows of both.
    await disposeOverlays();
    await open({ type: 'transfer_in', related_wallet_name: 'Caja ruta Este' });
    expect(valueOf('Recibido de').props.children).toBe('Caja ruta Este');
  });

  it('without another wallet or notes, shows neither row', async () => {
    await open({ type: 'withdraw' });
    // Proves the sheet is open; without it the absence checks below would also pass on an empty
    // screen.
    expect(screen.getByText('Detalle del movimiento')).toBeTruthy();
    for (const label of ['Enviado a', 'Recibido de', 'Notas']) expect(screen.queryByText(label)).toBeNull();
  });
});
