/*
 * Two pages that consist of a frame with a title and the wallet's name beneath it. The first picks
 * its title by the kind of movement, and the second has a fixed one.
 */
import { PushedPageFrame } from '@/core/presentation/page-frame';
import type { Organization } from '@/features/organization';
import { WalletActionType, type Wallet } from '../../domain/entities/wallet';

/** The pages of one wallet reached from the wallets tab; their content comes later. */

export interface WalletPageProps {
  organization: Organization;
  wallet: Wallet;
}

/**
 * The full Record type makes the compiler demand a title for each action type, so the lookup needs
 * no fallback.
 */
const ACTION_TITLES: Readonly<Record<WalletActionType, string>> = {
  [WalletActionType.deposit]: 'Depósito',
  [WalletActionType.withdraw]: 'Retiro',
  [WalletActionType.transfer]: 'Transferencia',
};

export function WalletTransactionPage({
  actionType,
  wallet,
}: WalletPageProps & { actionType: WalletActionType }) {
  return (
    <PushedPageFrame
      title={ACTION_TITLES[actionType]}
      subtitle={wallet.name}
      name="wallet-transaction-action"
    />
  );
}

export function WalletTransactionsHistoryPage({ wallet }: WalletPageProps) {
  return <PushedPageFrame title="Movimientos" subtitle={wallet.name} name="wallet-transactions-history" />;
}
