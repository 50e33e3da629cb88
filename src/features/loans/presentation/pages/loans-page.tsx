import { Banknote, Plus } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';
import { VeltoIconButton } from '@/core/presentation/controls/velto-buttons';
import { AppRouter } from '@/core/router/app-router';
import { ListRow, ListTabFrame, type ListView } from '@/core/presentation/page-frame';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { DataDomain } from '@/core/services/data-refresh-bus';
import { formatAmount } from '@/core/utils/format';
import type { Organization } from '@/features/organization';
import type { Loan } from '../../domain/entities/loan';
import { LoanCubit } from '../cubit/loan-cubit';
import { LoanListError, LoanListLoaded, LoanListLoading, type LoanState } from '../cubit/loan-state';

function loanView(state: LoanState): ListView<Loan> {
  if (state instanceof LoanListLoading) return { kind: 'loading' };
  if (state instanceof LoanListError) return { kind: 'error', message: state.message };
  if (state instanceof LoanListLoaded) return { kind: 'loaded', items: state.loans };
  return { kind: 'idle' };
}

export interface LoansPageProps {
  organization: Organization;
  /** The loans tab is the shell's current tab. */
  isActive: boolean;
}

/** The "Préstamos" tab: the organization's loans, from the loan holder the shell provides. */
export function LoansPage({ organization, isActive }: LoansPageProps) {
  const cubit = useLookup(LoanCubit);
  const state = useHolderState(cubit);
  return (
    <ListTabFrame
      title="Préstamos"
      subtitle="Gestión de préstamos"
      pageTestID="page-loans"
      actions={
        <VeltoIconButton
          testID="loans-new"
          tooltip="Nuevo préstamo"
          icon={<Plus size={24} color={colors.text} />}
          onPress={() => void AppRouter.router.push('/home/loans/create', organization)}
        />
      }
      isActive={isActive}
      domain={DataDomain.loans}
      reload={(silent) => cubit.loadLoans(organization.id, { silent })}
      view={loanView(state)}
      empty={{ icon: Banknote, title: 'Sin préstamos', message: 'Aún no hay préstamos registrados.' }}
      keyOf={(loan) => loan.id}
      renderItem={(loan) => (
        <ListRow
          title={loan.clientName || 'Cliente'}
          detail={loan.currency ? `${loan.currency} · Pendiente` : 'Pendiente'}
          trailing={formatAmount(loan.pendingBalance)}
        />
      )}
      testID="loan-list"
    />
  );
}
