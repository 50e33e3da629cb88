import type { Store } from '../store';
import { hashPassword } from '../store';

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

export function seedStore(store: Store): void {
  store.addUser({
    id: DEMO_USER.id,
    email: DEMO_USER.email,
    passwordHash: hashPassword(DEMO_USER.password),
    firstName: 'Ana',
    lastName: 'Martínez',
    phone: '8095551234',
    phoneCountryId: 62,
    emailVerified: true,
    onboardingCompleted: true,
  });
  store.addUser({
    id: INACTIVE_USER.id,
    email: INACTIVE_USER.email,
    passwordHash: hashPassword(INACTIVE_USER.password),
    firstName: 'Pedro',
    lastName: 'Gómez',
    emailVerified: true,
    onboardingCompleted: true,
    isActive: false,
  });
}
