/*
 * Maps a wallet settlement onto the shape the receipt printer takes, copying totals and movements
 * field by field so that nothing beyond the listed fields reaches the receipt.
 */
import { localDateOf } from '@/core/utils/format';
import type { SettlementReceipt } from '@/features/printing';
import type { WalletSettlement } from '../../domain/entities/wallet-settlement';

/** What the settlement receipt prints of a settlement: its period as the local days it spans. */
export function settlementReceiptOf(s: WalletSettlement): SettlementReceipt {
  // Only the period's two ends become local calendar days, which drop the time of day; openedAt,
  // closedAt and each movement's createdAt are handed over as they are.
  return {
    walletName: s.walletName,
    currency: s.currency,
    from: localDateOf(s.from),
    to: localDateOf(s.to),
    openingBalance: s.openingBalance,
    closingBalance: s.closingBalance,
    totalIn: s.totalIn,
    totalOut: s.totalOut,
    totals: s.totals.map(({ type, label, total, count, credit }) => ({ type, label, total, count, credit })),
    movements: s.transactions.map((m) => ({
      typeKey: m.typeKey,
      amount: m.amount,
      categoryName: m.categoryName,
      createdAt: m.createdAt,
    })),
    shiftStatus: s.shiftStatus,
    openedAt: s.openedAt,
    closedAt: s.closedAt,
    expectedBalance: s.expectedBalance,
    countedBalance: s.countedBalance,
    difference: s.difference,
    openedByName: s.openedByName,
    closedByName: s.closedByName,
    destinationWalletName: s.destinationWalletName,
  };
}
