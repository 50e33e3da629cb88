/** @jest-environment ./jest.node-env.js */
import { ServerFailure } from '@/core/errors/failures';
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { startServer, type RunningServer } from '../../../../../devserver/src/server';
import { RouteMessages as ServerTexts } from '../../../../../devserver/src/routes/collection-routes';
import { DEMO_USER } from '../../../../../devserver/src/seed';
import { DEMO_ORGS } from '../../../../../devserver/src/seed/organizations';
import { DEMO_ROUTES } from '../../../../../devserver/src/seed/routes';
import {
  RouteRemoteDataSourceImpl,
  SubrouteRemoteDataSourceImpl,
} from '../datasources/route-remote-data-source';
import { RouteRepositoryImpl, SubrouteRepositoryImpl } from './route-repository-impl';

/** The app's route data layer against the development back-end, signed in as the demo user. */
let backend: RunningServer;
let api: ApiClient;
let routes: RouteRepositoryImpl;
let subroutes: SubrouteRepositoryImpl;
const OWN = DEMO_ORGS.withLogo.id;

// A fresh back-end for each test, so that every test starts from the demo data.
afterEach(() => backend.close());
beforeEach(async () => {
  backend = await startServer({ port: 0, testMode: true, log: () => undefined });
  const storage = new SecureStorageService(new MemorySecureStore());
  api = new ApiClient(`${backend.url}/api`, storage);
  const session = await api.post('/auth/login', { email: DEMO_USER.email, password: DEMO_USER.password });
  await storage.saveAccessToken(session.access_token as string);
  await storage.saveRefreshToken(session.refresh_token as string);
  routes = new RouteRepositoryImpl(new RouteRemoteDataSourceImpl(api));
  subroutes = new SubrouteRepositoryImpl(new SubrouteRemoteDataSourceImpl(api));
});

const valueOf = <T>(result: { ok: true; value: T } | { ok: false }): T => {
  if (!result.ok) throw new Error('expected a value');
  return result.value;
};

test('the seeded routes read as the app expects: a day, no day, an inactive one', async () => {
  const all = valueOf(await routes.listRoutes(false, OWN));
  expect(all.map((route) => [route.name, route.dayOfWeek, route.isActive])).toEqual([
    ['Zona Norte', 'friday', true],
    ['Centro', null, true],
    ['Zona Este', 'monday', false],
  ]);
  expect(all[0]!.subroutes.map((sub) => sub.name)).toEqual([
    'Villa Mella',
    'Sabana Perdida',
    'Los Guaricanos',
  ]);
  const active = valueOf(await routes.listRoutes(true, OWN));
  expect(active.map((route) => route.name)).toEqual(['Zona Norte', 'Centro']);
});

test('an edit that removes the day and the description leaves them removed after a reload', async () => {
  const updated = valueOf(
    await routes.updateRoute(
      { name: 'Zona Norte', description: null, dayOfWeek: null, isActive: true },
      OWN,
      DEMO_ROUTES.norte,
    ),
  );
  expect(updated).toMatchObject({ dayOfWeek: null, description: null });
  const reloaded = valueOf(await routes.listRoutes(false, OWN));
  expect(reloaded[0]).toMatchObject({ id: DEMO_ROUTES.norte, dayOfWeek: null, description: null });
});

test('a created route with only a name, then subroutes up to the limit; the next is refused', async () => {
  const created = valueOf(await routes.createRoute({ name: 'Zona Sur' }, OWN));
  expect(created).toMatchObject({ name: 'Zona Sur', description: null, dayOfWeek: null, clientCount: 0 });
  for (let n = 1; n <= 10; n++) {
    expect((await subroutes.createSubroute({ name: `Sector ${n}` }, OWN, created.id)).ok).toBe(true);
  }
  expect(await subroutes.createSubroute({ name: 'Sector 11' }, OWN, created.id)).toEqual({
    ok: false,
    failure: new ServerFailure(ServerTexts.subrouteLimit),
  });
  const listed = valueOf(await subroutes.listSubroutes(OWN, created.id));
  expect(listed).toHaveLength(10);
  expect((await subroutes.deleteSubroute(OWN, created.id, listed[0]!.id)).ok).toBe(true);
  expect(valueOf(await subroutes.listSubroutes(OWN, created.id))).toHaveLength(9);
});

test("a member who is not the owner reads the routes and gets the server's refusal on a write", async () => {
  await api.postAuth(`/me/invitations/${DEMO_ORGS.inviting.id}/accept`);
  const theirs = valueOf(await routes.listRoutes(false, DEMO_ORGS.inviting.id));
  expect(theirs.map((route) => route.name)).toEqual(['Ruta Sol']);
  expect(await routes.createRoute({ name: 'Mía' }, DEMO_ORGS.inviting.id)).toEqual({
    ok: false,
    failure: new ServerFailure(ServerTexts.ownerOnly),
  });
});
