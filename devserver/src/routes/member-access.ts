import type { Context } from 'hono';
import type { ServerContext } from '../context';
import { errorJson } from '../http';
import type { AuthVariables } from '../auth';
import type { MemberRecord, OrganizationRecord } from '../data/organizations';

export const MemberAccessMessages = {
  notMember: 'No perteneces a esta organización',
  blocked: 'Tu acceso a esta organización fue bloqueado por el dueño',
} as const;

export const MEMBER_BLOCKED = 'MEMBER_BLOCKED';

type Authed = Context<{ Variables: AuthVariables }>;

/**
 * The organization of the path and the caller's membership: 403 "NOT_MEMBER" for someone who does
 * not belong to it, 403 "MEMBER_BLOCKED" for a member the owner has blocked.
 */
export function workingMember(
  ctx: ServerContext,
  c: Authed,
): { org: OrganizationRecord; member: MemberRecord } | Response {
  const found = ctx.store.organizations.membership(c.req.param('orgId') ?? '', c.get('user').id);
  if (!found) return errorJson(c, 403, MemberAccessMessages.notMember, 'NOT_MEMBER');
  if (found.member.blocked) return errorJson(c, 403, MemberAccessMessages.blocked, MEMBER_BLOCKED);
  return found;
}
