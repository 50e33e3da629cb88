import { PushedPageFrame } from '@/core/presentation/page-frame';
import type { Organization } from '@/features/organization';
import type { Client } from '../../domain/entities/client';

/** The client pages reached from the clients tab. */

export function CreateClientPage(_props: { organization: Organization }) {
  return <PushedPageFrame title="Nuevo cliente" name="create-client" />;
}

export function EditClientPage(_props: { organizationId: string; client: Client }) {
  return <PushedPageFrame title="Editar cliente" name="edit-client" />;
}
