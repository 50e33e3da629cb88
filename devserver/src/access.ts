import type { Context } from 'hono';
import type { ServerContext } from './context';
import { errorJson } from './http';
import type { AuthVariables } from './auth';
import type { MemberRecord, OrganizationRecord, WalletGrantRecord } from './data/organizations';

/**
 * The one rule of what a member may see and do in an organization, from what the owner granted:
 * permission keys, routes and subroutes, wallets with their capabilities. The owner may do
 * everything. Every endpoint under an organization asks it, and refuses with `refuse(...)`.
 */

export const AccessMessages = {
  notMember: 'No perteneces a esta organización',
  blocked: 'Tu acceso a esta organización fue bloqueado por el dueño',
  ownerOnly: 'Solo el dueño de la organización puede hacer esto',
  permission: 'No tienes permiso para hacer esto',
  route: 'No tienes acceso a esta ruta',
  client: 'No tienes acceso a este cliente',
  wallet: 'No tienes acceso a esta billetera',
  file: 'No tienes acceso a este archivo',
} as const;

/** What a grant of a wallet allows, one flag of `WalletGrantRecord` each. */
export type WalletCapability = 'createLoans' | 'collect' | 'viewBalance' | 'viewTransactions';

const CAPABILITY_FLAG: Record<WalletCapability, keyof Omit<WalletGrantRecord, 'walletId'>> = {
  createLoans: 'canCreateLoans',
  collect: 'canCollect',
  viewBalance: 'canViewBalance',
  viewTransactions: 'canViewTransactions',
};

export class MemberAccess {
  constructor(
    readonly org: OrganizationRecord,
    readonly member: MemberRecord,
  ) {}

  get userId(): string {
    return this.member.userId;
  }

  get isOwner(): boolean {
    return this.org.ownerId === this.member.userId || this.member.role === 'owner';
  }

  /** A permission key ("clients:manage", "veltodata:view", ...). */
  has(permission: string): boolean {
    return this.isOwner || (this.member.permissions ?? []).includes(permission);
  }

  /** Works every route, present and future. */
  get allRoutes(): boolean {
    return this.isOwner || (this.member.allRoutes ?? false);
  }

  /** Whether a record on this route and subroute is within the member's routes. */
  seesRoute(routeId: string | null | undefined, subrouteId?: string | null): boolean {
    if (this.allRoutes) return true;
    if (!routeId || !(this.member.routeIds ?? []).includes(routeId)) return false;
    // Subroutes granted inside a route narrow that route to them; a route granted without any
    // of its subroutes is granted whole.
    const granted = this.member.subrouteIds ?? [];
    const narrowed = this.subroutesOf(routeId, granted);
    return narrowed.length === 0 || (!!subrouteId && narrowed.includes(subrouteId));
  }

  /**
   * Whether a list may be narrowed to this route (and subroute): the route must be one of the
   * member's; a subroute, one the member works. A route granted only for some subroutes may be
   * asked for whole: the list then holds only those subroutes' records.
   */
  seesRouteFilter(routeId: string | null | undefined, subrouteId?: string | null): boolean {
    if (this.allRoutes || !routeId) return true;
    if (!(this.member.routeIds ?? []).includes(routeId)) return false;
    return !subrouteId || this.seesRoute(routeId, subrouteId);
  }

  /** Works every wallet with every capability. */
  get allWallets(): boolean {
    return this.isOwner || (this.member.allWallets ?? false);
  }

  /** Whether the member may use the wallet at all (any capability). */
  seesWallet(walletId: string): boolean {
    return this.allWallets || this.grant(walletId) !== undefined;
  }

  /** Whether the member may use the wallet for this capability. */
  can(walletId: string, capability: WalletCapability): boolean {
    if (this.allWallets) return true;
    const grant = this.grant(walletId);
    return grant !== undefined && grant[CAPABILITY_FLAG[capability]];
  }

  private grant(walletId: string): WalletGrantRecord | undefined {
    return (this.member.wallets ?? []).find((grant) => grant.walletId === walletId);
  }

  private subroutesOf(routeId: string, granted: readonly string[]): string[] {
    return this.subrouteOwner ? granted.filter((id) => this.subrouteOwner!(id) === routeId) : [];
  }

  /** Which route a subroute id belongs to; set by `memberAccess` from the routes table. */
  subrouteOwner?: (subrouteId: string) => string | undefined;
}

type Authed = Context<{ Variables: AuthVariables }>;

/**
 * The caller's access to an organization, the one of the path (`:orgId`) unless another id is given
 * (a file's tenant, an `organization_id` of a query or body): 403 "NOT_MEMBER" for someone who does
 * not belong to it, 403 "MEMBER_BLOCKED" for a member the owner has blocked.
 */
export function memberAccess(
  ctx: ServerContext,
  c: Authed,
  orgId: string = c.req.param('orgId') ?? '',
): MemberAccess | Response {
  const found = ctx.store.organizations.membership(orgId, c.get('user').id);
  if (!found) return errorJson(c, 403, AccessMessages.notMember, 'NOT_MEMBER');
  if (found.member.blocked) return errorJson(c, 403, AccessMessages.blocked, 'MEMBER_BLOCKED');
  return accessOf(ctx, found.org, found.member);
}

/** A user's access to an organization outside a request of its paths; none unless a working member. */
export function userAccess(ctx: ServerContext, orgId: string, userId: string): MemberAccess | undefined {
  const found = ctx.store.organizations.membership(orgId, userId);
  return found && !found.member.blocked ? accessOf(ctx, found.org, found.member) : undefined;
}

function accessOf(ctx: ServerContext, org: OrganizationRecord, member: MemberRecord): MemberAccess {
  const access = new MemberAccess(org, member);
  access.subrouteOwner = (subrouteId) =>
    ctx.store.routes.of(org.id).find((route) => ctx.store.routes.subroute(route, subrouteId))?.id;
  return access;
}

/** A refusal of the rule: 403 with a Spanish `error` and a code. */
export function refuse(c: Context, message: string, code: string): Response {
  return errorJson(c, 403, message, code);
}
