import { PushedPageFrame } from '@/core/presentation/page-frame';
import type { Organization } from '@/features/organization';

/** The collections of the month on a calendar. */
export function CollectionsAgendaPage(_props: { organization: Organization }) {
  return (
    <PushedPageFrame
      title="Agenda de cobros"
      subtitle="Cobros del mes en calendario"
      name="collections-agenda"
    />
  );
}
