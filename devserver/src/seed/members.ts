import type { Store } from '../store';
import { BLOCKED_USER } from './accounts';
import { DEMO_ORGS } from './organizations';

/** The demo lender's team beyond its owner: an employee the owner has blocked. */
export function seedMembers(store: Store): void {
  const org = store.organizations.get(DEMO_ORGS.withLogo.id);
  org?.members.set(BLOCKED_USER.id, {
    userId: BLOCKED_USER.id,
    role: 'employee',
    joinedAt: '2025-02-01T12:00:00.000Z',
    permissions: ['clients:manage', 'loans:create', 'payments:create'],
    allRoutes: true,
    allWallets: true,
    blocked: true,
  });
}
