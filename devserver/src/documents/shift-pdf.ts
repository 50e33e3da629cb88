/*
 * Lays out the settlement sheet of one cash shift as a phone-wide PDF. The caller hands over
 * figures already worked out; they are only formatted here, in the wallet's currency, and never
 * added up again. Rows go down the page in the order they are written: who opened and closed the
 * shift, the totals, the count, then the movements. Movements carry no label or direction of their
 * own, so both are looked up by type in the sheet's totals.
 */
import { formatMoney } from '../../../src/core/utils/money';
import { overShortOf } from '../../../src/core/utils/money-vocabulary';
import { businessDateTime, writeDocument } from './loan-pdfs';

/** What a cash shift's settlement sheet prints: the settlement as the shift's detail reads it. */
export interface ShiftSettlementSheet {
  wallet: { name: string; currency: string };
  opening_balance: number;
  closing_balance: number;
  total_in: number;
  total_out: number;
  totals: { type: string; label: string; total: number; count: number; credit: boolean }[];
  transactions: { type: string; amount: number; category_name: string | null; created_at: string }[];
  shift: {
    id: string;
    opened_at: string;
    closed_at: string | null;
    expected_balance: number | null;
    counted_balance: number | null;
    difference: number | null;
    opened_by_name: string;
    closed_by_name: string | null;
    destination_wallet_name: string | null;
  };
}

const at = businessDateTime;

/** The settlement of one cash shift: who and when, the totals by kind, the count and its movements. */
export function shiftSettlementPdf(
  sheet: ShiftSettlementSheet,
  organizationName: string,
): Promise<Uint8Array> {
  const money = (amount: number) => formatMoney(amount, sheet.wallet.currency);
  // The sign comes from the credit flag alone, so amounts are expected as magnitudes: 50 with
  // credit false prints as "- " followed by the formatted 50.
  const signed = (amount: number, credit: boolean) => `${credit ? '+' : '-'} ${money(amount)}`;
  const { shift } = sheet;
  return writeDocument(`Cuadre de turno ${shift.id}`, (w) => {
    w.heading('Cuadre de turno');
    w.line(organizationName);
    w.line(sheet.wallet.name);
    w.gap();
    w.row('Abierto por', `${shift.opened_by_name} · ${at(shift.opened_at)}`);
    if (shift.closed_by_name && shift.closed_at) {
      w.row('Cerrado por', `${shift.closed_by_name} · ${at(shift.closed_at)}`);
    }
    w.gap();
    w.row('Inicio', money(sheet.opening_balance));
    for (const total of sheet.totals) {
      w.row(`${total.label} (${total.count})`, signed(total.total, total.credit));
    }
    w.row('Total entradas', signed(sheet.total_in, true));
    w.row('Total salidas', signed(sheet.total_out, false));
    // Only null falls back to the closing balance; an expected balance of 0 is printed as 0.
    w.row('Cierre esperado', money(shift.expected_balance ?? sheet.closing_balance));
    if (shift.counted_balance !== null) w.row('Contado', money(shift.counted_balance));
    if (shift.difference !== null) {
      const { kind, label, amount } = overShortOf(shift.difference);
      // An even count prints a plain zero, since a plus or minus would suggest a difference.
      w.row(label, kind === 'even' ? money(0) : signed(amount, kind === 'over'));
    }
    if (shift.destination_wallet_name) {
      w.row(`Movido a: ${shift.destination_wallet_name}`, money(shift.counted_balance ?? 0));
    }
    w.gap();
    w.heading(`Movimientos (${sheet.transactions.length})`, 13);
    if (sheet.transactions.length === 0) w.line('Sin movimientos en este turno');
    const labelOf = (type: string) => sheet.totals.find((total) => total.type === type)?.label ?? type;
    for (const movement of sheet.transactions) {
      // A type absent from the totals counts as money out and, without a category name, shows its
      // raw type as the label.
      const credit = sheet.totals.find((total) => total.type === movement.type)?.credit ?? false;
      w.row(
        `${at(movement.created_at)}  ${movement.category_name || labelOf(movement.type)}`,
        signed(movement.amount, credit),
        10,
      );
    }
  });
}
