import { Menu } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';
import { VeltoIconButton } from '@/core/presentation/controls/velto-buttons';
import { TabPageFrame } from '@/core/presentation/page-frame';
import type { Organization } from '@/features/organization';

export interface DashboardPageProps {
  organization: Organization;
  /** Opens the shell's drawer (the dashboard's menu button). */
  onOpenDrawer: () => void;
  /** The "Inicio" tab is the shell's current tab. */
  isActive: boolean;
}

/** The "Inicio" tab: the summary of the organization. */
export function DashboardPage({ organization, onOpenDrawer }: DashboardPageProps) {
  return (
    <TabPageFrame
      title="Inicio"
      subtitle={organization.commercialName}
      name="dashboard"
      actions={
        <VeltoIconButton
          tooltip="Menú"
          icon={<Menu size={24} color={colors.text} />}
          onPress={onOpenDrawer}
        />
      }
    />
  );
}
