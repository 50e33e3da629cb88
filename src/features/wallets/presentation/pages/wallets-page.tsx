import { Wallet as WalletIcon } from 'lucide-react-native';
import { ListRow, ListTabFrame, type ListView } from '@/core/presentation/page-frame';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { DataDomain } from '@/core/services/data-refresh-bus';
import { formatAmount } from '@/core/utils/format';
import type { Organization } from '@/features/organization';
import type { Wallet } from '../../domain/entities/wallet';
import { WalletCubit } from '../cubit/wallet-cubit';
import {
  WalletListError,
  WalletListLoaded,
  WalletListLoading,
  type WalletState,
} from '../cubit/wallet-state';

/** What the list body shows for a state of the wallet holder. */
function walletView(state: WalletState): ListView<Wallet> {
  if (state instanceof WalletListLoading) return { kind: 'loading' };
  if (state instanceof WalletListError) return { kind: 'error', message: state.message };
  if (state instanceof WalletListLoaded) return { kind: 'loaded', items: state.wallets };
  return { kind: 'idle' };
}

export interface WalletsPageProps {
  organization: Organization;
  /** The wallets tab is the shell's current tab. */
  isActive: boolean;
}

/** The "Billeteras" tab: the organization's wallets, from the wallet holder the shell provides. */
export function WalletsPage({ organization, isActive }: WalletsPageProps) {
  const cubit = useLookup(WalletCubit);
  const state = useHolderState(cubit);
  return (
    <ListTabFrame
      title="Billeteras"
      subtitle="Gestión de billeteras"
      pageTestID="page-wallets"
      isActive={isActive}
      domain={DataDomain.wallets}
      reload={(silent) => cubit.loadWallets(organization.id, { silent })}
      view={walletView(state)}
      empty={{
        icon: WalletIcon,
        title: 'Sin billeteras',
        message: 'Crea una billetera para gestionar\ntu capital de préstamos',
      }}
      keyOf={(wallet) => wallet.id}
      renderItem={(wallet) => (
        <ListRow
          title={wallet.name}
          detail={wallet.isActive ? wallet.currency : `${wallet.currency} · Inactiva`}
          trailing={formatAmount(wallet.balance)}
        />
      )}
      testID="wallet-list"
    />
  );
}
