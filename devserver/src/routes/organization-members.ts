import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { publicUrl, type ServerContext } from '../context';
import { avatarPath, requireUser, type AuthVariables } from '../auth';
import { errorJson, readBody, str } from '../http';
import type { MemberRecord, OrganizationRecord, WalletGrantRecord } from '../data/organizations';
import { identifierNames, sameIdentifier, type InvitationRecord } from '../data/invitations';
import type { UserRecord } from '../data/users';
import { workingMember } from './member-access';
import { PERMISSION_KEYS } from './members';
import { FEED_PAGE_SIZE, notificationJson } from './invitations';

export const TeamMessages = {
  ownerOnly: 'Solo el dueño puede gestionar los empleados',
  noIdentifier: 'Escribe el id, correo o teléfono de la persona',
  alreadyMember: 'Esta persona ya es miembro del negocio',
  alreadyInvited: 'Esta persona ya tiene una invitación pendiente',
  memberNotFound: 'Empleado no encontrado',
  ownerUntouchable: 'Los permisos del dueño no se pueden cambiar',
  ownerNotRemovable: 'No se puede eliminar al dueño del negocio',
  badUpdate: 'Los datos del empleado no son válidos',
} as const;

type Authed = Context<{ Variables: AuthVariables }>;

/** The organization of the path when the caller is its owner (and not blocked), else the refusal. */
function ownerOf(ctx: ServerContext, c: Authed): OrganizationRecord | Response {
  const found = workingMember(ctx, c);
  if (found instanceof Response) return found;
  if (found.member.role !== 'owner') return errorJson(c, 403, TeamMessages.ownerOnly, 'NOT_OWNER');
  return found.org;
}

function userJson(ctx: ServerContext, user: UserRecord | undefined) {
  return {
    id: user?.id ?? '',
    first_name: user?.firstName ?? '',
    last_name: user?.lastName ?? '',
    email: user?.email ?? '',
    phone: user?.phone ?? '',
    phone_country_id: user?.phoneCountryId ?? null,
    avatar_url: user?.avatarId ? publicUrl(ctx, avatarPath(user.avatarId)) : '',
  };
}

const grantJson = (grant: WalletGrantRecord) => ({
  wallet_id: grant.walletId,
  can_create_loans: grant.canCreateLoans,
  can_collect: grant.canCollect,
  can_view_balance: grant.canViewBalance,
  can_view_transactions: grant.canViewTransactions,
});

function memberJson(
  ctx: ServerContext,
  org: OrganizationRecord,
  member: MemberRecord,
  status: 'active' | 'invited' = 'active',
) {
  return {
    id: `${org.id}:${member.userId}`,
    user_id: member.userId,
    role: member.role,
    status,
    is_blocked: member.blocked ?? false,
    permissions: member.role === 'owner' ? [...PERMISSION_KEYS] : (member.permissions ?? []),
    all_routes: member.role === 'owner' || (member.allRoutes ?? false),
    route_ids: member.routeIds ?? [],
    subroute_ids: member.subrouteIds ?? [],
    all_wallets: member.role === 'owner' || (member.allWallets ?? false),
    wallets: (member.wallets ?? []).map(grantJson),
    created_at: member.joinedAt,
    user: userJson(ctx, ctx.store.users.get(member.userId)),
  };
}

/**
 * The person of a pending invitation as the inviter may see them: only what the inviter typed, in
 * the field it fills (an e-mail, or the name line and, for a phone, the phone), until they accept.
 */
function typedUserJson(invitation: InvitationRecord) {
  const typed = invitation.identifier ?? '';
  const isEmail = typed.includes('@');
  const isPhone = !isEmail && /^[\d\s()+-]{7,}$/.test(typed);
  return {
    id: invitation.userId,
    first_name: isEmail ? '' : typed,
    last_name: '',
    email: isEmail ? typed : '',
    phone: isPhone ? typed : '',
    phone_country_id: null,
    avatar_url: '',
  };
}

function invitationJson(ctx: ServerContext, org: OrganizationRecord, invitation: InvitationRecord) {
  return { ...memberJson(ctx, org, invitedMember(invitation), 'invited'), user: typedUserJson(invitation) };
}

/** The membership an invitation will start, with the rights given so far. */
const invitedMember = (invitation: InvitationRecord): MemberRecord => ({
  ...invitation.rights,
  userId: invitation.userId,
  role: 'employee',
  joinedAt: invitation.invitedAt,
});

const pendingInvitation = (ctx: ServerContext, organizationId: string, userId: string) =>
  ctx.store.invitations.ofOrganization(organizationId).find((invitation) => invitation.userId === userId);

/** The account an identifier names: its id, its e-mail (any case) or its phone digits. */
function findUser(ctx: ServerContext, identifier: string): UserRecord | undefined {
  const byId = ctx.store.users.get(identifier);
  if (byId) return byId;
  if (identifier.includes('@')) return ctx.store.users.findByEmail(identifier.toLowerCase());
  return [...ctx.store.users.all()].find((user) => identifierNames(identifier, user));
}

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * The changes of an update body, checked against the organization: known permission keys, its own
 * routes, subroutes inside the granted routes and its own wallets. Null for a body that fails.
 */
function readChanges(ctx: ServerContext, org: OrganizationRecord, body: Record<string, unknown>) {
  const changes: Partial<MemberRecord> = {};
  for (const [key, field] of [
    ['is_blocked', 'blocked'],
    ['all_routes', 'allRoutes'],
    ['all_wallets', 'allWallets'],
  ] as const) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') return null;
    changes[field] = body[key];
  }
  if ('permissions' in body) {
    const keys = body.permissions;
    if (!isStringList(keys) || keys.some((k) => !(PERMISSION_KEYS as readonly string[]).includes(k)))
      return null;
    changes.permissions = [...new Set(keys)];
  }
  if ('route_ids' in body) {
    const ids = body.route_ids;
    if (!isStringList(ids) || ids.some((id) => !ctx.store.routes.get(org.id, id))) return null;
    changes.routeIds = [...new Set(ids)];
  }
  if ('subroute_ids' in body) {
    const ids = body.subroute_ids;
    const routes = ctx.store.routes.of(org.id);
    if (!isStringList(ids) || ids.some((id) => !routes.some((r) => ctx.store.routes.subroute(r, id))))
      return null;
    changes.subrouteIds = [...new Set(ids)];
  }
  if ('wallets' in body) {
    const list = body.wallets;
    if (!Array.isArray(list)) return null;
    const grants: WalletGrantRecord[] = [];
    for (const item of list as unknown[]) {
      if (!item || typeof item !== 'object') return null;
      const grant = item as Record<string, unknown>;
      const walletId = str(grant.wallet_id);
      if (!ctx.store.wallets.get(org.id, walletId) || grants.some((g) => g.walletId === walletId))
        return null;
      const capability = (key: string) => grant[key] === true;
      grants.push({
        walletId,
        canCreateLoans: capability('can_create_loans'),
        canCollect: capability('can_collect'),
        canViewBalance: capability('can_view_balance'),
        canViewTransactions: capability('can_view_transactions'),
      });
    }
    changes.wallets = grants;
  }
  return changes;
}

/**
 * The team of an organization, for its owner: the members with the pending invitations, the
 * invitation by id, e-mail or phone, each member's rights, blocking, removal and activity. The
 * rights take effect at once on the member's next request.
 */
export function registerTeamRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

  authed.get('/organizations/:orgId/members', guard, (c) => {
    const org = ownerOf(ctx, c);
    if (org instanceof Response) return org;
    const members = [...org.members.values()].map((member) => memberJson(ctx, org, member));
    const invited = store.invitations
      .ofOrganization(org.id)
      .map((invitation) => invitationJson(ctx, org, invitation));
    return c.json({ members: [...members, ...invited] });
  });

  authed.post('/organizations/:orgId/members/invite', guard, async (c) => {
    const org = ownerOf(ctx, c);
    if (org instanceof Response) return org;
    const identifier = str((await readBody(c)).identifier).trim();
    if (!identifier) return errorJson(c, 400, TeamMessages.noIdentifier, 'VALIDATION_ERROR');
    // The answer never tells whether an account has the identifier: an unknown one is invited as
    // any other (an account that verifies it may take it), a pending one is told by what was typed
    // alone, and the invitation has an id of its own. Only the owner's own team is told apart.
    const user = findUser(ctx, identifier);
    if (user && org.members.has(user.id)) {
      return errorJson(c, 409, TeamMessages.alreadyMember, 'ALREADY_MEMBER');
    }
    const pending = store.invitations
      .ofOrganization(org.id)
      .some((i) => sameIdentifier(i.identifier ?? '', identifier));
    if (pending) return errorJson(c, 409, TeamMessages.alreadyInvited, 'ALREADY_INVITED');
    store.invitations.add({
      organizationId: org.id,
      userId: randomUUID(),
      ...(user && user.id === identifier ? { accountId: user.id } : {}),
      identifier,
      invitedBy: c.get('user').id,
      invitedAt: new Date().toISOString(),
    });
    return c.json({ ok: true }, 201);
  });

  authed.put('/organizations/:orgId/members/:userId', guard, async (c) => {
    const org = ownerOf(ctx, c);
    if (org instanceof Response) return org;
    const userId = c.req.param('userId');
    const member = org.members.get(userId);
    // An invited person's rights are kept with the invitation until it is accepted.
    const invitation = member ? undefined : pendingInvitation(ctx, org.id, userId);
    if (!member && !invitation) return errorJson(c, 404, TeamMessages.memberNotFound, 'NOT_FOUND');
    if (member?.role === 'owner') return errorJson(c, 403, TeamMessages.ownerUntouchable, 'OWNER_MEMBER');
    const changes = readChanges(ctx, org, await readBody(c));
    if (!changes) return errorJson(c, 400, TeamMessages.badUpdate, 'VALIDATION_ERROR');
    if (member) {
      Object.assign(member, changes);
      return c.json(memberJson(ctx, org, member));
    }
    invitation!.rights = { ...invitation!.rights, ...changes };
    return c.json(invitationJson(ctx, org, invitation!));
  });

  authed.delete('/organizations/:orgId/members/:userId', guard, (c) => {
    const org = ownerOf(ctx, c);
    if (org instanceof Response) return org;
    const userId = c.req.param('userId');
    const member = org.members.get(userId);
    if (member?.role === 'owner') return errorJson(c, 403, TeamMessages.ownerNotRemovable, 'OWNER_MEMBER');
    if (member) {
      org.members.delete(userId);
      store.memberActivity.forget(org.id, userId);
    } else if (!store.invitations.take(org.id, userId)) {
      return errorJson(c, 404, TeamMessages.memberNotFound, 'NOT_FOUND');
    }
    return c.json({ ok: true });
  });

  authed.get('/organizations/:orgId/members/:userId/activity', guard, (c) => {
    const org = ownerOf(ctx, c);
    if (org instanceof Response) return org;
    const userId = c.req.param('userId');
    if (!org.members.has(userId) && !pendingInvitation(ctx, org.id, userId)) {
      return errorJson(c, 404, TeamMessages.memberNotFound, 'NOT_FOUND');
    }
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    const entries = store.memberActivity.of(org.id, userId);
    return c.json({
      notifications: entries.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE).map(notificationJson),
      total: entries.length,
      page,
      unread_count: entries.filter((entry) => !entry.isRead).length,
    });
  });
}
