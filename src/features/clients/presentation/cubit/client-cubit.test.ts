import { ServerFailure } from '@/core/errors/failures';
import { failure, success, unit, type Result } from '@/core/errors/result';
import { deferred } from '@/test-support/deferred';
import { testClient } from '@/test-support/client-factories';
import type { Client, ClientListResult } from '../../domain/entities/client';
import type { ClientRepository } from '../../domain/repositories/client-repository';
import type { CreateClientData } from '../../domain/repositories/client-requests';
import { ClientCubit } from './client-cubit';
import {
  ClientDetailError,
  ClientDetailLoaded,
  ClientDetailLoading,
  ClientListError,
  ClientListInitial,
  ClientListLoaded,
  ClientListLoading,
  ClientSaveError,
  ClientSaved,
  ClientSaving,
  type ClientState,
} from './client-state';

const ORG = 'org-1';
const page = (): ClientListResult => ({ data: [] });
const fail = <T>(message: string): Result<T> => failure(new ServerFailure(message));

/** A repository whose every call waits until the test answers it. */
function scriptedRepository() {
  const pending = {
    list: [] as Array<{ answer: (r: Result<ClientListResult>) => void }>,
    get: [] as Array<(r: Result<Client>) => void>,
  };
  type Repo = ClientRepository;
  const repository: jest.Mocked<ClientRepository> = {
    listClients: jest.fn<ReturnType<Repo['listClients']>, Parameters<Repo['listClients']>>(() => {
      const call = deferred<Result<ClientListResult>>();
      pending.list.push({ answer: call.answer });
      return call.promise;
    }),
    getClientById: jest.fn<ReturnType<Repo['getClientById']>, Parameters<Repo['getClientById']>>(() => {
      const call = deferred<Result<Client>>();
      pending.get.push(call.answer);
      return call.promise;
    }),
    createClient: jest.fn(),
    updateClient: jest.fn(),
    setClientActive: jest.fn(),
    documentExists: jest.fn(),
  };
  return { repository, pending };
}

function setup() {
  const { repository, pending } = scriptedRepository();
  const cubit = new ClientCubit(repository);
  const states: ClientState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, repository, pending, states };
}

/** Lets the awaits after an answer run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('list loads', () => {
  it('asks for page 1 with 20 rows and the filters, then shows the page with its search', async () => {
    const { cubit, repository, pending, states } = setup();
    expect(cubit.state).toBeInstanceOf(ClientListInitial);
    const load = cubit.loadClients(ORG, { routeId: 'r-1', search: 'ana', subrouteId: 's-1' });
    expect(repository.listClients).toHaveBeenCalledWith(ORG, 1, 20, 'r-1', 'ana', 's-1');
    const result = page();
    pending.list[0]!.answer(success(result));
    await load;
    expect(states.map((s) => s.constructor)).toEqual([ClientListLoading, ClientListLoaded]);
    expect(cubit.state).toEqual(new ClientListLoaded(result, 'ana'));
    expect((cubit.state as ClientListLoaded).result).toBe(result);
  });

  it.each([
    ['the later answer arrives first', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('only the latest of two loads is shown when %s', async (_case, order) => {
    const { cubit, pending, states } = setup();
    const loads = [cubit.loadClients(ORG, { search: 'an' }), cubit.loadClients(ORG, { search: 'ana' })];
    const results = [page(), page()];
    for (const index of order) pending.list[index]!.answer(success(results[index]!));
    await Promise.all(loads);
    const loaded = states.filter((s) => s instanceof ClientListLoaded);
    expect(loaded).toEqual([new ClientListLoaded(results[1]!, 'ana')]);
    expect((loaded[0] as ClientListLoaded).result).toBe(results[1]);
  });

  it('the failure of a superseded load is not shown either', async () => {
    const { cubit, pending, states } = setup();
    const first = cubit.loadClients(ORG, { search: 'a' });
    const second = cubit.loadClients(ORG, { search: 'ab' });
    pending.list[0]!.answer(fail('Error al obtener clientes'));
    await first;
    expect(cubit.state).toBeInstanceOf(ClientListLoading);
    pending.list[1]!.answer(success(page()));
    await second;
    expect(states.some((s) => s instanceof ClientListError)).toBe(false);
  });

  it('a loud load that fails shows its message', async () => {
    const { cubit, pending } = setup();
    const load = cubit.loadClients(ORG);
    pending.list[0]!.answer(fail('No se pudo conectar con el servidor. Revisa tu internet.'));
    await load;
    expect(cubit.state).toEqual(
      new ClientListError('No se pudo conectar con el servidor. Revisa tu internet.'),
    );
  });

  it('an empty search is not a filter, and the page still carries it', async () => {
    const { cubit, repository, pending } = setup();
    const load = cubit.loadClients(ORG, { search: '', pageSize: 100 });
    expect(repository.listClients).toHaveBeenCalledWith(ORG, 1, 100, undefined, '', undefined);
    pending.list[0]!.answer(success(page()));
    await load;
    expect((cubit.state as ClientListLoaded).search).toBe('');
  });
});

describe('silent reloads', () => {
  async function loaded() {
    const context = setup();
    const load = context.cubit.loadClients(ORG, { search: 'ana' });
    context.pending.list[0]!.answer(success(page()));
    await load;
    context.states.length = 0;
    return context;
  }

  it('with a list shown: no loading state, and every completed load is a new list', async () => {
    const { cubit, pending, states } = await loaded();
    const reload = cubit.loadClients(ORG, { search: 'ana', silent: true });
    expect(states).toEqual([]);
    pending.list[1]!.answer(success(page()));
    await reload;
    expect(states.map((s) => s.constructor)).toEqual([ClientListLoaded]);
  });

  it('a failure keeps the list and its search', async () => {
    const { cubit, pending, states } = await loaded();
    const shown = cubit.state;
    const reload = cubit.loadClients(ORG, { silent: true });
    pending.list[1]!.answer(fail('Error al obtener clientes'));
    await reload;
    expect(states).toEqual([]);
    expect(cubit.state).toBe(shown);
  });

  it.each([
    ['nothing is loaded yet', async () => setup()],
    [
      'the last load failed',
      async () => {
        const context = setup();
        const load = context.cubit.loadClients(ORG);
        context.pending.list[0]!.answer(fail('Error al obtener clientes'));
        await load;
        return context;
      },
    ],
  ])('is loud when %s', async (_case, start) => {
    const { cubit, pending, states } = await start();
    const reload = cubit.loadClients(ORG, { silent: true });
    expect(cubit.state).toBeInstanceOf(ClientListLoading);
    pending.list.at(-1)!.answer(fail('Error al obtener clientes'));
    await reload;
    expect(states.at(-1)).toEqual(new ClientListError('Error al obtener clientes'));
  });
});

describe('one client', () => {
  it('loads loudly, and a silent reload reports a failure in place of the client', async () => {
    const { cubit, pending, states } = setup();
    const load = cubit.loadClient('client-1', ORG);
    expect(cubit.state).toBeInstanceOf(ClientDetailLoading);
    pending.get[0]!(success(testClient()));
    await load;
    const reload = cubit.loadClient('client-1', ORG, { silent: true });
    pending.get[1]!(fail('Cliente no encontrado'));
    await reload;
    expect(states.map((s) => s.constructor)).toEqual([
      ClientDetailLoading,
      ClientDetailLoaded,
      ClientDetailError,
    ]);
  });

  it.each([
    ['only other fields changed: no new state', { first_name: 'Otra', phone1: '829-000-0000' }, false],
    ['the active flag changed: a new state', { is_active: false }, true],
    ['the update time changed: a new state', { updated_at: '2025-04-01T00:00:00Z' }, true],
  ])('a quiet reload in which %s', async (_case, changes, isNew) => {
    const { cubit, pending, states } = setup();
    const load = cubit.loadClient('client-1', ORG);
    pending.get[0]!(success(testClient()));
    await load;
    const reload = cubit.loadClient('client-1', ORG, { silent: true });
    pending.get[1]!(success(testClient(changes)));
    await reload;
    expect(states.length).toBe(isNew ? 3 : 2);
  });
});

describe('activation', () => {
  it('answers the failure text and emits nothing when the change is refused', async () => {
    const { cubit, repository, states } = setup();
    repository.setClientActive.mockResolvedValue(fail('No tienes permiso para gestionar clientes'));
    expect(await cubit.setActive(false, 'client-1', ORG)).toBe('No tienes permiso para gestionar clientes');
    expect(repository.getClientById).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('answers none once the client is reloaded quietly, even when that reload fails', async () => {
    const { cubit, repository, pending, states } = setup();
    repository.setClientActive.mockResolvedValue(success(unit));
    const answer = cubit.setActive(false, 'client-1', ORG);
    await settle();
    expect(repository.setClientActive).toHaveBeenCalledWith('client-1', false, ORG);
    pending.get[0]!(fail('Error al obtener el cliente'));
    expect(await answer).toBeNull();
    expect(states).toEqual([new ClientDetailError('Error al obtener el cliente')]);
  });
});

describe('saving', () => {
  const data = { firstName: 'María' } as CreateClientData;

  it.each([
    ['create', (cubit: ClientCubit) => cubit.createClient(data, ORG), 'createClient' as const],
    ['update', (cubit: ClientCubit) => cubit.updateClient('client-1', data, ORG), 'updateClient' as const],
  ])('%s: saving, then the saved client or the failure text', async (_case, save, method) => {
    const { cubit, repository, states } = setup();
    repository[method].mockResolvedValueOnce(success(testClient()));
    await save(cubit);
    repository[method].mockResolvedValueOnce(fail('Ya existe un cliente registrado con este documento'));
    await save(cubit);
    expect(states).toEqual([
      new ClientSaving(),
      new ClientSaved(testClient()),
      new ClientSaving(),
      new ClientSaveError('Ya existe un cliente registrado con este documento'),
    ]);
  });
});

it('the document check answers the server, or none when it failed', async () => {
  const { cubit, repository, states } = setup();
  repository.documentExists.mockResolvedValueOnce(success(true)).mockResolvedValueOnce(fail('x'));
  expect(await cubit.documentExists('402-2345678-7', 'cedula', ORG)).toBe(true);
  expect(repository.documentExists).toHaveBeenCalledWith('402-2345678-7', 'cedula', ORG);
  expect(await cubit.documentExists('402-2345678-7', 'cedula', ORG)).toBeNull();
  expect(states).toEqual([]);
});
