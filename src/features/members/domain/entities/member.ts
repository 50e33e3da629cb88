import { Entity } from '@/core/utils/entity';
import type { MemberWalletAccess } from './member-permissions';

export interface MemberUserFields {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly phoneCountryId: number | null;
  readonly avatarUrl: string;
}

/** The person behind a membership. Compares by value. */
export class MemberUser extends Entity<MemberUserFields>() {
  /** First and last name joined by one space, trimmed; empty for a user with neither. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }
}

export interface MemberFields {
  readonly id: string;
  readonly userId: string;
  readonly role: string;
  readonly status: string;
  readonly isBlocked: boolean;
  readonly permissions: string[];
  readonly allRoutes: boolean;
  readonly routeIds: string[];
  readonly subrouteIds: string[];
  readonly allWallets: boolean;
  readonly wallets: MemberWalletAccess[];
  readonly createdAt: Date | null;
  readonly user: MemberUser;
}

/** The parts of a member's rights the owner may change; each absent value keeps the current one. */
export type MemberChanges = Partial<
  Pick<MemberFields, 'isBlocked' | 'permissions' | 'allRoutes' | 'routeIds' | 'subrouteIds' | 'allWallets'>
> & { wallets?: readonly MemberWalletAccess[] };

/** One member of an organization; `userId` names the member in every request path. Compares by value. */
export class Member extends Entity<MemberFields>() {
  get isOwner(): boolean {
    return this.role === 'owner';
  }

  /** Invited and not yet accepted. */
  get isInvited(): boolean {
    return this.status === 'invited';
  }

  /** The user's full name, or the e-mail when the user has no name. */
  get displayName(): string {
    return this.user.fullName || this.user.email;
  }

  /** The same membership with other rights; id, user, role, status and creation are kept. */
  copyWith(changes: MemberChanges): Member {
    const kept: Partial<MemberFields> = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    );
    return new Member({ ...this, ...kept });
  }
}

/** A partial update of a member: only the fields present are sent. */
export type UpdateMemberData = MemberChanges;
