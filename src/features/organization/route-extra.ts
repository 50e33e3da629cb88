import { withId } from '@/core/router/route-schemas';
import type { Organization } from './domain/entities/organization';

/** A route extra that is the current organization (handed to the page as it came). */
export const organizationExtra = withId<Organization>;
