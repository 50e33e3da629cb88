import { Bloc, Cubit, LatestRequest } from './cubit';

class Loaded {
  constructor(readonly items: readonly string[]) {}
}
class Loading {}
type ListState = Loading | Loaded;

class ListCubit extends Cubit<ListState> {
  constructor() {
    super(new Loading());
  }
  show(items: string[]) {
    this.emit(new Loaded(items));
  }
}

describe('Cubit', () => {
  test('emits to subscribers with the previous state, skipping states equal by value', () => {
    const cubit = new ListCubit();
    const seen: Array<[ListState, ListState]> = [];
    cubit.subscribe((state, previous) => seen.push([state, previous]));
    cubit.show(['a']);
    cubit.show(['a']); // equal by value: not emitted again
    cubit.show(['a', 'b']);
    expect(seen).toEqual([
      [new Loaded(['a']), new Loading()],
      [new Loaded(['a', 'b']), new Loaded(['a'])],
    ]);
  });

  test('states of different classes with the same fields are different', () => {
    class Empty {}
    const cubit = new Cubit<object>(new Loading());
    const seen = jest.fn();
    cubit.subscribe(seen);
    (cubit as unknown as { emit: (s: object) => void }).emit(new Empty());
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('nothing is emitted after close, and unsubscribing stops delivery', async () => {
    const cubit = new ListCubit();
    const first = jest.fn();
    const second = jest.fn();
    const stop = cubit.subscribe(first);
    cubit.subscribe(second);
    stop();
    cubit.show(['a']);
    expect(first).not.toHaveBeenCalled();
    await cubit.close();
    cubit.show(['b']);
    expect(second).toHaveBeenCalledTimes(1);
    expect(cubit.state).toEqual(new Loaded(['a']));
    expect(cubit.isClosed).toBe(true);
  });
});

describe('Bloc', () => {
  class Increment {
    constructor(readonly by: number) {}
  }
  class SlowReset {}
  class CounterBloc extends Bloc<Increment | SlowReset, number> {
    constructor(private readonly gate: Promise<void>) {
      super(0);
      this.on(Increment, (event, emit) => emit(this.state + event.by));
      this.on(SlowReset, async (_event, emit) => {
        await this.gate;
        emit(0);
      });
    }
  }

  test('routes each event to its handler and handles events as they arrive', async () => {
    let open!: () => void;
    const bloc = new CounterBloc(new Promise((resolve) => (open = resolve)));
    const reset = bloc.add(new SlowReset());
    await bloc.add(new Increment(2));
    expect(bloc.state).toBe(2); // not held back by the pending reset
    open();
    await reset;
    expect(bloc.state).toBe(0);
  });

  test('a closed bloc ignores events', async () => {
    const bloc = new CounterBloc(Promise.resolve());
    await bloc.close();
    await bloc.add(new Increment(1));
    expect(bloc.state).toBe(0);
  });
});

/** A promise with its resolve function, to answer requests in any order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A list holder whose loads overlap; each load answers when the test resolves it. */
class SearchCubit extends Cubit<ListState> {
  private readonly loads = new LatestRequest();
  readonly pending: Array<(items: string[]) => void> = [];

  constructor() {
    super(new Loading());
  }

  async search(): Promise<void> {
    const load = this.loads.begin();
    const answer = deferred<string[]>();
    this.pending.push(answer.resolve);
    const items = await answer.promise;
    if (this.loads.isCurrent(load)) this.emit(new Loaded(items));
  }

  clear(): void {
    this.loads.dropAll();
    this.emit(new Loading());
  }
}

describe('LatestRequest', () => {
  test.each([
    ['the later answer arrives first', [1, 0]],
    ['the earlier answer arrives first', [0, 1]],
  ])('only the latest load is shown when %s', async (_case, order) => {
    const cubit = new SearchCubit();
    const seen: ListState[] = [];
    cubit.subscribe((state) => seen.push(state));
    const searches = [cubit.search(), cubit.search()];
    for (const i of order) cubit.pending[i]!([`respuesta ${i}`]);
    await Promise.all(searches);
    expect(seen).toEqual([new Loaded(['respuesta 1'])]);
  });

  test('clearing drops the answer still on its way; a load begun afterwards is shown', async () => {
    const cubit = new SearchCubit();
    const before = cubit.search();
    cubit.clear();
    const after = cubit.search();
    cubit.pending[0]!(['de la sesión anterior']);
    await before;
    expect(cubit.state).toEqual(new Loading());
    cubit.pending[1]!(['nueva']);
    await after;
    expect(cubit.state).toEqual(new Loaded(['nueva']));
  });

  test('held tickets survive later requests and are dropped only by dropAll', () => {
    const requests = new LatestRequest();
    const held = requests.hold();
    const first = requests.begin();
    const second = requests.begin();
    expect([requests.isCurrent(held), requests.isCurrent(first), requests.isCurrent(second)]).toEqual([
      true,
      false,
      true,
    ]);
    requests.dropAll();
    expect([requests.isCurrent(held), requests.isCurrent(second)]).toEqual([false, false]);
    expect(requests.isCurrent(requests.hold())).toBe(true);
  });
});
