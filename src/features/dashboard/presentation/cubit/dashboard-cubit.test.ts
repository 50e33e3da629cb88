import { ApiException } from '@/core/errors/api-exception';
import { localDate } from '@/core/utils/format';
import { deferred } from '@/test-support/deferred';
import { DashboardMetrics, DashboardSummary } from '../../domain/entities/dashboard-summary';
import type { DashboardFilter, DashboardSource } from '../../domain/repositories/dashboard-source';
import { DASHBOARD_LOAD_ERROR, DashboardCubit } from './dashboard-cubit';
import { DashboardError, DashboardLoaded, DashboardLoading, type DashboardState } from './dashboard-state';

const summary = (collectedToday = 0) =>
  new DashboardSummary({
    collectedToday,
    pendingToday: 0,
    overdueAmount: 0,
    totalInvested: 0,
    walletBalances: [],
    upcoming: [],
    recentMovements: [],
    wallets: [],
    metrics: DashboardMetrics.none,
  });

/** A source whose every call waits for the test to answer it, in the order they were made. */
class HeldSource implements DashboardSource {
  readonly summaries: Array<
    { filter: DashboardFilter | undefined } & ReturnType<typeof deferred<DashboardSummary>>
  > = [];
  readonly counts: Array<ReturnType<typeof deferred<number>>> = [];

  getSummary(_orgId: string, filter?: DashboardFilter) {
    const call = { filter, ...deferred<DashboardSummary>() };
    this.summaries.push(call);
    return call.promise;
  }

  getUnreadCount() {
    const call = deferred<number>();
    this.counts.push(call);
    return call.promise;
  }
}

/** Lets the awaited answers run on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const source = new HeldSource();
  const cubit = new DashboardCubit(source);
  const states: DashboardState[] = [];
  cubit.subscribe((state) => states.push(state));
  /** Answers the summary call `index` and then its count. */
  const answer = async (index: number, value: DashboardSummary, count: number | Error = 0) => {
    const before = source.counts.length;
    source.summaries[index]!.answer(value);
    await settle();
    const countCall = source.counts[before]!;
    if (count instanceof Error) countCall.fail(count);
    else countCall.answer(count);
    await settle();
  };
  return { source, cubit, states, answer };
}

describe('loading the summary', () => {
  it('a first load that fails shows the fixed message, never the server’s', async () => {
    const { source, cubit, states } = setUp();
    const load = cubit.load('o-1');
    source.summaries[0]!.fail(new ApiException(500, 'Error interno del servidor'));
    await load;
    expect(states).toEqual([new DashboardLoading(), new DashboardError(DASHBOARD_LOAD_ERROR)]);
    expect(source.counts).toHaveLength(0);
  });

  it('asks for the count only after the summary; a failed count reads as 0', async () => {
    const { source, cubit, states, answer } = setUp();
    void cubit.load('o-1');
    expect(source.counts).toHaveLength(0);
    await answer(0, summary(5), new ApiException(0, 'No se pudo conectar con el servidor.'));
    expect(states).toEqual([new DashboardLoading(), new DashboardLoaded(summary(5), 0)]);
  });

  it('a load replaces the whole filter; reloads ask for it again, failures keep it', async () => {
    const { source, cubit, answer } = setUp();
    void cubit.load('o-1', { routeId: 'r-1', subrouteId: 's-1', date: localDate(2025, 3, 7) });
    await answer(0, summary());
    void cubit.load('o-1', { routeId: 'r-2' });
    source.summaries[1]!.fail(new Error('x'));
    await settle();
    void cubit.reload('o-1', { silent: true });
    void cubit.reload('o-1');
    expect(source.summaries.map(({ filter }) => filter)).toEqual([
      { routeId: 'r-1', subrouteId: 's-1', date: localDate(2025, 3, 7) },
      { routeId: 'r-2', subrouteId: null, date: null },
      { routeId: 'r-2', subrouteId: null, date: null },
      { routeId: 'r-2', subrouteId: null, date: null },
    ]);
  });

  it.each<
    [
      string,
      (
        cubit: DashboardCubit,
        answer: ReturnType<typeof setUp>['answer'],
        source: HeldSource,
      ) => Promise<void>,
      DashboardState,
    ]
  >([
    [
      'the summary shown',
      async (cubit, answer) => {
        void cubit.load('o-1');
        await answer(0, summary(1), 2);
      },
      new DashboardLoaded(summary(1), 2),
    ],
    [
      'the error shown',
      async (cubit, _answer, source) => {
        void cubit.load('o-1');
        source.summaries[0]!.fail(new Error('x'));
        await settle();
      },
      new DashboardError(DASHBOARD_LOAD_ERROR),
    ],
  ])(
    'a silent reload that fails leaves %s as it is, without a placeholder',
    async (_case, arrange, shown) => {
      const { source, cubit, states, answer } = setUp();
      await arrange(cubit, answer, source);
      const before = states.length;
      const reload = cubit.reload('o-1', { silent: true });
      source.summaries.at(-1)!.fail(new Error('x'));
      await reload;
      expect(states.slice(before)).toEqual([]);
      expect(cubit.state).toEqual(shown);
    },
  );

  it('a silent reload that succeeds replaces the error without a placeholder', async () => {
    const { source, cubit, states, answer } = setUp();
    void cubit.load('o-1');
    source.summaries[0]!.fail(new Error('x'));
    await settle();
    void cubit.reload('o-1', { silent: true });
    await answer(1, summary(9), 1);
    expect(states).toEqual([
      new DashboardLoading(),
      new DashboardError(DASHBOARD_LOAD_ERROR),
      new DashboardLoaded(summary(9), 1),
    ]);
  });

  it('of two overlapping loads, the one asked for last is shown whatever order they answer in', async () => {
    const { cubit, answer } = setUp();
    void cubit.load('o-1', { routeId: 'r-1' });
    void cubit.load('o-1', { routeId: 'r-2' });
    await answer(1, summary(2));
    await answer(0, summary(1));
    expect(cubit.state).toEqual(new DashboardLoaded(summary(2), 0));
  });

  it('a quiet reload that fails during a load shows nothing, and the load’s answer is shown', async () => {
    const { source, cubit, states, answer } = setUp();
    void cubit.load('o-1');
    void cubit.reload('o-1', { silent: true });
    source.summaries[1]!.fail(new Error('x'));
    await settle();
    expect(states).toEqual([new DashboardLoading()]);
    await answer(0, summary(4), 1);
    expect(states).toEqual([new DashboardLoading(), new DashboardLoaded(summary(4), 1)]);
  });

  it('of two fetches of the same filter, the one that finishes last decides', async () => {
    const { cubit, answer } = setUp();
    void cubit.load('o-1', { routeId: 'r-1' });
    void cubit.reload('o-1', { silent: true });
    await answer(1, summary(2));
    await answer(0, summary(1));
    expect(cubit.state).toEqual(new DashboardLoaded(summary(1), 0));
  });
});

describe('refreshing the unread count', () => {
  it.each<[string, (cubit: DashboardCubit, source: HeldSource) => Promise<void>]>([
    ['initial', async () => undefined],
    ['loading', async (cubit) => void cubit.load('o-1')],
    [
      'an error',
      async (cubit, source) => {
        void cubit.load('o-1');
        source.summaries[0]!.fail(new Error('x'));
        await settle();
      },
    ],
  ])('does nothing while the state is %s', async (_case, arrange) => {
    const { source, cubit } = setUp();
    await arrange(cubit, source);
    const state = cubit.state;
    await cubit.refreshUnread('o-1');
    expect(source.counts).toHaveLength(0);
    expect(cubit.state).toBe(state);
  });

  it('gives the summary shown the new count; the same count or a failure emits nothing', async () => {
    const { source, cubit, states, answer } = setUp();
    void cubit.load('o-1');
    await answer(0, summary(1), 3);
    const before = states.length;
    let refresh = cubit.refreshUnread('o-1');
    source.counts.at(-1)!.answer(3);
    await refresh;
    refresh = cubit.refreshUnread('o-1');
    source.counts.at(-1)!.fail(new Error('x'));
    await refresh;
    expect(states.length).toBe(before);
    refresh = cubit.refreshUnread('o-1');
    source.counts.at(-1)!.answer(0);
    await refresh;
    expect(states.slice(before)).toEqual([new DashboardLoaded(summary(1), 0)]);
  });

  it('keeps a summary that answered while the count was on its way', async () => {
    const { source, cubit, answer } = setUp();
    void cubit.load('o-1');
    await answer(0, summary(1), 3);
    const refresh = cubit.refreshUnread('o-1');
    void cubit.reload('o-1', { silent: true });
    await answer(1, summary(2), 3);
    source.counts[1]!.answer(5);
    await refresh;
    expect(cubit.state).toEqual(new DashboardLoaded(summary(2), 5));
  });

  it('drops a count that arrives after the page closed the holder', async () => {
    const { source, cubit, states, answer } = setUp();
    void cubit.load('o-1');
    await answer(0, summary(1), 3);
    const before = states.length;
    const refresh = cubit.refreshUnread('o-1');
    await cubit.close();
    source.counts.at(-1)!.answer(8);
    await refresh;
    expect(states.length).toBe(before);
  });
});
