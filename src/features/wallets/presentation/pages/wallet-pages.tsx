import { PushedPageFrame } from '@/core/presentation/page-frame';
import type { Organization } from '@/features/organization';
import { WalletActionType, type Wallet } from '../../domain/entities/wallet';

/** The pages of one wallet reached from the wallets tab; their content comes later. */

export interface WalletPageProps {
  organization: Organization;
  wallet: Wallet;
}

export function WalletSettlementPage({ wallet }: WalletPageProps) {
  return <PushedPageFrame title="Cuadre" subtitle={wallet.name} name="wallet-settlement" />;
}

/** Creates a wallet without one, edits it with one. */
export function WalletFormPage({ wallet }: { organization: Organization; wallet?: Wallet }) {
  return wallet ? (
    <PushedPageFrame title="Editar billetera" subtitle="Edita los datos de tu billetera" name="edit-wallet" />
  ) : (
    <PushedPageFrame
      title="Nueva billetera"
      subtitle="Crea una billetera para tu organización"
      name="create-wallet"
    />
  );
}

export function WalletDetailPage(_props: { organization: Organization; walletId: string }) {
  return <PushedPageFrame title="Billetera" name="wallet-detail" />;
}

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
