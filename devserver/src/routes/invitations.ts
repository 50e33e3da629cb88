/*
 * Lets a user list and answer the invitations addressed to them, and lets an organization's
 * members read its activity feed and mark it as read. The two halves meet in the answer to an
 * invitation: accepting adds the user to the organization's members, and accepting or rejecting
 * leaves an entry in that organization's feed. All routes pass the same signed-in guard. The feed
 * routes also ask `memberAccess`, whose refusal is returned as it is.
 */
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import type { NotificationRecord } from '../data/invitations';
import { memberAccess } from '../access';
import { fileUrl } from './files-support';

export const InvitationMessages = {
  notFound: 'La invitación ya no está disponible',
} as const;

/**
 * Page 2 therefore covers entries 20 to 39, counted from 0.
 */
export const FEED_PAGE_SIZE = 20;

export function notificationJson(entry: NotificationRecord) {
  return {
    id: entry.id,
    type: entry.type,
    title: entry.title,
    body: entry.body,
    reference_id: entry.referenceId,
    is_read: entry.isRead,
    created_at: entry.createdAt,
    actor_name: entry.actorName,
  };
}

/** The user's own invitations (`/me/...`) and each organization's activity feed. */
export function registerInvitationRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

  authed.get('/me/invitations', guard, (c) => {
    // An invitation whose organization no longer exists is left out of the list. A missing logo
    // file gives an empty address.
    const invitations = store.invitations.forUser(c.get('user')).flatMap((i) => {
      const org = store.organizations.get(i.organizationId);
      if (!org) return [];
      const logo = org.logoFileId ? store.files.get(org.logoFileId) : undefined;
      return [
        {
          organization_id: org.id,
          organization_name: org.commercialName,
          logo_url: logo ? fileUrl(ctx, logo) : '',
          invited_at: i.invitedAt,
        },
      ];
    });
    return c.json({ invitations });
  });

  // Both answers share the look-up, the 404 and the feed entry; only accepting changes the
  // members.
  for (const answer of ['accept', 'reject'] as const) {
    authed.post(`/me/invitations/:orgId/${answer}`, guard, (c) => {
      const user = c.get('user');
      const orgId = c.req.param('orgId');
      const org = store.organizations.get(orgId);
      // An unknown organization and a missing invitation end in the same 404.
      const invitation = org ? store.invitations.takeFor(orgId, user) : undefined;
      if (!org || !invitation) {
        return errorJson(c, 404, InvitationMessages.notFound, 'INVITATION_NOT_FOUND');
      }
      const name = `${user.firstName} ${user.lastName}`.trim();
      if (answer === 'accept') {
        // The invitation's rights are spread first, so they cannot override the user id, the role
        // or the joining date.
        org.members.set(user.id, {
          ...invitation.rights,
          userId: user.id,
          role: 'employee',
          joinedAt: new Date().toISOString(),
        });
      }
      store.notifications.add({
        organizationId: org.id,
        type: answer === 'accept' ? 'member_joined' : 'member_rejected',
        title: answer === 'accept' ? 'Nuevo miembro' : 'Invitación rechazada',
        body: answer === 'accept' ? `${name} se unió al negocio` : `${name} rechazó la invitación al negocio`,
        referenceId: user.id,
        actorName: name,
      });
      return c.json({ ok: true });
    });
  }

  /** One page of the feed, newest first. */
  authed.get('/organizations/:orgId/notifications', guard, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const { org } = access;
    // A missing, unreadable, zero or negative page becomes page 1.
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    const entries = store.notifications.ofOrganization(org.id);
    // `total` and `unread_count` cover the whole feed, not the page. A page past the end is an
    // empty list.
    return c.json({
      notifications: entries.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE).map(notificationJson),
      total: entries.length,
      page,
      unread_count: entries.filter((n) => !n.isRead).length,
    });
  });

  authed.post('/organizations/:orgId/notifications/read', guard, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    // The read mark sits on the entry itself, not per user, so one member's reading counts for the
    // whole organization.
    for (const entry of store.notifications.ofOrganization(access.org.id)) entry.isRead = true;
    return c.json({ ok: true });
  });
}
