import type { PageLoader } from '@/core/router/app-router';
import type { Organization } from '@/features/organization/domain/entities/organization';
import type { OrganizationCubit } from '@/features/organization/presentation/cubit/organization-cubit';
import { OrganizationsLoaded } from '@/features/organization/presentation/cubit/organization-state';
import { shellSession } from '@/features/shell/shell-session';

/**
 * The pages built from what their address names when they are reached without a kept extra (an
 * address typed or opened in the tab): a client's page from its id, in the organization whose shell
 * the tab has open. Anything else opens "/home" as usual.
 */
export function pageLoaders(organizationHolder: () => OrganizationCubit): ReadonlyMap<string, PageLoader> {
  const currentOrganization = async (): Promise<Organization | undefined> => {
    const id = shellSession.remembered();
    if (!id) return undefined;
    const organizations = organizationHolder();
    await organizations.loadOrganizations({ silent: true });
    const { state } = organizations;
    return state instanceof OrganizationsLoaded
      ? state.organizations.find((org) => org.id === id)
      : undefined;
  };
  return new Map<string, PageLoader>([
    [
      '/home/clients/:clientId',
      async (params) => {
        const clientId = params?.clientId;
        const organization = clientId ? await currentOrganization() : undefined;
        return organization && { organization, organizationId: organization.id, clientId };
      },
    ],
  ]);
}
