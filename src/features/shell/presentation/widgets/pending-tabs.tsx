import { StyleSheet, View } from 'react-native';
import { VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { TabPageFrame } from '@/core/presentation/page-frame';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';

/**
 * The "Ajustes" tab's frame, until the settings page lands: the way back to the organizations and,
 * for the owner, the organization's edit page.
 */
export function SettingsTab({ organization }: { organization: Organization }) {
  const isOwner = useHolderState(useLookup(OrgPermissionsCubit)).permissions.isOwner;
  return (
    <TabPageFrame
      title="Ajustes"
      subtitle={organization.commercialName}
      name="settings"
      action={
        <View style={styles.actions}>
          {isOwner ? (
            <VeltoOutlineButton
              testID="settings-edit-organization"
              onPress={() => void AppRouter.router.push('/organizations/edit', organization)}
            >
              Editar negocio
            </VeltoOutlineButton>
          ) : null}
          <VeltoOutlineButton
            testID="settings-switch-organization"
            onPress={() => AppRouter.router.go('/organizations')}
          >
            Cambiar de negocio
          </VeltoOutlineButton>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  actions: { gap: 12, alignSelf: 'stretch' },
});
