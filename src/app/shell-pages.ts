// The pages the shell shows of other features, handed over here, where every feature is known:
// a feature's index offers no page (see `src/features/shell/shell-pages.ts`).
import { SettingsPage } from '@/features/auth/shared-pages';
import { ClientsPage } from '@/features/clients/shared-pages';
import { CollectionsPage } from '@/features/collections/shared-pages';
import { LoansPage } from '@/features/loans/shared-pages';
import { OrganizationListPage } from '@/features/organization/shared-pages';
import { provideShellPages } from '@/features/shell';
import { WalletsPage } from '@/features/wallets/shared-pages';

provideShellPages({
  clients: ClientsPage,
  loans: LoansPage,
  collections: CollectionsPage,
  wallets: WalletsPage,
  settings: SettingsPage,
  organizationList: OrganizationListPage,
});

/** Where a sign-in lands: the organization list (the route table fetches it ahead from the sign-in). */
export const organizationListPage = OrganizationListPage;
