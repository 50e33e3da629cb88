import { ServerFailure } from '@/core/errors/failures';
import { failure, success, type Result } from '@/core/errors/result';
import { localDate } from '@/core/utils/format';
import { testCollection } from '@/test-support/collection-factories';
import { deferred } from '@/test-support/deferred';
import type { Collection } from '../../domain/entities/collection';
import type { CollectionQuery, CollectionRepository } from '../../domain/repositories/collection-repository';
import { CollectionAgendaCubit } from './collection-agenda-cubit';
import {
  CollectionAgendaError,
  CollectionAgendaInitial,
  CollectionAgendaLoaded,
  CollectionAgendaLoading,
  type CollectionAgendaState,
} from './collection-agenda-state';

const MARCH_5 = localDate(2025, 3, 5);
const TAB_DAY: CollectionQuery = {
  organizationId: 'org-1',
  from: MARCH_5,
  to: MARCH_5,
  routeId: 'r-1',
  subrouteId: null,
  includeOverdue: true,
};
const fail = (message: string): Result<Collection[]> => failure(new ServerFailure(message));

/** A cubit over a repository whose every call waits until the test answers it. */
function setup() {
  const answers: Array<(result: Result<Collection[]>) => void> = [];
  const listCollections = jest.fn((_query: CollectionQuery) => {
    const call = deferred<Result<Collection[]>>();
    answers.push(call.answer);
    return call.promise;
  });
  const repository: CollectionRepository = { listCollections };
  const cubit = new CollectionAgendaCubit(repository);
  const states: CollectionAgendaState[] = [];
  cubit.subscribe((state) => states.push(state));
  /** Answers the call `index` and waits for the load it belongs to. */
  const answerCall = async (index: number, result: Result<Collection[]>, load: Promise<void>) => {
    answers[index]!(result);
    await load;
  };
  return { cubit, listCollections, states, answerCall };
}

const kinds = (states: CollectionAgendaState[]) => states.map((state) => state.constructor);

describe('a load', () => {
  it('starts from the initial state, asks with the query as given, and shows the answer in its order', async () => {
    const { cubit, listCollections, states, answerCall } = setup();
    expect(cubit.state).toBeInstanceOf(CollectionAgendaInitial);
    const list = [testCollection({ installment_id: 'b' }), testCollection({ installment_id: 'a' })];
    const load = cubit.load(TAB_DAY);
    expect(listCollections).toHaveBeenCalledWith(TAB_DAY);
    expect(cubit.state).toBeInstanceOf(CollectionAgendaLoading);
    await answerCall(0, success(list), load);
    expect(kinds(states)).toEqual([CollectionAgendaLoading, CollectionAgendaLoaded]);
    expect((cubit.state as CollectionAgendaLoaded).collections).toBe(list);
  });

  it('an empty answer is a loaded empty list', async () => {
    const { cubit, answerCall } = setup();
    await answerCall(0, success([]), cubit.load(TAB_DAY));
    expect(cubit.state).toEqual(new CollectionAgendaLoaded([]));
  });

  it('a failure shows its message', async () => {
    const { cubit, answerCall } = setup();
    await answerCall(0, fail('Error al obtener los cobros'), cubit.load(TAB_DAY));
    expect(cubit.state).toEqual(new CollectionAgendaError('Error al obtener los cobros'));
  });
});

describe('silent loads', () => {
  async function loaded() {
    const context = setup();
    await context.answerCall(0, success([testCollection()]), context.cubit.load(TAB_DAY));
    context.states.length = 0;
    return context;
  }

  it('over a list: no loading state, and the new answer replaces it even when its collections are equal', async () => {
    const { cubit, states, answerCall } = await loaded();
    // Equal by installment, status and paid amount, but the amount changed: the screen must see it.
    const changed = [testCollection({ amount: 1200 })];
    const reload = cubit.load({ ...TAB_DAY, silent: true });
    expect(states).toEqual([]);
    await answerCall(1, success(changed), reload);
    expect(kinds(states)).toEqual([CollectionAgendaLoaded]);
    expect((cubit.state as CollectionAgendaLoaded).collections[0]!.amount).toBe(1200);
  });

  it('over a list, a failure changes nothing', async () => {
    const { cubit, states, answerCall } = await loaded();
    const shown = cubit.state;
    await answerCall(1, fail('Sin conexión'), cubit.load({ ...TAB_DAY, silent: true }));
    expect(states).toEqual([]);
    expect(cubit.state).toBe(shown);
  });

  it.each<[string, (c: ReturnType<typeof setup>) => Promise<void>]>([
    ['from the initial state', async () => undefined],
    ['over an error', async (c) => c.answerCall(0, fail('Primero'), c.cubit.load(TAB_DAY))],
  ])('%s it shows loading and then its failure', async (_case, before) => {
    const context = setup();
    await before(context);
    context.states.length = 0;
    const calls = context.listCollections.mock.calls.length;
    await context.answerCall(calls, fail('Segundo'), context.cubit.load({ ...TAB_DAY, silent: true }));
    expect(context.states).toEqual([new CollectionAgendaLoading(), new CollectionAgendaError('Segundo')]);
  });

  it('a loud load over a list passes through loading again', async () => {
    const { cubit, states, answerCall } = await loaded();
    await answerCall(1, success([]), cubit.load(TAB_DAY));
    expect(kinds(states)).toEqual([CollectionAgendaLoading, CollectionAgendaLoaded]);
  });
});

describe('overlapping loads: the one begun last wins', () => {
  it.each([
    ['the later answer arrives first', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('when %s', async (_case, order) => {
    const { cubit, states, answerCall } = setup();
    const loads = [cubit.load(TAB_DAY), cubit.load({ ...TAB_DAY, routeId: 'r-2' })];
    const results = [[testCollection({ installment_id: 'A' })], [testCollection({ installment_id: 'B' })]];
    for (const index of order) await answerCall(index, success(results[index]!), loads[index]!);
    const shown = states.filter((state) => state instanceof CollectionAgendaLoaded);
    expect(shown).toHaveLength(1);
    expect((shown[0] as CollectionAgendaLoaded).collections).toBe(results[1]);
  });

  it('the failure of a superseded load is dropped, and so is its success after a silent reload', async () => {
    const { cubit, states, answerCall } = setup();
    const first = cubit.load(TAB_DAY);
    const second = cubit.load(TAB_DAY);
    await answerCall(0, fail('Viejo'), first);
    expect(cubit.state).toBeInstanceOf(CollectionAgendaLoading);
    await answerCall(1, success([]), second);
    const third = cubit.load({ ...TAB_DAY, silent: true });
    const fourth = cubit.load({ ...TAB_DAY, silent: true });
    await answerCall(3, success([testCollection()]), fourth);
    await answerCall(2, success([]), third);
    expect(states.some((state) => state instanceof CollectionAgendaError)).toBe(false);
    expect((cubit.state as CollectionAgendaLoaded).collections).toHaveLength(1);
  });

  it('nothing is shown after the holder is closed', async () => {
    const { cubit, states, answerCall } = setup();
    const load = cubit.load(TAB_DAY);
    await cubit.close();
    await answerCall(0, success([]), load);
    expect(kinds(states)).toEqual([CollectionAgendaLoading]);
  });
});
