import type { UpdateMemberData } from '../../domain/entities/member';
import type { MemberRepository } from '../../domain/repositories/member-repository';
import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { Result, Unit } from '@/core/errors/result';
import {
  MembersError,
  MembersInitial,
  MembersLoaded,
  MembersLoading,
  type MemberState,
} from './member-state';

/** The failure's message, or none for a success. */
const messageOf = (result: Result<Unit>): string | null => (result.ok ? null : result.failure.message);

/**
 * A page's members of one organization, and the owner's changes to them. The changes emit nothing
 * and do not reload: the page reloads the list itself.
 */
export class MemberCubit extends Cubit<MemberState> {
  /** Overlapping loads: only the answer of the last one is shown. */
  private readonly loads = new LatestRequest();

  constructor(private readonly repository: MemberRepository) {
    super(new MembersInitial());
  }

  async loadMembers(organizationId: string): Promise<void> {
    const load = this.loads.begin();
    this.emit(new MembersLoading());
    const result = await this.repository.listMembers(organizationId);
    if (!this.loads.isCurrent(load)) return;
    this.emit(result.ok ? new MembersLoaded(result.value) : new MembersError(result.failure.message));
  }

  /** None on success, else the failure's message. */
  async updateMember(data: UpdateMemberData, organizationId: string, userId: string): Promise<string | null> {
    return messageOf(await this.repository.updateMember(data, organizationId, userId));
  }

  async removeMember(organizationId: string, userId: string): Promise<string | null> {
    return messageOf(await this.repository.removeMember(organizationId, userId));
  }

  async inviteMember(identifier: string, organizationId: string): Promise<string | null> {
    return messageOf(await this.repository.inviteMember(identifier, organizationId));
  }
}
