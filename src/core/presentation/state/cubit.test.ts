import { Bloc, Cubit } from './cubit';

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
