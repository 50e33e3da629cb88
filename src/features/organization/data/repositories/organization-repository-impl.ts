import { guardCall } from '@/core/errors/guard';
import type { Result } from '@/core/errors/result';
import type { Organization } from '@/features/organization/domain/entities/organization';
import type { OrganizationRepository } from '@/features/organization/domain/repositories/organization-repository';
import type {
  CreateOrganizationParams,
  ThermalPrinterConfigParams,
  UpdateOrganizationParams,
} from '@/features/organization/domain/repositories/organization-params';
import type { OrganizationRemoteDataSource } from '../datasources/organization-remote-data-source';

/** The fixed text of every failure that is not the server's own answer. */
export const SERVER_CONNECTION_ERROR = 'Server connection error';

export class OrganizationRepositoryImpl implements OrganizationRepository {
  constructor(private readonly remote: OrganizationRemoteDataSource) {}

  getOrganizations(): Promise<Result<Organization[]>> {
    return guardCall(() => this.remote.getOrganizations(), SERVER_CONNECTION_ERROR);
  }

  createOrganization(params: CreateOrganizationParams): Promise<Result<Organization>> {
    return guardCall(() => this.remote.createOrganization(params), SERVER_CONNECTION_ERROR);
  }

  updateOrganization(params: UpdateOrganizationParams): Promise<Result<Organization>> {
    return guardCall(() => this.remote.updateOrganization(params), SERVER_CONNECTION_ERROR);
  }

  updateThermalPrinterConfig(params: ThermalPrinterConfigParams): Promise<Result<Organization>> {
    return guardCall(() => this.remote.updateThermalPrinterConfig(params), SERVER_CONNECTION_ERROR);
  }
}
