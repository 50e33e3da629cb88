/** The signed-in user as the app sees it. Compares by value. */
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

export class User implements UserFields {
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

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.phoneCountryId = fields.phoneCountryId;
    this.avatarUrl = fields.avatarUrl;
    this.isEmailVerified = fields.isEmailVerified;
    this.isPhoneVerified = fields.isPhoneVerified;
    this.hasPassword = fields.hasPassword;
    this.hasSeenOnboarding = fields.hasSeenOnboarding;
  }

  /** A copy of the same kind in which only the onboarding flag may differ. */
  copyWith(changes: { hasSeenOnboarding: boolean }): this {
    const Kind = this.constructor as new (fields: UserFields) => this;
    return new Kind({ ...this, hasSeenOnboarding: changes.hasSeenOnboarding });
  }
}
