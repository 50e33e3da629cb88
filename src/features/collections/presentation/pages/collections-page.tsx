import { TabPageFrame } from '@/core/presentation/page-frame';
import type { Organization } from '@/features/organization';

export interface CollectionsPageProps {
  organization: Organization;
  /** The "Cobros" tab is the shell's current tab. */
  isActive: boolean;
}

/** The "Cobros" tab: the installments due by day and route. */
export function CollectionsPage(_props: CollectionsPageProps) {
  return <TabPageFrame title="Cobros" subtitle="Cobros por ruta" name="collections" />;
}
