import type { UpdateMemberData } from '../../domain/entities/member';

/** The request body of a partial update: only the fields present, in their fixed order. */
export function updateMemberBody(data: UpdateMemberData): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (data.isBlocked !== undefined) body.is_blocked = data.isBlocked;
  if (data.permissions !== undefined) body.permissions = [...data.permissions];
  if (data.allRoutes !== undefined) body.all_routes = data.allRoutes;
  if (data.routeIds !== undefined) body.route_ids = [...data.routeIds];
  if (data.subrouteIds !== undefined) body.subroute_ids = [...data.subrouteIds];
  if (data.allWallets !== undefined) body.all_wallets = data.allWallets;
  if (data.wallets !== undefined) {
    body.wallets = data.wallets.map((grant) => ({
      wallet_id: grant.walletId,
      can_create_loans: grant.canCreateLoans,
      can_collect: grant.canCollect,
      can_view_balance: grant.canViewBalance,
      can_view_transactions: grant.canViewTransactions,
    }));
  }
  return body;
}
