import { VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { TabPageFrame } from '@/core/presentation/page-frame';
import { AppRouter } from '@/core/router/app-router';
import type { Organization } from '@/features/organization';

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
