import type { Result } from '@/core/errors/result';
import type { Organization } from '../entities/organization';
import type { OrganizationRepository } from '../repositories/organization-repository';
import type { CreateOrganizationParams } from '../repositories/organization-params';

export class CreateOrganization {
  constructor(private readonly repository: OrganizationRepository) {}

  call(params: CreateOrganizationParams): Promise<Result<Organization>> {
    return this.repository.createOrganization(params);
  }
}
