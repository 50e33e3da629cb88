import type { AppNotification } from '@/features/notifications';
import type { Member } from '../../domain/entities/member';

/** Nothing asked yet. */
export class MembersInitial {}

/** The list is being fetched. */
export class MembersLoading {}

/** The members, in server order. */
export class MembersLoaded {
  constructor(readonly members: readonly Member[]) {}
}

export class MembersError {
  constructor(readonly message: string) {}
}

export type MemberState = MembersInitial | MembersLoading | MembersLoaded | MembersError;

export enum MemberActivityStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** One member's activity, pages appended as the user scrolls. Compares by value. */
export class MemberActivityState {
  constructor(
    /** Where the first page stands. */
    readonly status: MemberActivityStatus = MemberActivityStatus.initial,
    readonly items: readonly AppNotification[] = [],
    /** Entries of the whole activity on the server. */
    readonly total: number = 0,
    /** The page the last answer reported. */
    readonly page: number = 1,
    /** A further page is being fetched. */
    readonly isLoadingMore: boolean = false,
    /** The message of the last failed first-page load; kept after a later success. */
    readonly errorMessage: string = '',
  ) {}

  get hasMore(): boolean {
    return this.items.length < this.total;
  }

  /** Each absent value keeps the current one. */
  copyWith(changes: {
    status?: MemberActivityStatus;
    items?: readonly AppNotification[];
    total?: number;
    page?: number;
    isLoadingMore?: boolean;
    errorMessage?: string;
  }): MemberActivityState {
    return new MemberActivityState(
      changes.status ?? this.status,
      changes.items ?? this.items,
      changes.total ?? this.total,
      changes.page ?? this.page,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.errorMessage ?? this.errorMessage,
    );
  }
}
