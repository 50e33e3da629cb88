import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { MemberRepository } from '../../domain/repositories/member-repository';
import { MemberActivityState, MemberActivityStatus } from './member-state';

/** One member's activity feed, a page at a time; lives as long as the activity sheet. */
export class MemberActivityCubit extends Cubit<MemberActivityState> {
  /**
   * First-page loads supersede earlier ones and any further page still on its way, so a page of an
   * older load is never appended to a newer list.
   */
  private readonly loads = new LatestRequest();

  constructor(private readonly repository: MemberRepository) {
    super(new MemberActivityState());
  }

  async loadActivity(organizationId: string, userId: string): Promise<void> {
    const load = this.loads.begin();
    this.emit(this.state.copyWith({ status: MemberActivityStatus.loading }));
    const result = await this.repository.listMemberActivity(organizationId, userId, 1);
    if (!this.loads.isCurrent(load)) return;
    if (result.ok) {
      const feed = result.value;
      this.emit(
        this.state.copyWith({
          status: MemberActivityStatus.loaded,
          items: feed.notifications,
          total: feed.total,
          page: feed.page,
          isLoadingMore: false,
        }),
      );
    } else {
      // A further page this load superseded no longer runs.
      this.emit(
        this.state.copyWith({
          status: MemberActivityStatus.error,
          errorMessage: result.failure.message,
          isLoadingMore: false,
        }),
      );
    }
  }

  /** The next page, one at a time; a failed page is asked again on the next call. */
  async loadMore(organizationId: string, userId: string): Promise<void> {
    const { status, isLoadingMore, hasMore, page } = this.state;
    if (status !== MemberActivityStatus.loaded || isLoadingMore || !hasMore) return;
    const load = this.loads.begin();
    this.emit(this.state.copyWith({ isLoadingMore: true }));
    const result = await this.repository.listMemberActivity(organizationId, userId, page + 1);
    if (!this.loads.isCurrent(load)) return;
    if (result.ok) {
      const feed = result.value;
      this.emit(
        this.state.copyWith({
          items: [...this.state.items, ...feed.notifications],
          total: feed.total,
          page: feed.page,
          isLoadingMore: false,
        }),
      );
    } else {
      this.emit(this.state.copyWith({ isLoadingMore: false }));
    }
  }
}
