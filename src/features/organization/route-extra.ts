import { keepThroughModel } from '@/core/router/extra-history';
import type { Zod } from '@/core/router/route-definition';
import { withId } from '@/core/router/route-schemas';
import { lazyModule } from '@/core/utils/lazy-module';
import type { Organization } from './domain/entities/organization';

const organizationModels = lazyModule(() => import('./data/models/organization-model'));

/** An organization kept with a browser history entry: its back-end JSON, read back by its model. */
export const keepOrganization = keepThroughModel(
  organizationModels,
  ({ OrganizationModel }, organization: Organization) => OrganizationModel.recordJson(organization),
  ({ OrganizationModel }, json) => OrganizationModel.fromJson(json),
);

/**
 * A route extra that is the current organization (handed to the page as it came); a route taking it
 * as its extra keeps it with the page's history entry.
 */
export const organizationExtra = Object.assign((z: Zod) => withId<Organization>(z), {
  keep: keepOrganization,
});
