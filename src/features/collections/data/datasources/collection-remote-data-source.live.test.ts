/** @jest-environment ./jest.node-env.js */
// The collections data layer and state holder against the development back-end, over real HTTP.
// Run under TZ=UTC and TZ=America/Santo_Domingo: the bare due days must read as the same days.
import { localDate, parseLocalDate, startOfLocalDay, type LocalDate } from '@/core/utils/format';
import { signedInApiClient, startDevBackend, type DevBackend } from '@/test-support/dev-backend';
import { addDays, businessDay } from '../../../../../devserver/src/data/collections';
import { DEMO_LOANS } from '../../../../../devserver/src/seed/loans';
import { DEMO_ORGS } from '../../../../../devserver/src/seed/organizations';
import { DEMO_ROUTES } from '../../../../../devserver/src/seed/routes';
import type { Collection } from '../../domain/entities/collection';
import type { CollectionQuery } from '../../domain/repositories/collection-repository';
import { CollectionAgendaCubit } from '../../presentation/cubit/collection-agenda-cubit';
import {
  CollectionAgendaError,
  type CollectionAgendaLoaded,
} from '../../presentation/cubit/collection-agenda-state';
import { CollectionRepositoryImpl } from '../repositories/collection-repository-impl';
import { CollectionRemoteDataSourceImpl } from './collection-remote-data-source';

const ORG = DEMO_ORGS.withLogo.id;
/** The seeded day, as the app would hold it: a calendar day. */
const dayAt = (offset: number): LocalDate => parseLocalDate(addDays(businessDay(), offset))!;
const TODAY = dayAt(0);
/** Noon of the seeded day on the device's clock. */
const NOON = new Date(startOfLocalDay(TODAY).getTime() + 12 * 3_600_000);

let backend: DevBackend;
let cubit: CollectionAgendaCubit;
let source: CollectionRemoteDataSourceImpl;

beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.server.ctx.store.reset();
  source = new CollectionRemoteDataSourceImpl(await signedInApiClient(backend.base));
  cubit = new CollectionAgendaCubit(new CollectionRepositoryImpl(source));
});

const tabDay = (query: Partial<CollectionQuery> = {}): CollectionQuery => ({
  organizationId: ORG,
  from: TODAY,
  to: TODAY,
  includeOverdue: true,
  ...query,
});
const shown = (): readonly Collection[] => (cubit.state as CollectionAgendaLoaded).collections;
const find = (list: readonly Collection[], loanId: string, number: number) =>
  list.find((c) => c.loanId === loanId && c.number === number)!;

it('the tab’s day: today’s installments and the overdue ones, each on its own day', async () => {
  await cubit.load(tabDay());
  const all = shown();
  expect(all).toHaveLength(15);
  const [today, before] = [all.filter((c) => !c.isOverdue(NOON)), all.filter((c) => c.isOverdue(NOON))];
  expect(today.map((c) => c.dueDay)).toEqual(today.map(() => TODAY));
  expect(today).toHaveLength(9);
  expect(before).toHaveLength(6);

  expect(find(all, DEMO_LOANS.juanCarlos, 4)).toMatchObject({
    clientName: 'Juan Carlos Pérez Santos',
    dueDay: TODAY,
    amount: 2450,
    paidAmount: 1000,
    status: 'partial',
  });
  expect(find(all, DEMO_LOANS.norteLate, 2)).toMatchObject({ dueDay: dayAt(-7), status: 'late' });
  expect(find(all, DEMO_LOANS.nortePartial, 2).isOverdue(NOON)).toBe(true);
  expect(find(all, DEMO_LOANS.centroOverpaid, 2)).toMatchObject({ amount: 800, paidAmount: 850 });
  expect(all.some((c) => c.loanId === DEMO_LOANS.inactiveClient)).toBe(false);
});

it('a route and a subroute narrow the day; without the overdue ones only today remains', async () => {
  await cubit.load(tabDay({ routeId: DEMO_ROUTES.norte }));
  expect(shown()).toHaveLength(7);
  await cubit.load(tabDay({ routeId: DEMO_ROUTES.norte, subrouteId: `${DEMO_ROUTES.norte}-sub-01` }));
  expect(
    shown()
      .map((c) => `${c.loanId}#${c.number}`)
      .sort(),
  ).toEqual([`${DEMO_LOANS.juanCarlos}#4`, `${DEMO_LOANS.norteLate}#2`, `${DEMO_LOANS.norteLate}#3`].sort());
  await cubit.load(tabDay({ routeId: DEMO_ROUTES.norte, includeOverdue: false }));
  expect(shown().map((c) => c.dueDay)).toEqual([TODAY, TODAY, TODAY, TODAY, TODAY]);
});

it('a month of the agenda lists the days with installments, without earlier ones', async () => {
  const first = localDate(TODAY.year, TODAY.month, 1);
  const last = localDate(TODAY.year, TODAY.month, new Date(TODAY.year, TODAY.month, 0).getDate());
  const month = await source.listCollections({ organizationId: ORG, from: first, to: last });
  expect(month.length).toBeGreaterThan(9);
  for (const { dueDay } of month) {
    expect(dueDay).toMatchObject({ year: TODAY.year, month: TODAY.month });
  }
  expect(month.filter((c) => c.dueDay.day === TODAY.day)).toHaveLength(9);
});

it('the server’s refusal reaches the screen as its text', async () => {
  await cubit.load(tabDay({ routeId: 'route-that-is-not-there' }));
  expect(cubit.state).toEqual(new CollectionAgendaError('Ruta no encontrada'));
  await cubit.load(tabDay({ organizationId: DEMO_ORGS.inviting.id }));
  expect(cubit.state).toEqual(new CollectionAgendaError('No perteneces a esta organización'));
});
