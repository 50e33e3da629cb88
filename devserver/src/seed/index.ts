import type { Store } from '../store';
import { BLOCKED_USER, DEMO_USER, INACTIVE_USER, seedAccounts, UNVERIFIED_USER } from './accounts';
import { COUNTRIES } from './countries';
import { seedOrganizations } from './organizations';
import { STATES } from './regions';
import { seedRoutes } from './routes';
import { seedClients } from './clients';
import { seedLoans } from './loans';
import { seedMembers } from './members';
import { seedWallets } from './wallets';
import { COLLECTOR_USER, seedTeam } from './team';
import { seedVeltoData } from '../data/velto-data';
import { seedBureauConsents } from './bureau-consent';

export { BLOCKED_USER, DEMO_USER, INACTIVE_USER, UNVERIFIED_USER } from './accounts';

/** The seeded accounts a person can try, as printed on start (the README lists the same). */
export const SEEDED_ACCOUNTS = [
  { role: 'demo (verified)', ...DEMO_USER },
  { role: 'unverified', ...UNVERIFIED_USER },
  { role: 'inactive', ...INACTIVE_USER },
  { role: 'blocked member of Préstamos Ana', ...BLOCKED_USER },
  { role: 'collector of Préstamos Ana (one route)', ...COLLECTOR_USER },
] as const;

/** The demo data of every area, put into an emptied store (on start and on every reset). */
export function seedDemoData(store: Store): void {
  store.locations.fill(COUNTRIES, STATES);
  seedAccounts(store);
  seedOrganizations(store);
  seedMembers(store);
  seedRoutes(store.routes);
  seedClients(store);
  seedWallets(store);
  seedTeam(store);
  seedLoans(store);
  seedVeltoData(store.veltoData);
  seedBureauConsents(store);
}
