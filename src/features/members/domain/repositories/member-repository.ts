import type { Result, Unit } from '@/core/errors/result';
import type { NotificationFeed } from '@/features/notifications';
import type { Member, UpdateMemberData } from '../entities/member';
import type { MemberPermissions } from '../entities/member-permissions';

/** The members of an organization, as the state holders use them. */
export interface MemberRepository {
  /**
   * The signed-in member's rights in the organization. A member the server reports as blocked
   * fails with a `MemberBlockedFailure`; any other failure is a `ServerFailure`.
   */
  getMyPermissions(organizationId: string): Promise<Result<MemberPermissions>>;
  /** The members in server order; one unreadable member fails the whole list. */
  listMembers(organizationId: string): Promise<Result<Member[]>>;
  /** Sends only the fields present in `data`. */
  updateMember(data: UpdateMemberData, organizationId: string, userId: string): Promise<Result<Unit>>;
  removeMember(organizationId: string, userId: string): Promise<Result<Unit>>;
  /** Invites by user id, e-mail or phone; the server's refusal text comes back unchanged. */
  inviteMember(identifier: string, organizationId: string): Promise<Result<Unit>>;
  /** One page of the member's activity, page 1 when none is given. */
  listMemberActivity(
    organizationId: string,
    userId: string,
    page?: number,
  ): Promise<Result<NotificationFeed>>;
}
