import { MemberPermissions } from '../../domain/entities/member-permissions';

/**
 * The signed-in member's rights as the screens read them. `organizationId` names the organization
 * the answer was for (none before the first answer), so the shell never takes another
 * organization's blocked answer for its own. Compares by value.
 */
export class OrgPermissionsState {
  constructor(
    /** A load has answered at least once. */
    readonly loaded: boolean = false,
    readonly permissions: MemberPermissions = MemberPermissions.none,
    /** The server reported the member as blocked in that organization. */
    readonly isBlocked: boolean = false,
    readonly organizationId: string | null = null,
  ) {}

  /** Whether the member is blocked in this organization by the last answer. */
  isBlockedIn(organizationId: string): boolean {
    return this.isBlocked && this.organizationId === organizationId;
  }
}
