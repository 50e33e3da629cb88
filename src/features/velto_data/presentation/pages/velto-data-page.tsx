import { PushedPageFrame } from '@/core/presentation/page-frame';
import type { Organization } from '@/features/organization';

/** The credit-bureau search, opened from the drawer's "Velto Data". */
export function VeltoDataPage(_props: { organization: Organization }) {
  return (
    <PushedPageFrame title="Velto Data" subtitle="Consulta el historial del cliente" name="velto-data" />
  );
}
