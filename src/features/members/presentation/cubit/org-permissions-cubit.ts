import { MemberBlockedFailure } from '@/core/errors/failures';
import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import { MemberPermissions } from '../../domain/entities/member-permissions';
import type { MemberRepository } from '../../domain/repositories/member-repository';
import { OrgPermissionsState } from './org-permissions-state';

/**
 * The signed-in member's rights in the organization the app shell shows; one for the whole app.
 * The shell loads it when it opens an organization; every other screen only reads it.
 */
export class OrgPermissionsCubit extends Cubit<OrgPermissionsState> {
  /**
   * Permission loads: only the answer of the last one is applied, so a slow answer for the
   * organization the user left never sets the rights (or the blocked page) of the one they entered.
   */
  private readonly loads = new LatestRequest();

  constructor(private readonly repository: Pick<MemberRepository, 'getMyPermissions'>) {
    super(new OrgPermissionsState());
  }

  /**
   * Loads the member's rights in the organization. Nothing is emitted until the answer: the
   * previous state stays meanwhile. A blocked member gets no rights; any other failure gives the
   * owner (by the caller's own test) every right and anyone else none, and is not shown.
   */
  async load(isOwner: boolean, organizationId: string): Promise<void> {
    const ticket = this.loads.begin();
    const result = await this.repository.getMyPermissions(organizationId);
    if (!this.loads.isCurrent(ticket)) return;
    if (result.ok) {
      this.emit(new OrgPermissionsState(true, result.value, false, organizationId));
    } else if (result.failure instanceof MemberBlockedFailure) {
      this.emit(new OrgPermissionsState(true, MemberPermissions.none, true, organizationId));
    } else {
      const fallback = isOwner ? MemberPermissions.owner : MemberPermissions.none;
      this.emit(new OrgPermissionsState(true, fallback, false, organizationId));
    }
  }
}
