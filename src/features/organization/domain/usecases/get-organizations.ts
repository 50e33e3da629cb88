import type { Result } from '@/core/errors/result';
import type { Organization } from '../entities/organization';
import type { OrganizationRepository } from '../repositories/organization-repository';

export class GetOrganizations {
  constructor(private readonly repository: OrganizationRepository) {}

  call(): Promise<Result<Organization[]>> {
    return this.repository.getOrganizations();
  }
}
