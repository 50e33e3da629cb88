import { AccessMessages, memberAccess } from '../access';

/** Older names of the access rule (`../access`), kept for the paths that still call them. */
export const MemberAccessMessages = {
  notMember: AccessMessages.notMember,
  blocked: AccessMessages.blocked,
} as const;

export const MEMBER_BLOCKED = 'MEMBER_BLOCKED';

/** The organization and membership of the caller (`org`, `member`), as `memberAccess` decides. */
export const workingMember = memberAccess;
