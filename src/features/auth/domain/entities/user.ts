import type { z } from 'zod';
import { Entity } from '@/core/utils/entity';
import type { UserSchema } from '@/features/auth/data/models/user-model';

/** The fields of a user, as its JSON schema reads them. */
export type UserFields = z.output<typeof UserSchema>;

/** The signed-in user as the app sees it. Compares by value. */
export class User extends Entity<UserFields>() {
  /** A copy of the same kind in which only the onboarding flag may differ. */
  copyWith(changes: { hasSeenOnboarding: boolean }): this {
    const Kind = this.constructor as new (fields: UserFields) => this;
    return new Kind({ ...this, hasSeenOnboarding: changes.hasSeenOnboarding });
  }
}
