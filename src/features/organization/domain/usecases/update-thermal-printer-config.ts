import type { Result } from '@/core/errors/result';
import type { Organization, ReceiptFlags } from '../entities/organization';
import type { OrganizationRepository } from '../repositories/organization-repository';

export class UpdateThermalPrinterConfig {
  constructor(private readonly repository: OrganizationRepository) {}

  call(id: string, flags: ReceiptFlags): Promise<Result<Organization>> {
    return this.repository.updateThermalPrinterConfig({ id, ...flags });
  }
}
