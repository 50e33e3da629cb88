/*
 * Gathers the tables of the development back-end into one object that is filled, emptied and
 * refilled as a unit. A seed function given at construction supplies the starting data, and the
 * constructor goes through the same `reset()` that later callers use, so both follow one path.
 * Callers work on the tables directly; the loans table is also handed to the collections table,
 * which therefore depends on it.
 */
import { AppVersionTable } from './data/app-version';
import { BureauConsentTable } from './data/bureau-consent';
import { ClientsTable } from './data/clients';
import { CollectionsTable } from './data/collections';
import { CodesTable } from './data/codes';
import { FilesTable } from './data/files';
import { InvitationsTable, NotificationsTable } from './data/invitations';
import { LoansTable } from './data/loans';
import { MemberActivityTable } from './data/members';
import { LocationsTable } from './data/locations';
import { OrganizationsTable } from './data/organizations';
import { RoutesTable } from './data/routes';
import { SessionsTable } from './data/sessions';
import { ThrottlesTable } from './data/throttles';
import { Table } from './data/table';
import { UsersTable, type UserRecord } from './data/users';
import { VeltoDataTable } from './data/velto-data';
import { WalletsTable } from './data/wallets';

/** Puts the demo data into an emptied store. */
export type Seed = (store: Store) => void;

/**
 * All the back-end's data, in memory: one typed table per area (`data/<area>.ts`). The tables are
 * created once; `reset()` empties every one of them and seeds the demo data again.
 */
export class Store {
  readonly users = new UsersTable();
  readonly sessions = new SessionsTable();
  readonly codes = new CodesTable();
  readonly throttles = new ThrottlesTable();
  readonly organizations = new OrganizationsTable();
  readonly invitations = new InvitationsTable();
  readonly notifications = new NotificationsTable();
  readonly memberActivity = new MemberActivityTable();
  readonly files = new FilesTable();
  readonly locations = new LocationsTable();
  readonly appVersion = new AppVersionTable();
  readonly routes = new RoutesTable();
  readonly clients = new ClientsTable();
  readonly wallets = new WalletsTable();
  /**
   * Field initialisers run in order, so this must stay above `collections`, which takes the loans
   * table as its argument.
   */
  readonly loans = new LoansTable();
  /** A view of the loans' schedules. */
  readonly collections = new CollectionsTable(this.loans);
  readonly veltoData = new VeltoDataTable();
  readonly bureauConsents = new BureauConsentTable();

  /**
   * Kept so that each `reset()` can run it again. Being a function, it is skipped when the tables
   * are cleared.
   */
  private readonly seed: Seed;

  /**
   * Without a seed the store starts empty and is empty again after a reset. The tables already
   * exist when this body runs, but `seed` must be assigned before `reset()` calls it.
   */
  constructor(seed: Seed = () => undefined) {
    this.seed = seed;
    this.reset();
  }

  reset(): void {
    // Goes over the instance's own fields, so a newly declared table is cleared without being
    // listed here, provided that it extends `Table`; a field of another class would keep its
    // contents.
    for (const value of Object.values(this)) if (value instanceof Table) value.clear();
    this.seed(this);
  }

  findUserByEmail(email: string): UserRecord | undefined {
    return this.users.findByEmail(email);
  }
}
