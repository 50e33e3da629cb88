import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { organizationExtra } from '@/features/organization';
import { Member } from './domain/entities/member';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const MembersPage = lazyPage(() => import('./presentation/pages/members-page'), 'MembersPage');
const MemberDetailPage = lazyPage(
  () => import('./presentation/pages/member-detail-page'),
  'MemberDetailPage',
);

/** The owner's team: the members of the organization and one member's rights. */
export const memberRoutes = [
  defineRoute(
    '/home/members',
    'members',
    organizationExtra,
    (organization) => <MembersPage organization={organization} />,
    { next: [MemberDetailPage] },
  ),
  defineRoute(
    '/home/members/detail',
    'member-detail',
    (z) => z.object({ organization: organizationExtra(z), member: z.instanceof(Member) }),
    (extra) => <MemberDetailPage {...extra} />,
  ),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof memberRoutes> {}
}
