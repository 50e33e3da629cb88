import type { Result } from '@/core/errors/result';
import type { Organization } from '../entities/organization';
import type {
  CreateOrganizationParams,
  ThermalPrinterConfigParams,
  UpdateOrganizationParams,
} from './organization-params';

export interface OrganizationRepository {
  getOrganizations(): Promise<Result<Organization[]>>;
  createOrganization(params: CreateOrganizationParams): Promise<Result<Organization>>;
  updateOrganization(params: UpdateOrganizationParams): Promise<Result<Organization>>;
  updateThermalPrinterConfig(params: ThermalPrinterConfigParams): Promise<Result<Organization>>;
}
