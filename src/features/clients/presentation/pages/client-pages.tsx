import { PushedPageFrame } from '@/core/presentation/page-frame';
import type { Client } from '../../domain/entities/client';

/** The client pages reached from the clients tab. */

export function EditClientPage(_props: { organizationId: string; client: Client }) {
  return <PushedPageFrame title="Editar cliente" name="edit-client" />;
}
