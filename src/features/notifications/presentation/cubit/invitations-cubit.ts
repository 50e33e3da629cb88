import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { OrgInvitation } from '@/features/notifications/domain/entities/org-invitation';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification-repository';

/** The signed-in user's pending invitations and the ones being answered. */
export class InvitationsState {
  constructor(
    readonly loading: boolean = false,
    readonly invitations: readonly OrgInvitation[] = [],
    /** Organization ids whose invitation is being accepted or rejected; always a new set. */
    readonly busy: ReadonlySet<string> = new Set(),
    /** Message of the last failed load. */
    readonly error: string | null = null,
  ) {}

  /** The first three keep their value when not given; `error` is cleared unless given. */
  copyWith(changes: {
    loading?: boolean;
    invitations?: readonly OrgInvitation[];
    busy?: ReadonlySet<string>;
    error?: string | null;
  }): InvitationsState {
    return new InvitationsState(
      changes.loading ?? this.loading,
      changes.invitations ?? this.invitations,
      changes.busy ?? this.busy,
      changes.error ?? null,
    );
  }
}

/** App-wide holder of the invitations the organization list shows and answers. */
export class InvitationsCubit extends Cubit<InvitationsState> {
  /** Dropped when the session ends: answers to requests of the earlier session are not applied. */
  private readonly requests = new LatestRequest();

  constructor(private readonly repository: NotificationRepository) {
    super(new InvitationsState());
  }

  /** Forgets the signed-out user's invitations, so the next user never sees them. */
  clear(): void {
    this.requests.dropAll();
    this.emit(new InvitationsState());
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const request = this.requests.hold();
    if (!silent) this.emit(this.state.copyWith({ loading: true }));
    const result = await this.repository.listInvitations();
    if (!this.requests.isCurrent(request)) return;
    this.emit(
      result.ok
        ? this.state.copyWith({ loading: false, invitations: result.value })
        : this.state.copyWith({ loading: false, error: result.failure.message }),
    );
  }

  /** Nothing when the server took the answer, otherwise the message to show. */
  accept(organizationId: string): Promise<string | null> {
    return this.answer(organizationId, 'accept');
  }

  reject(organizationId: string): Promise<string | null> {
    return this.answer(organizationId, 'reject');
  }

  private async answer(organizationId: string, kind: 'accept' | 'reject'): Promise<string | null> {
    const request = this.requests.hold();
    this.emit(this.state.copyWith({ busy: new Set([...this.state.busy, organizationId]) }));
    const result =
      kind === 'accept'
        ? await this.repository.acceptInvitation(organizationId)
        : await this.repository.rejectInvitation(organizationId);
    if (!this.requests.isCurrent(request)) return result.ok ? null : result.failure.message;
    // Other answers may have run meanwhile: start again from the state as it is now.
    const busy = new Set(this.state.busy);
    busy.delete(organizationId);
    if (!result.ok) {
      this.emit(this.state.copyWith({ busy }));
      return result.failure.message;
    }
    this.emit(
      this.state.copyWith({
        busy,
        invitations: this.state.invitations.filter((i) => i.organizationId !== organizationId),
      }),
    );
    await this.load({ silent: true });
    return null;
  }
}
