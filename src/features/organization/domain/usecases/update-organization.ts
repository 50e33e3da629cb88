import type { Result } from '@/core/errors/result';
import type { Organization } from '../entities/organization';
import type { OrganizationRepository } from '../repositories/organization-repository';
import type { UpdateOrganizationParams } from '../repositories/organization-params';

export type UpdateOrganizationValues = Omit<UpdateOrganizationParams, 'id' | 'commercialName' | 'logoFileId'>;

export class UpdateOrganization {
  constructor(private readonly repository: OrganizationRepository) {}

  /** The name, the organization and its logo file (none to leave it), then each value given. */
  call(
    commercialName: string,
    id: string,
    logoFileId: string | null,
    values: UpdateOrganizationValues = {},
  ): Promise<Result<Organization>> {
    return this.repository.updateOrganization({ ...values, id, commercialName, logoFileId });
  }
}
