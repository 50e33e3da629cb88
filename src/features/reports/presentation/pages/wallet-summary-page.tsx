import { memo } from 'react';
import { Wallet as WalletIcon } from 'lucide-react-native';
import { ApiClient } from '@/core/network/api-client';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { formatMoney } from '@/core/utils/money';
import type { Organization } from '@/features/organization';
import type { Wallet } from '@/features/wallets';
import { reportRequests } from '../../report-page-requests';
import { reportColors } from '../widgets/report-colors';
import { ReportEmptyView } from '../widgets/report-notices';
import {
  ReportBody,
  ReportPageFrame,
  ReportShimmer,
  useReport,
  type ReportPageProps,
} from '../widgets/report-page';
import { IconBadge, ReportRow } from '../widgets/report-rows';

/**
 * "Resumen de billetera": every wallet of the organization (switched-off ones too) with its balance;
 * a row opens that wallet's cash shifts ("Cuadre").
 */
export function WalletSummaryEntryPage({ organization }: ReportPageProps) {
  const api = useLookup(ApiClient);
  const { cubit, state } = useReport(
    () => reportRequests.walletSummary.take(api, { organizationId: organization.id }),
    undefined,
    'No se pudieron cargar las billeteras',
  );
  return (
    <ReportPageFrame
      title="Resumen de billetera"
      subtitle="Elige la billetera a cuadrar"
      name="report-wallet-summary"
    >
      <ReportBody
        state={state}
        shimmer={<ReportShimmer count={4} />}
        onReload={() => cubit.load(undefined)}
        empty={<ReportEmptyView icon={WalletIcon} message="No tienes billeteras todavía" />}
        testID="wallet-summary"
        renderRow={(wallet) => <WalletRow wallet={wallet} organization={organization} />}
        keyOf={(wallet) => wallet.id}
      />
    </ReportPageFrame>
  );
}

const WalletRow = memo(function WalletRow({
  wallet,
  organization,
}: {
  wallet: Wallet;
  organization: Organization;
}) {
  return (
    <ReportRow
      leading={<IconBadge icon={WalletIcon} color={reportColors.accentText} tint={reportColors.accentSoft} />}
      title={wallet.name}
      detail={formatMoney(wallet.balance, wallet.currency)}
      onPress={() => void AppRouter.router.push('/home/wallets/settlement', { organization, wallet })}
      testID={`summary-wallet-${wallet.id}`}
    />
  );
});
