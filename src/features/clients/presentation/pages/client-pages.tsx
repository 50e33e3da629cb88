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

export interface ClientDetailPageProps {
  organization: Organization;
  organizationId: string;
  clientId: string;
  photoUrl?: string | null;
  fullName?: string | null;
}

export function ClientDetailPage({ fullName }: ClientDetailPageProps) {
  return <PushedPageFrame title={fullName || 'Cliente'} name="client-detail" />;
}
