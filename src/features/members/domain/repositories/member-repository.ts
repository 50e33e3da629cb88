import type { Result } from '@/core/errors/result';
import type { MemberPermissions } from '../entities/member-permissions';

/** The members of an organization, as the state holders use them. */
export interface MemberRepository {
  /**
   * The signed-in member's rights in the organization. A member the server reports as blocked
   * fails with a `MemberBlockedFailure`; any other failure is a `ServerFailure`.
   */
  getMyPermissions(organizationId: string): Promise<Result<MemberPermissions>>;
}
