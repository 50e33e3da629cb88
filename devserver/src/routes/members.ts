import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { requireUser, type AuthVariables } from '../auth';
import type { MemberRecord } from '../data/organizations';
import { workingMember } from './member-access';

/** Every permission key an owner holds. */
export const PERMISSION_KEYS = [
  'clients:manage',
  'loans:create',
  'payments:create',
  'expenses:manage',
  'reports:view',
  'veltodata:view',
] as const;

/** The caller's own rights as the app reads them: the owner holds all of them. */
function myPermissionsJson(member: MemberRecord) {
  if (member.role === 'owner') {
    return {
      is_owner: true,
      permissions: [...PERMISSION_KEYS],
      all_routes: true,
      route_ids: [],
      all_wallets: true,
      wallets: [],
    };
  }
  return {
    is_owner: false,
    permissions: member.permissions ?? [],
    all_routes: member.allRoutes ?? false,
    route_ids: member.routeIds ?? [],
    all_wallets: member.allWallets ?? false,
    wallets: (member.wallets ?? []).map((grant) => ({
      wallet_id: grant.walletId,
      can_create_loans: grant.canCreateLoans,
      can_collect: grant.canCollect,
      can_view_balance: grant.canViewBalance,
      can_view_transactions: grant.canViewTransactions,
    })),
  };
}

/** The signed-in member's own rights in an organization; a blocked member is told so. */
export function registerMemberRoutes(api: Hono, ctx: ServerContext): void {
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  authed.get('/organizations/:orgId/me', requireUser(ctx.store), (c) => {
    const found = workingMember(ctx, c);
    if (found instanceof Response) return found;
    return c.json(myPermissionsJson(found.member));
  });
}
