import type { Registry } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import type { DebtorDocumentType } from '@/features/velto_data/domain/velto-data-api';

export interface VeltoDataProfileRequest {
  /** Shown before the document number; the globe stands in for none. */
  countryFlag?: string | null;
  countryId?: number | null;
  /** Trimmed; a masked national card keeps its dashes. */
  documentNumber: string;
  documentType: DebtorDocumentType;
  organization: Organization;
}

/**
 * Opens the debtor profile of a document over the current page. Only the organization's owner gets
 * the review and blacklist actions: the signed-in member's rights in that organization decide it,
 * once, when the page opens. Completes when the profile page closes.
 */
export function openVeltoDataProfile(registry: Registry, request: VeltoDataProfileRequest): Promise<unknown> {
  const rights = registry.lookup(OrgPermissionsCubit).state;
  const isOwner = rights.organizationId === request.organization.id && rights.permissions.isOwner;
  return AppRouter.router.push('/home/velto-data/profile', {
    organization: request.organization,
    isOwner,
    documentType: request.documentType,
    countryId: request.countryId ?? null,
    countryFlag: request.countryFlag ?? null,
    documentNumber: request.documentNumber,
  });
}
