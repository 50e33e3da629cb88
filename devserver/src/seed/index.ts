import type { Store } from '../store';
import { seedAccounts } from './accounts';
import { COUNTRIES } from './countries';
import { seedOrganizations } from './organizations';
import { STATES } from './regions';
import { seedRoutes } from './routes';
import { seedClients } from './clients';
import { seedLoans } from './loans';
import { seedMembers } from './members';
import { seedWallets } from './wallets';
import { seedExpenses } from './expenses';
import { seedTeam } from './team';
import { seedVeltoData } from '../data/velto-data';
import { seedBureauConsents } from './bureau-consent';

export { BLOCKED_USER, DEMO_USER, INACTIVE_USER, SEEDED_ACCOUNTS, UNVERIFIED_USER } from './accounts';

/** The demo data of every area, put into an emptied store (on start and on every reset). */
export function seedDemoData(store: Store): void {
  store.locations.fill(COUNTRIES, STATES);
  seedAccounts(store);
  seedOrganizations(store);
  seedMembers(store);
  seedRoutes(store.routes);
  seedClients(store);
  seedTeam(store);
  seedLoans(store);
  seedWallets(store);
  seedExpenses(store);
  seedVeltoData(store.veltoData);
  seedBureauConsents(store);
}
