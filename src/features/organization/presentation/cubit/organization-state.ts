import type { Organization } from '@/features/organization/domain/entities/organization';

export abstract class OrganizationState {}

/** Nothing loaded yet. */
export class OrganizationInitial extends OrganizationState {}

/** A request of the holder is running. */
export class OrganizationLoading extends OrganizationState {}

/** The user's organizations, in the server's order. */
export class OrganizationsLoaded extends OrganizationState {
  constructor(readonly organizations: readonly Organization[]) {
    super();
  }
}

/** An organization was created (with its logo when that step succeeded). */
export class OrganizationCreated extends OrganizationState {
  constructor(readonly organization: Organization) {
    super();
  }
}

export class OrganizationUpdated extends OrganizationState {
  constructor(readonly organization: Organization) {
    super();
  }
}

/** The receipt-header options were saved. */
export class ThermalPrinterConfigUpdated extends OrganizationState {
  constructor(readonly organization: Organization) {
    super();
  }
}

/** The last request failed. */
export class OrganizationError extends OrganizationState {
  constructor(readonly message: string) {
    super();
  }
}
