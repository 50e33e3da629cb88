// Entities with plausible Spanish demo values; a test states the fields it relies on.
import { User, type UserFields } from '@/features/auth';
import { Organization, type OrganizationInit } from '@/features/organization';

/** A signed-in user: verified e-mail, onboarding seen, no phone. */
export function testUser(changes: Partial<UserFields> = {}): User {
  return new User({
    id: 'u-1',
    email: 'ana@tarvio.app',
    firstName: 'Ana',
    lastName: 'Martínez',
    phone: null,
    phoneCountryId: null,
    avatarUrl: null,
    isEmailVerified: true,
    isPhoneVerified: false,
    hasPassword: true,
    hasSeenOnboarding: true,
    ...changes,
  });
}

/** An organization of the Dominican Republic in pesos, with the defaults of everything else. */
export function testOrganization(changes: Partial<OrganizationInit> = {}): Organization {
  return new Organization({
    id: 'org-1',
    ownerId: 'u-1',
    commercialName: 'Préstamos Ana',
    countryId: 62,
    stateId: 1,
    cityId: 1,
    currency: 'DOP',
    ...changes,
  });
}
