import { Entity } from '@/core/utils/entity';

/** The fields of a user; its model reads the JSON of the back-end into them. */
export interface UserFields {
  readonly id: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string | null;
  readonly phoneCountryId: number | null;
  readonly avatarUrl: string | null;
  readonly isEmailVerified: boolean;
  readonly isPhoneVerified: boolean;
  readonly hasPassword: boolean;
  readonly hasSeenOnboarding: boolean;
}

/** The signed-in user as the app sees it. Compares by value. */
export class User extends Entity<UserFields>() {
  /** A copy of the same kind in which only the onboarding flag may differ. */
  copyWith(changes: { hasSeenOnboarding: boolean }): this {
    const Kind = this.constructor as new (fields: UserFields) => this;
    return new Kind({ ...this, hasSeenOnboarding: changes.hasSeenOnboarding });
  }
}
