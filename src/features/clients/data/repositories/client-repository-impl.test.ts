/** @jest-environment ./jest.node-env.js */
// The REST source and the repository against a real HTTP server with hand-written answers.
import { ServerFailure } from '@/core/errors/failures';
import { success, unit } from '@/core/errors/result';
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import {
  bareClientData,
  clientPageJson,
  clientRowJson,
  minimalClientJson,
} from '@/test-support/client-factories';
import { HttpTestServer, sendJson } from '@/test-support/http-test-server';
import type { UpdateClientData } from '../../domain/repositories/client-requests';
import { ClientRemoteDataSourceImpl } from '../datasources/client-remote-data-source';
import { ClientMessages, ClientRepositoryImpl } from './client-repository-impl';

const server = new HttpTestServer();
let repository: ClientRepositoryImpl;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  const storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveAccessToken('tok');
  repository = new ClientRepositoryImpl(
    new ClientRemoteDataSourceImpl(new ApiClient(`${server.url}/api`, storage)),
  );
});

const answer = (body: unknown, status = 200) => {
  server.handler = (_req, res) => sendJson(res, status, body);
};
const answerEmpty = (status: number) => {
  server.handler = (_req, res) => {
    res.statusCode = status;
    res.end();
  };
};
const lastRequest = () => server.requests[server.requests.length - 1]!;
const sentJson = () => JSON.parse(lastRequest().body.toString('utf8')) as unknown;
const failed = (message: string) => ({ ok: false, failure: new ServerFailure(message) });

const ORG = 'org/1';
const ORG_PATH = '/api/organizations/org%2F1';
const newClient = bareClientData();

describe('requests', () => {
  it.each<[string, [string?, string?, string?], string]>([
    ['no filters', [], '?page=1&page_size=20'],
    ['empty filters', ['', '', ''], '?page=1&page_size=20'],
    [
      'every filter, in their order',
      ['r-1', 'ana maría', 's/1'],
      '?page=1&page_size=20&search=ana%20mar%C3%ADa&route_id=r-1&subroute_id=s%2F1',
    ],
  ])('the list with %s', async (_case, [routeId, search, subrouteId], query) => {
    answer(clientPageJson([clientRowJson()]));
    const result = await repository.listClients(ORG, 1, 20, routeId, search, subrouteId);
    expect(result.ok && result.value.data.map((row) => row.fullName)).toEqual(['María Rodríguez']);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: `${ORG_PATH}/clients${query}` });
    expect(lastRequest().headers.authorization).toBe('Bearer tok');
  });

  it('one client, a create and an update, each at its own path with its body', async () => {
    answer(minimalClientJson());
    expect((await repository.getClientById('c 1', ORG)).ok).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: `${ORG_PATH}/clients/c%201` });

    expect((await repository.createClient({ ...newClient, veltoDataPersonId: 'vd-1' }, ORG)).ok).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: `${ORG_PATH}/clients` });
    expect(sentJson()).toMatchObject({ velto_data_person_id: 'vd-1', first_name: 'María' });

    const change: UpdateClientData = { ...newClient, nickname: null, employers: [] };
    expect((await repository.updateClient('c-1', change, ORG)).ok).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: `${ORG_PATH}/clients/c-1` });
    expect(sentJson()).toMatchObject({ nickname: null, employers: [] });
  });

  it.each([
    ['no content', () => answerEmpty(204)],
    ['an empty object', () => answer({})],
    ['the client', () => answer(minimalClientJson({ is_active: false }))],
  ])('an activation answered with %s has succeeded', async (_case, reply) => {
    reply();
    expect(await repository.setClientActive('c-1', false, ORG)).toEqual(success(unit));
    expect(lastRequest()).toMatchObject({ method: 'PATCH', path: `${ORG_PATH}/clients/c-1/active` });
    expect(sentJson()).toEqual({ is_active: false });
  });

  it.each<[string, unknown, boolean]>([
    ['true', { exists: true }, true],
    ['false', { exists: false }, false],
    ['null', { exists: null }, false],
    ['missing', {}, false],
  ])('the document check answered %s', async (_case, body, exists) => {
    answer(body);
    expect(await repository.documentExists('402 2345678', 'cedula', ORG)).toEqual(success(exists));
    expect(lastRequest().path).toBe(
      `${ORG_PATH}/client-document-exists?document_type=cedula&document_number=402%202345678`,
    );
  });
});

describe('failures', () => {
  /** `null` stands for an answer with no body. */
  it.each<[string, unknown, () => Promise<unknown>, string]>([
    [
      'a list without "total"',
      clientPageJson([clientRowJson()], { total: undefined }),
      () => repository.listClients(ORG, 1, 20),
      ClientMessages.listClients,
    ],
    [
      'a client without "created_at"',
      minimalClientJson({ created_at: undefined }),
      () => repository.getClientById('c-1', ORG),
      ClientMessages.getClientById,
    ],
    [
      'a create answered with an empty body',
      null,
      () => repository.createClient(newClient, ORG),
      ClientMessages.createClient,
    ],
    [
      'an update of another shape',
      { client: minimalClientJson() },
      () => repository.updateClient('c-1', newClient, ORG),
      ClientMessages.updateClient,
    ],
    [
      'a document check whose "exists" is a text',
      { exists: 'sí' },
      () => repository.documentExists('1', 'cedula', ORG),
      ClientMessages.documentExists,
    ],
  ])('%s gives the operation’s own text', async (_case, body, call, message) => {
    if (body === null) answerEmpty(201);
    else answer(body);
    expect(await call()).toEqual(failed(message));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['list', () => repository.listClients(ORG, 1, 20)],
    ['create', () => repository.createClient(newClient, ORG)],
    ['update', () => repository.updateClient('c-1', newClient, ORG)],
    ['activation', () => repository.setClientActive('c-1', true, ORG)],
    ['document check', () => repository.documentExists('1', 'cedula', ORG)],
  ])('the server’s own error text reaches the %s caller unchanged', async (_case, call) => {
    answer({ error: 'Ya existe un cliente registrado con este documento', code: 'DUPLICATE_DOCUMENT' }, 409);
    expect(await call()).toEqual(failed('Ya existe un cliente registrado con este documento'));
  });
});
