import { Users } from 'lucide-react-native';
import { VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { ListRow, ListTabFrame, TabPageFrame, type ListView } from '@/core/presentation/page-frame';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain } from '@/core/services/data-refresh-bus';
import {
  ClientCubit,
  ClientListError,
  ClientListLoaded,
  ClientListLoading,
  type ClientListItem,
  type ClientState,
} from '@/features/clients';
import type { Organization } from '@/features/organization';

function clientView(state: ClientState): ListView<ClientListItem> {
  if (state instanceof ClientListLoading) return { kind: 'loading' };
  if (state instanceof ClientListError) return { kind: 'error', message: state.message };
  if (state instanceof ClientListLoaded) return { kind: 'loaded', items: state.result.data };
  return { kind: 'idle' };
}

/** The "Clientes" tab's frame over the shell's client holder, until the clients page lands. */
export function ClientsTab({ organization, isActive }: { organization: Organization; isActive: boolean }) {
  const cubit = useLookup(ClientCubit);
  const state = useHolderState(cubit);
  return (
    <ListTabFrame
      title="Clientes"
      subtitle="Gestión de clientes"
      pageTestID="page-clients"
      isActive={isActive}
      domain={DataDomain.clients}
      reload={(silent) => cubit.loadClients(organization.id, { silent })}
      view={clientView(state)}
      empty={{ icon: Users, title: 'Sin clientes', message: 'Aún no hay clientes registrados.' }}
      keyOf={(client) => client.id}
      renderItem={(client) => <ListRow title={client.fullName} detail={client.documentNumber} />}
      testID="client-list"
    />
  );
}

/** The "Ajustes" tab's frame, until the settings page lands: the way back to the organizations. */
export function SettingsTab({ organization }: { organization: Organization }) {
  return (
    <TabPageFrame
      title="Ajustes"
      subtitle={organization.commercialName}
      name="settings"
      action={
        <VeltoOutlineButton
          testID="settings-switch-organization"
          onPress={() => AppRouter.router.go('/organizations')}
        >
          Cambiar de negocio
        </VeltoOutlineButton>
      }
    />
  );
}
