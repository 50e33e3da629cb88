/*
 * Lays out the body of a settlement receipt by writing rows, in print order, to the composer it is
 * given; nothing is returned, the composer holds the result. One check at the start picks between
 * two layouts, a shift and a plain wallet, and that choice decides the title, the names and times,
 * and the closing rows. Amounts and dates pass through small formatters, and the movement list
 * takes its labels from the settlement's own totals.
 */
import { formatAmount, localDateOf, type LocalDate } from '@/core/utils/format';
import { formatMoney } from '@/core/utils/money';
import { addsMoney, overShortOf } from '@/core/utils/money-vocabulary';
import type { SettlementReceipt } from '../../domain/receipt-inputs';
import type { ReceiptComposer } from '../thermal-print-service';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "05/03/2024", from the day's own fields. */
export function shortDate(date: LocalDate): string {
  return `${pad2(date.day)}/${pad2(date.month)}/${date.year}`;
}

/** "05/03/2024 14:07", in local time. */
export function shiftDateTime(instant: Date): string {
  return `${shortDate(localDateOf(instant))} ${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
}

/** A shift's settlement, as against a plain wallet's over a period. */
function isShift(settlement: SettlementReceipt): boolean {
  // One field is enough. The check is for null or undefined, not for falsy values, so a counted
  // balance or a difference of 0 still makes it a shift.
  return (
    settlement.shiftStatus != null ||
    settlement.countedBalance != null ||
    settlement.expectedBalance != null ||
    settlement.difference != null
  );
}

function differenceRow(currency: string, difference: number): [string, string] {
  const { kind, label, amount } = overShortOf(difference);
  // The sign comes from the kind, not from the number; a difference that is neither over nor short
  // gets none.
  const sign = kind === 'over' ? '+' : kind === 'short' ? '-' : '';
  return [label, `${sign}${formatMoney(amount, currency)}`];
}

/** The body of a settlement ("cuadre"): the period, the shift, the balances and the movements. */
export function writeSettlementReceipt(receipt: ReceiptComposer, settlement: SettlementReceipt): void {
  const currency = settlement.currency;
  const shift = isShift(settlement);
  // The widths 7 and 5 add up to 12, as do the three columns of 4 in the movements table.
  const detailRow = (label: string, value: string, bold = false) =>
    receipt.row([
      { text: label, width: 7, style: { bold } },
      { text: value, width: 5, style: { bold, align: 'right' } },
    ]);

  receipt.title(shift ? 'CUADRE DE TURNO' : 'CUADRE DE BILLETERA');
  receipt.centered(settlement.walletName);
  receipt.centered(`${shortDate(settlement.from)} - ${shortDate(settlement.to)}`);
  if (shift) {
    if (settlement.openedByName) receipt.centered(`Abierto por: ${settlement.openedByName}`);
    if (settlement.openedAt) receipt.centered(`Apertura: ${shiftDateTime(settlement.openedAt)}`);
    if (settlement.closedByName) receipt.centered(`Cerrado por: ${settlement.closedByName}`);
    if (settlement.closedAt) receipt.centered(`Cierre: ${shiftDateTime(settlement.closedAt)}`);
  }
  receipt.hr();

  receipt.section('DETALLE');
  detailRow(shift ? 'Inicio' : 'Apertura', formatAmount(settlement.openingBalance));
  for (const total of settlement.totals) {
    detailRow(`${total.label} (${total.count})`, `${total.credit ? '+' : '-'}${formatAmount(total.total)}`);
  }
  detailRow('Entradas', `+${formatAmount(settlement.totalIn)}`);
  detailRow('Salidas', `-${formatAmount(settlement.totalOut)}`);
  if (shift) {
    // An expected balance of 0 is printed as it is; only a null or undefined one falls back to the
    // closing balance.
    detailRow(
      'Esperado',
      formatMoney(settlement.expectedBalance ?? settlement.closingBalance, currency),
      true,
    );
    if (settlement.countedBalance != null)
      detailRow('Contado', formatMoney(settlement.countedBalance, currency), true);
    // A difference of 0 still gets its row; only a missing one is left out.
    if (settlement.difference != null) detailRow(...differenceRow(currency, settlement.difference), true);
    if (settlement.destinationWalletName) detailRow('Movido a', settlement.destinationWalletName);
  } else {
    detailRow('Cierre', formatMoney(settlement.closingBalance, currency), true);
  }
  receipt.feed(1);

  if (settlement.movements.length > 0) {
    receipt.section('MOVIMIENTOS');
    receipt.row([
      { text: 'Fecha', width: 4, style: { bold: true } },
      { text: 'Tipo', width: 4, style: { bold: true } },
      { text: 'Monto', width: 4, style: { bold: true, align: 'right' } },
    ]);
    for (const movement of settlement.movements) {
      const day = localDateOf(movement.createdAt);
      // If two totals share a type, the last one gives the label.
      const total = settlement.totals.findLast((candidate) => candidate.type === movement.typeKey);
      // An empty category name falls through just as a missing one does: next comes the total's
      // label, then the raw type key for a movement that no total matches.
      const label = movement.categoryName || (total ? total.label : movement.typeKey);
      // Money in is "+"; every other kind, an unknown one too, "-".
      const sign = addsMoney(movement.typeKey) ? '+' : '-';
      receipt.row([
        { text: `${pad2(day.day)}/${pad2(day.month)}`, width: 4 },
        { text: label, width: 4 },
        { text: `${sign}${formatAmount(movement.amount)}`, width: 4, style: { align: 'right' } },
      ]);
    }
    receipt.feed(1);
  }
}
