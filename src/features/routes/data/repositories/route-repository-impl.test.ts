/** @jest-environment ./jest.node-env.js */
import { ServerFailure } from '@/core/errors/failures';
import { unit } from '@/core/errors/result';
import { ApiClient, TransportMessages } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { HttpTestServer, sendJson, unusedAddress } from '@/test-support/http-test-server';
import {
  RouteRemoteDataSourceImpl,
  SubrouteRemoteDataSourceImpl,
} from '../datasources/route-remote-data-source';
import { RouteModel, SubrouteModel } from '../models/route-model';
import { RouteMessages, RouteRepositoryImpl, SubrouteRepositoryImpl } from './route-repository-impl';

const server = new HttpTestServer();
let routes: RouteRepositoryImpl;
let subroutes: SubrouteRepositoryImpl;

async function repositoriesAt(baseUrl: string) {
  const storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveAccessToken('tok');
  const api = new ApiClient(baseUrl, storage);
  return {
    routes: new RouteRepositoryImpl(new RouteRemoteDataSourceImpl(api)),
    subroutes: new SubrouteRepositoryImpl(new SubrouteRemoteDataSourceImpl(api)),
  };
}

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  ({ routes, subroutes } = await repositoriesAt(`${server.url}/api`));
});

const answer = (body: unknown, status = 200) => {
  server.handler = (_req, res) => sendJson(res, status, body);
};
const lastRequest = () => server.requests[server.requests.length - 1]!;
/** The JSON body as sent, keys in their order. */
const sentBody = () => lastRequest().body.toString('utf8');
const failed = (message: string) => ({ ok: false, failure: new ServerFailure(message) });

const ROUTE_JSON = {
  id: 'r1',
  organization_id: 'o1',
  name: 'Zona Norte',
  description: 'Clientes del sector norte',
  day_of_week: 'friday',
  client_count: 3,
  subroutes: [
    { id: 's1', route_id: 'r1', name: 'Sector A' },
    { id: 's2', route_id: 'r1', name: 'Sector B' },
  ],
  is_active: false,
  created_at: '2025-02-03T04:05:06Z',
  updated_at: '2025-02-04T10:00:00.500Z',
};

const ROUTE = {
  id: 'r1',
  organizationId: 'o1',
  name: 'Zona Norte',
  description: 'Clientes del sector norte',
  dayOfWeek: 'friday',
  clientCount: 3,
  subroutes: [
    { id: 's1', routeId: 'r1', name: 'Sector A' },
    { id: 's2', routeId: 'r1', name: 'Sector B' },
  ],
  isActive: false,
  createdAt: new Date(Date.UTC(2025, 1, 3, 4, 5, 6)),
  updatedAt: new Date(Date.UTC(2025, 1, 4, 10, 0, 0, 500)),
};

/** The route JSON with some keys replaced; `undefined` drops the key. */
function routeJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = { ...ROUTE_JSON, ...changes };
  for (const key of Object.keys(changes)) if (changes[key] === undefined) delete json[key];
  return json;
}

describe('reading the route list', () => {
  test('reads every field, subroutes in server order, with the bearer token', async () => {
    answer({ routes: [ROUTE_JSON] });
    const result = await routes.listRoutes(false, 'o1');
    expect(result).toEqual({ ok: true, value: [ROUTE] });
    const [read] = result.ok ? result.value : [];
    expect(read).toBeInstanceOf(RouteModel);
    expect(read?.subroutes[0]).toBeInstanceOf(SubrouteModel);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/organizations/o1/routes' });
    expect(lastRequest().headers.authorization).toBe('Bearer tok');
  });

  test.each([
    ['missing', undefined],
    ['null', null],
  ])('count, subroutes and active flag %s read as 0, none and active', async (_case, value) => {
    answer({ routes: [routeJson({ client_count: value, subroutes: value, is_active: value })] });
    const result = await routes.listRoutes(false, 'o1');
    expect(result.ok && result.value[0]).toMatchObject({ clientCount: 0, subroutes: [], isActive: true });
  });

  test.each([
    ['missing texts read as none', { description: undefined, day_of_week: undefined }, null, null],
    ['null texts read as none', { description: null, day_of_week: null }, null, null],
    ['an empty description stays empty', { description: '' }, '', 'friday'],
    ['an unknown day is kept as received', { day_of_week: 'lunes' }, 'Clientes del sector norte', 'lunes'],
  ])('%s', async (_case, changes, description, dayOfWeek) => {
    answer({ routes: [routeJson(changes)] });
    const result = await routes.listRoutes(false, 'o1');
    expect(result.ok && result.value[0]).toMatchObject({ description, dayOfWeek });
  });

  test('an empty array is an empty list; a count of 2.0 reads as 2', async () => {
    answer({ routes: [] });
    expect(await routes.listRoutes(true, 'o1')).toEqual({ ok: true, value: [] });
    server.handler = (_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ routes: [ROUTE_JSON] }).replace('"client_count":3', '"client_count":2.0'));
    };
    const result = await routes.listRoutes(true, 'o1');
    expect(result.ok && result.value[0]?.clientCount).toBe(2);
  });

  test.each<[string, unknown]>([
    ['the "routes" key is missing', {}],
    ['"routes" is null', { routes: null }],
    ['"routes" is not a list', { routes: { r1: ROUTE_JSON } }],
    ['an element is not an object', { routes: [ROUTE_JSON, 'r2'] }],
    ['a subroute lacks "route_id"', { routes: [routeJson({ subroutes: [{ id: 's1', name: 'A' }] })] }],
    ['a subroute is not an object', { routes: [routeJson({ subroutes: ['s1'] })] }],
    ['"client_count" is 2.5', { routes: [routeJson({ client_count: 2.5 })] }],
    ['"client_count" is a text', { routes: [routeJson({ client_count: '3' })] }],
    ['"is_active" is a text', { routes: [routeJson({ is_active: 'true' })] }],
    ['"id" is a number', { routes: [routeJson({ id: 7 })] }],
    ['"organization_id" is missing', { routes: [routeJson({ organization_id: undefined })] }],
    ['"name" is null', { routes: [routeJson({ name: null })] }],
    ['"description" is a number', { routes: [routeJson({ description: 5 })] }],
    ['"created_at" is missing', { routes: [routeJson({ created_at: undefined })] }],
    ['"updated_at" is not a date', { routes: [routeJson({ updated_at: 'ayer' })] }],
    ['"created_at" is not a calendar day', { routes: [routeJson({ created_at: '2025-02-30T00:00:00Z' })] }],
  ])('the whole list fails with the fixed text when %s', async (_case, body) => {
    answer(body);
    expect(await routes.listRoutes(false, 'o1')).toEqual(failed(RouteMessages.listRoutes));
  });

  test('only active routes: "?active=true" follows the path directly; ids are encoded', async () => {
    answer({ routes: [] });
    await routes.listRoutes(true, 'org 1/x?');
    expect(lastRequest().path).toBe('/api/organizations/org%201%2Fx%3F/routes?active=true');
  });
});

describe('failures', () => {
  test('a server error answer yields exactly its text', async () => {
    answer({ error: 'Solo el dueño puede gestionar las rutas' }, 403);
    expect(await routes.createRoute({ name: 'X' }, 'o1')).toEqual(
      failed('Solo el dueño puede gestionar las rutas'),
    );
  });

  test('no connection yields the transport message', async () => {
    const offline = await repositoriesAt(`${await unusedAddress()}/api`);
    expect(await offline.routes.listRoutes(false, 'o1')).toEqual(failed(TransportMessages.noConnection));
    expect(await offline.subroutes.deleteSubroute('o', 'r', 's')).toEqual(
      failed(TransportMessages.noConnection),
    );
  });

  test.each([
    ['createRoute', () => routes.createRoute({ name: 'X' }, 'o'), RouteMessages.createRoute],
    [
      'updateRoute',
      () => routes.updateRoute({ name: 'X', description: null, dayOfWeek: null, isActive: true }, 'o', 'r'),
      RouteMessages.updateRoute,
    ],
    ['listSubroutes', () => subroutes.listSubroutes('o', 'r'), RouteMessages.listSubroutes],
    ['createSubroute', () => subroutes.createSubroute({ name: 'A' }, 'o', 'r'), RouteMessages.createSubroute],
    [
      'updateSubroute',
      () => subroutes.updateSubroute({ name: 'A' }, 'o', 'r', 's'),
      RouteMessages.updateSubroute,
    ],
  ])('%s fails with its fixed text on an unreadable answer', async (_name, call, text) => {
    answer({ id: 'x' });
    expect(await call()).toEqual(failed(text));
  });
});

describe('writing routes', () => {
  test.each([
    ['only a name', { name: 'Zona Norte' }, '{"name":"Zona Norte"}'],
    ['none for the optional values', { name: 'N', description: null, dayOfWeek: null }, '{"name":"N"}'],
    [
      'every value, in order',
      { name: 'N', description: 'Centro', dayOfWeek: 'monday' },
      '{"name":"N","description":"Centro","day_of_week":"monday"}',
    ],
  ])('a create with %s sends only the given keys and reads the created route', async (_case, data, body) => {
    answer(ROUTE_JSON, 201);
    const result = await routes.createRoute(data, 'o 1');
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/organizations/o%201/routes' });
    expect(sentBody()).toBe(body);
    expect(result).toEqual({ ok: true, value: ROUTE });
  });

  test.each([
    [
      'a kept day and description',
      { name: 'N', description: 'Centro', dayOfWeek: 'friday', isActive: true },
      '{"name":"N","description":"Centro","day_of_week":"friday","is_active":true}',
    ],
    [
      'a removed day and description as null, so the server clears them',
      { name: 'N', description: null, dayOfWeek: null, isActive: false },
      '{"name":"N","description":null,"day_of_week":null,"is_active":false}',
    ],
  ])('an update with %s', async (_case, data, body) => {
    answer(ROUTE_JSON);
    const result = await routes.updateRoute(data, 'o1', 'r/1');
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: '/api/organizations/o1/routes/r%2F1' });
    expect(sentBody()).toBe(body);
    expect(result).toEqual({ ok: true, value: ROUTE });
  });
});

describe('subroutes', () => {
  test('the list reads "subroutes"; a missing key fails; ids are encoded', async () => {
    answer({ subroutes: [{ id: 's1', route_id: 'r1', name: 'Sector A' }] });
    expect(await subroutes.listSubroutes('o1', 'r 1')).toEqual({
      ok: true,
      value: [{ id: 's1', routeId: 'r1', name: 'Sector A' }],
    });
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/organizations/o1/routes/r%201/subroutes',
    });
    answer({ routes: [] });
    expect(await subroutes.listSubroutes('o1', 'r1')).toEqual(failed(RouteMessages.listSubroutes));
  });

  test('create and rename send only the name and read the subroute', async () => {
    const sub = { id: 's1', route_id: 'r1', name: 'Sector A' };
    answer(sub, 201);
    expect(await subroutes.createSubroute({ name: 'Sector A' }, 'o1', 'r1')).toEqual({
      ok: true,
      value: { id: 's1', routeId: 'r1', name: 'Sector A' },
    });
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/organizations/o1/routes/r1/subroutes',
    });
    expect(sentBody()).toBe('{"name":"Sector A"}');

    answer(sub);
    await subroutes.updateSubroute({ name: 'Sector A' }, 'o1', 'r1', 's#1');
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      path: '/api/organizations/o1/routes/r1/subroutes/s%231',
    });
    expect(sentBody()).toBe('{"name":"Sector A"}');
  });

  test.each([
    ['an empty answer', 204, ''],
    ['a body that is not JSON', 200, 'borrado'],
  ])('a deletion with %s succeeds without reading it', async (_case, status, text) => {
    server.handler = (_req, res) => {
      res.statusCode = status;
      res.end(text);
    };
    expect(await subroutes.deleteSubroute('o1', 'r1', 's1')).toEqual({ ok: true, value: unit });
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: '/api/organizations/o1/routes/r1/subroutes/s1',
    });
  });

  test('a refused deletion carries the server text', async () => {
    answer({ error: 'Subruta no encontrada' }, 404);
    expect(await subroutes.deleteSubroute('o1', 'r1', 's1')).toEqual(failed('Subruta no encontrada'));
  });
});

describe('a route kept as JSON', () => {
  test.each([
    [
      'with a day, a description and subroutes',
      {
        day_of_week: 'friday',
        description: 'Centro',
        subroutes: [
          { id: 's1', route_id: 'r-1', name: 'Sector 1' },
          { id: 's2', route_id: 'r-1', name: 'Sector 2' },
        ],
      },
    ],
    ['with nothing optional', { is_active: false }],
  ])('%s is read back the same by its model', (_case, changes) => {
    const route = RouteModel.fromJson(routeJson(changes));
    const again = RouteModel.fromJson(JSON.parse(JSON.stringify(RouteModel.recordJson(route))));
    expect(again).toEqual(route);
    expect(again.subroutes.map((subroute) => ({ ...subroute }))).toEqual(
      route.subroutes.map((s) => ({ ...s })),
    );
  });
});
