import type { Store } from '../store';
import { seedPasswordHash } from '../passwords';

/** Demo credentials, printed on start and used by the end-to-end tests. */
export const DEMO_USER = {
  id: 'u-demo-0001',
  email: 'demo@tarvio.app',
  password: 'Demo1234!',
};

export const INACTIVE_USER = {
  id: 'u-inactive-0001',
  email: 'inactivo@tarvio.app',
  password: 'Demo1234!',
};

/** Signed up but has not typed the e-mailed code yet: sign-in leads to account verification. */
export const UNVERIFIED_USER = {
  id: 'u-unverified-0001',
  email: 'pendiente@tarvio.app',
  password: 'Demo1234!',
};

/** An employee of "Préstamos Ana" whom the owner has blocked: the shell shows the no-access page. */
export const BLOCKED_USER = {
  id: 'u-blocked-0001',
  email: 'bloqueado@tarvio.app',
  password: 'Demo1234!',
};

export function seedAccounts(store: Store): void {
  store.users.add({
    id: DEMO_USER.id,
    email: DEMO_USER.email,
    passwordHash: seedPasswordHash(DEMO_USER.password),
    firstName: 'Ana',
    lastName: 'Martínez',
    phone: '8095551234',
    phoneCountryId: 62,
    emailVerified: true,
    onboardingCompleted: true,
  });
  store.users.add({
    id: INACTIVE_USER.id,
    email: INACTIVE_USER.email,
    passwordHash: seedPasswordHash(INACTIVE_USER.password),
    firstName: 'Pedro',
    lastName: 'Gómez',
    emailVerified: true,
    onboardingCompleted: true,
    isActive: false,
  });
  store.users.add({
    id: BLOCKED_USER.id,
    email: BLOCKED_USER.email,
    passwordHash: seedPasswordHash(BLOCKED_USER.password),
    firstName: 'Luis',
    lastName: 'Almonte',
    emailVerified: true,
    onboardingCompleted: true,
  });
  store.users.add({
    id: UNVERIFIED_USER.id,
    email: UNVERIFIED_USER.email,
    passwordHash: seedPasswordHash(UNVERIFIED_USER.password),
    firstName: 'Carla',
    lastName: 'Reyes',
    emailVerified: false,
    onboardingCompleted: false,
  });
}
