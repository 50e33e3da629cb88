import { ServerFailure } from '@/core/errors/failures';
import { deferred } from '@/test-support/deferred';
import { failure, success, unit, type Result, type Unit } from '@/core/errors/result';
import { Route, Subroute } from '../../domain/entities/route';
import type { RouteRepository, SubrouteRepository } from '../../domain/repositories/route-repository';
import { RouteCubit, SubrouteCubit } from './route-cubit';
import {
  RouteListError,
  RouteListInitial,
  RouteListLoaded,
  RouteListLoading,
  RouteSaveError,
  RouteSaved,
  RouteSaving,
  SubrouteListError,
  SubrouteListLoaded,
  SubrouteListLoading,
} from './route-state';

const route = (id: string, name = `Ruta ${id}`) =>
  new Route({
    id,
    organizationId: 'o1',
    name,
    description: null,
    dayOfWeek: null,
    clientCount: 0,
    subroutes: [],
    isActive: true,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });
const sub = (id: string) => new Subroute({ id, routeId: 'r1', name: `Sector ${id}` });
const fail = (message: string) => failure(new ServerFailure(message));

/** Each call takes the next scripted answer of its operation. */
class ScriptedRoutes implements RouteRepository {
  lists: Array<Promise<Result<Route[]>>> = [];
  saves: Array<Promise<Result<Route>>> = [];
  listRoutes = jest.fn((_activeOnly: boolean, _organizationId: string) => this.lists.shift()!);
  createRoute = jest.fn(() => this.saves.shift()!);
  updateRoute = jest.fn(() => this.saves.shift()!);
}

class ScriptedSubroutes implements SubrouteRepository {
  lists: Array<Promise<Result<Subroute[]>>> = [];
  mutations: Array<Promise<Result<Subroute>>> = [];
  deletions: Array<Promise<Result<Unit>>> = [];
  listSubroutes = jest.fn(() => this.lists.shift()!);
  createSubroute = jest.fn(() => this.mutations.shift()!);
  updateSubroute = jest.fn(() => this.mutations.shift()!);
  deleteSubroute = jest.fn(() => this.deletions.shift()!);
}

function recorded<S>(cubit: { subscribe(listener: (state: S) => void): () => void }) {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('RouteCubit', () => {
  let repo: ScriptedRoutes;
  let cubit: RouteCubit;
  let states: unknown[];

  beforeEach(() => {
    repo = new ScriptedRoutes();
    cubit = new RouteCubit(repo);
    states = recorded(cubit);
  });

  test('loads nothing by itself', () => {
    expect(cubit.state).toEqual(new RouteListInitial());
    expect(repo.listRoutes).not.toHaveBeenCalled();
  });

  test.each([
    ['the routes', success([route('a'), route('b')]), new RouteListLoaded([route('a'), route('b')])],
    ['an empty list', success<Route[]>([]), new RouteListLoaded([])],
    ['the failure message', fail('Error al obtener rutas'), new RouteListError('Error al obtener rutas')],
  ])('a load shows loading, then %s', async (_case, result, final) => {
    repo.lists.push(Promise.resolve(result));
    await cubit.loadRoutes('o1', true);
    expect(repo.listRoutes).toHaveBeenCalledWith(true, 'o1');
    expect(states).toEqual([new RouteListLoading(), final]);
  });

  test('all routes unless asked for the active ones only; a second load goes through loading again', async () => {
    repo.lists.push(Promise.resolve(success([route('a')])), Promise.resolve(success([route('a')])));
    await cubit.loadRoutes('o1');
    await cubit.loadRoutes('o1');
    expect(repo.listRoutes).toHaveBeenNthCalledWith(1, false, 'o1');
    expect(states).toEqual([
      new RouteListLoading(),
      new RouteListLoaded([route('a')]),
      new RouteListLoading(),
      new RouteListLoaded([route('a')]),
    ]);
  });

  test('overlapping loads answered in reverse order keep the latest answer', async () => {
    const older = deferred<Result<Route[]>>();
    const newer = deferred<Result<Route[]>>();
    repo.lists.push(older.promise, newer.promise);
    const first = cubit.loadRoutes('o1');
    const second = cubit.loadRoutes('o1');
    newer.answer(success([route('new')]));
    await second;
    older.answer(success([route('old')]));
    await first;
    expect(cubit.state).toEqual(new RouteListLoaded([route('new')]));
    // One loading state: a second equal loading state notifies nobody.
    expect(states).toEqual([new RouteListLoading(), new RouteListLoaded([route('new')])]);
  });

  test('a superseded failure does not replace the newer list', async () => {
    const older = deferred<Result<Route[]>>();
    repo.lists.push(older.promise, Promise.resolve(success([route('a')])));
    const first = cubit.loadRoutes('o1');
    await cubit.loadRoutes('o1');
    older.answer(fail('Sin conexión'));
    await first;
    expect(cubit.state).toEqual(new RouteListLoaded([route('a')]));
  });

  test('a list answer that arrives after a save began does not replace the save', async () => {
    const list = deferred<Result<Route[]>>();
    repo.lists.push(list.promise);
    repo.saves.push(Promise.resolve(success(route('r1'))));
    const load = cubit.loadRoutes('o1');
    await cubit.createRoute({ name: 'N' }, 'o1');
    list.answer(success([route('a')]));
    await load;
    expect(cubit.state).toEqual(new RouteSaved(route('r1')));
  });

  test('an answer that arrives after the holder was closed is dropped', async () => {
    const answer = deferred<Result<Route[]>>();
    repo.lists.push(answer.promise);
    const load = cubit.loadRoutes('o1');
    await cubit.close();
    answer.answer(success([route('a')]));
    await load;
    expect(cubit.state).toEqual(new RouteListLoading());
  });

  test.each([
    ['create', () => cubit.createRoute({ name: 'N' }, 'o1')],
    [
      'update',
      () => cubit.updateRoute({ name: 'N', description: null, dayOfWeek: null, isActive: true }, 'o1', 'r1'),
    ],
  ])('%s: saving, then the saved route or the failure message', async (_case, save) => {
    repo.saves.push(Promise.resolve(success(route('r1', 'N'))), Promise.resolve(fail('Error al crear ruta')));
    await save();
    expect(states).toEqual([new RouteSaving(), new RouteSaved(route('r1', 'N'))]);
    await save();
    expect(states.slice(2)).toEqual([new RouteSaving(), new RouteSaveError('Error al crear ruta')]);
  });

  test('the repository gets the request values as given', async () => {
    repo.saves.push(Promise.resolve(success(route('r1'))), Promise.resolve(success(route('r1'))));
    const update = { name: 'N', description: null, dayOfWeek: null, isActive: false };
    await cubit.createRoute({ name: 'N', dayOfWeek: 'monday' }, 'o1');
    await cubit.updateRoute(update, 'o1', 'r1');
    expect(repo.createRoute).toHaveBeenCalledWith({ name: 'N', dayOfWeek: 'monday' }, 'o1');
    expect(repo.updateRoute).toHaveBeenCalledWith(update, 'o1', 'r1');
  });
});

describe('SubrouteCubit', () => {
  let repo: ScriptedSubroutes;
  let cubit: SubrouteCubit;
  let states: unknown[];

  beforeEach(async () => {
    repo = new ScriptedSubroutes();
    cubit = new SubrouteCubit(repo);
    repo.lists.push(Promise.resolve(success([sub('a')])));
    await cubit.load('o1', 'r1');
    states = recorded(cubit);
  });

  test('a load shows loading, then the list or the failure message', async () => {
    repo.lists.push(Promise.resolve(fail('Error al obtener subrutas')));
    await cubit.load('o1', 'r1');
    expect(repo.listSubroutes).toHaveBeenLastCalledWith('o1', 'r1');
    expect(states).toEqual([new SubrouteListLoading(), new SubrouteListError('Error al obtener subrutas')]);
  });

  test('overlapping loads answered in reverse order keep the latest answer', async () => {
    const older = deferred<Result<Subroute[]>>();
    repo.lists.push(older.promise, Promise.resolve(success([sub('new')])));
    const first = cubit.load('o1', 'r1');
    await cubit.load('o1', 'r1');
    older.answer(success([sub('old')]));
    await first;
    expect(cubit.state).toEqual(new SubrouteListLoaded([sub('new')]));
  });

  test.each([
    [
      'create',
      () => cubit.create('Sector B', 'o1', 'r1'),
      'createSubroute',
      [{ name: 'Sector B' }, 'o1', 'r1'],
    ],
    [
      'update',
      () => cubit.update('Sector B', 'o1', 'r1', 's1'),
      'updateSubroute',
      [{ name: 'Sector B' }, 'o1', 'r1', 's1'],
    ],
    ['delete', () => cubit.delete('o1', 'r1', 's1'), 'deleteSubroute', ['o1', 'r1', 's1']],
  ] as const)('%s answers none only after the list was reloaded', async (_case, mutate, operation, args) => {
    repo.mutations.push(Promise.resolve(success(sub('b'))));
    repo.deletions.push(Promise.resolve(success<Unit>(unit)));
    const reload = deferred<Result<Subroute[]>>();
    repo.lists.push(reload.promise);
    let answered: string | null | undefined;
    const done = mutate().then((message) => (answered = message));
    await new Promise((r) => setTimeout(r, 0));
    expect(repo[operation]).toHaveBeenCalledWith(...args);
    expect(answered).toBeUndefined();
    expect(cubit.state).toEqual(new SubrouteListLoading());
    reload.answer(success([sub('a'), sub('b')]));
    await done;
    expect(answered).toBeNull();
    expect(states).toEqual([new SubrouteListLoading(), new SubrouteListLoaded([sub('a'), sub('b')])]);
  });

  test('a failed mutation answers the message, emits nothing and reloads nothing', async () => {
    repo.mutations.push(Promise.resolve(fail('La ruta ya tiene el máximo de 10 subrutas')));
    repo.deletions.push(Promise.resolve(fail('Error al eliminar subruta')));
    expect(await cubit.create('K', 'o1', 'r1')).toBe('La ruta ya tiene el máximo de 10 subrutas');
    expect(await cubit.delete('o1', 'r1', 's1')).toBe('Error al eliminar subruta');
    expect(states).toEqual([]);
    expect(cubit.state).toEqual(new SubrouteListLoaded([sub('a')]));
    expect(repo.listSubroutes).toHaveBeenCalledTimes(1);
  });

  test('a successful deletion whose reload fails answers none and shows the error in the list', async () => {
    repo.deletions.push(Promise.resolve(success<Unit>(unit)));
    repo.lists.push(Promise.resolve(fail('Error al obtener subrutas')));
    expect(await cubit.delete('o1', 'r1', 's1')).toBeNull();
    expect(cubit.state).toEqual(new SubrouteListError('Error al obtener subrutas'));
  });
});
