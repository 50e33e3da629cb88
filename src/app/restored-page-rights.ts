import type { Registry } from '@/core/presentation/state/registry';
import { AuthAuthenticated, AuthBloc } from '@/features/auth';
import { OrgPermissionsCubit } from '@/features/members';
import { Organization } from '@/features/organization';

/** The organization a page's extra names: the extra itself, or its `organization` field. */
function organizationOf(extra: unknown): Organization | undefined {
  if (extra instanceof Organization) return extra;
  if (typeof extra !== 'object' || extra === null) return undefined;
  const named = (extra as { organization?: unknown }).organization;
  return named instanceof Organization ? named : undefined;
}

/**
 * A page read back on a reload opens without the shell below it, which loads the member's rights:
 * they are loaded for its organization before the page is built, unless they are already the ones
 * of that organization.
 */
export function loadRightsOfRestoredPage(registry: Registry): (extra: unknown) => Promise<void> {
  return async (extra) => {
    const organization = organizationOf(extra);
    if (!organization) return;
    const rights = registry.lookup(OrgPermissionsCubit);
    if (rights.state.loaded && rights.state.organizationId === organization.id) return;
    const auth = registry.lookup(AuthBloc).state;
    const isOwner = auth instanceof AuthAuthenticated && auth.user.id === organization.ownerId;
    await rights.load(isOwner, organization.id);
  };
}
