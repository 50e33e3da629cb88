import {
  VeltoPhotoException,
  VeltoPhotoSearch,
  type VeltoPhotoSearch as PhotoAnswer,
} from '@/features/velto_data/domain/entities/velto-photo';
import { renderHook } from '@testing-library/react-native';
import { deferred } from '@/test-support/deferred';
import {
  VeltoPhotoPoller,
  photoPollPeriodSeconds,
  useVeltoPhotoPoller,
  type VeltoPhotoPollEnd,
} from './velto-photo-poller';

const answer = (photo_status: string) => VeltoPhotoSearch.fromJson({ person_id: 'p1', photo_status });
const pending = answer('pending');

/** Seconds since the poll started, of every status request and of the end. */
function harness(respond: (n: number) => Promise<PhotoAnswer> = () => Promise.resolve(pending)) {
  const requests: number[] = [];
  const ends: Array<{ at: number; end: VeltoPhotoPollEnd }> = [];
  let active = true;
  const poller = new VeltoPhotoPoller();
  const start = (retryAfterSeconds: number) =>
    poller.start({
      retryAfterSeconds,
      requestStatus: () => {
        requests.push(Date.now() / 1000);
        return respond(requests.length);
      },
      onEnd: (end) => ends.push({ at: Date.now() / 1000, end }),
      isActive: () => active,
    });
  return {
    poller,
    requests,
    ends,
    start,
    leave: () => {
      active = false;
    },
  };
}

const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);
const multiplesBelow = (period: number, limit: number) =>
  Array.from({ length: Math.ceil(limit / period) - 1 }, (_, i) => (i + 1) * period);

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('period', () => {
  it.each([
    [0, 2],
    [1, 2],
    [2, 2],
    [5, 5],
    [7, 7],
    [30, 30],
    [45, 30],
  ])('retry after %d s polls every %d s', (retry, period) => {
    expect(photoPollPeriodSeconds(retry)).toBe(period);
  });
});

describe('schedule', () => {
  it.each([
    [2, 29, 60],
    [5, 11, 60],
    [7, 8, 63],
    [30, 1, 60],
  ])(
    'every %d s: %d requests, one period apart from the first period on, given up at %d s',
    async (period, count, timeoutAt) => {
      const h = harness();
      h.start(period);
      await seconds(120);
      expect(h.requests).toEqual(multiplesBelow(period, 60));
      expect(h.requests).toHaveLength(count);
      expect(h.ends).toEqual([{ at: timeoutAt, end: { kind: 'timedOut' } }]);
      expect(h.poller.isPolling).toBe(false);
    },
  );

  it('a source that stays unavailable runs the poll to its time limit', async () => {
    const h = harness(() => Promise.reject(new VeltoPhotoException('SOURCE_UNAVAILABLE', false, 'x')));
    h.start(2);
    await seconds(120);
    expect(h.requests).toHaveLength(29);
    expect(h.ends).toEqual([{ at: 60, end: { kind: 'timedOut' } }]);
  });

  it('other errors of a status request are ignored and the poll goes on', async () => {
    const h = harness((n) =>
      n < 3 ? Promise.reject(new TypeError('offline')) : Promise.resolve(answer('ready')),
    );
    h.start(5);
    await seconds(60);
    expect(h.requests).toEqual([5, 10, 15]);
    expect(h.ends).toEqual([{ at: 15, end: { kind: 'settled', answer: answer('ready') } }]);
  });
});

describe('endings', () => {
  it.each(['ready', 'none'])('a status %s ends the poll with that answer', async (status) => {
    const h = harness((n) => Promise.resolve(n === 2 ? answer(status) : pending));
    h.start(2);
    await seconds(60);
    expect(h.requests).toEqual([2, 4]);
    expect(h.ends).toEqual([{ at: 4, end: { kind: 'settled', answer: answer(status) } }]);
  });

  it.each([
    ['PERSON_NOT_FOUND', true],
    ['DISABLED', false],
    ['ERROR', false],
  ])('a photo error %s ends the poll as failed', async (code, searched) => {
    const error = new VeltoPhotoException(code, searched, 'x');
    const h = harness(() => Promise.reject(error));
    h.start(2);
    await seconds(60);
    expect(h.requests).toEqual([2]);
    expect(h.ends).toEqual([{ at: 2, end: { kind: 'failed', error } }]);
  });

  it('a screen that is gone stops the poll at the next tick, silently and without a request', async () => {
    const h = harness();
    h.start(2);
    await seconds(4);
    h.leave();
    await seconds(60);
    expect(h.requests).toEqual([2, 4]);
    expect(h.ends).toEqual([]);
    expect(h.poller.isPolling).toBe(false);
  });

  it('an answer that arrives after the screen is gone is dropped', async () => {
    const slow = deferred<PhotoAnswer>();
    const h = harness(() => slow.promise);
    h.start(2);
    await seconds(2);
    h.leave();
    slow.answer(answer('ready'));
    await seconds(60);
    expect(h.ends).toEqual([]);
  });
});

describe('one request at a time', () => {
  it('a tick sends nothing while the previous request is unanswered', async () => {
    const first = deferred<PhotoAnswer>();
    const h = harness((n) => (n === 1 ? first.promise : Promise.resolve(pending)));
    h.start(2);
    await seconds(7);
    expect(h.requests).toEqual([2]);
    first.answer(pending);
    await seconds(1);
    expect(h.requests).toEqual([2, 8]);
  });

  it('a slow "ready" is handled once, even though later ticks came meanwhile', async () => {
    const first = deferred<PhotoAnswer>();
    const h = harness(() => first.promise);
    h.start(2);
    await seconds(9);
    first.answer(answer('ready'));
    await seconds(60);
    expect(h.requests).toHaveLength(1);
    expect(h.ends).toEqual([{ at: 9, end: { kind: 'settled', answer: answer('ready') } }]);
  });

  it('an answer still on its way at the time limit is dropped after the time-out', async () => {
    const last = deferred<PhotoAnswer>();
    const h = harness((n) => (n === 2 ? last.promise : Promise.resolve(pending)));
    h.start(30);
    await seconds(61);
    last.answer(answer('ready'));
    await seconds(10);
    expect(h.requests).toEqual([30]);
    expect(h.ends).toEqual([{ at: 60, end: { kind: 'timedOut' } }]);
  });
});

describe('restart and cancel', () => {
  it('a new poll cancels the running one; the old one sends nothing more and its answer is dropped', async () => {
    const old = deferred<PhotoAnswer>();
    const h = harness((n) => (n === 1 ? old.promise : Promise.resolve(pending)));
    h.start(2);
    await seconds(3);
    h.start(10);
    old.answer(answer('ready'));
    await seconds(20);
    expect(h.requests).toEqual([2, 13, 23]);
    expect(h.ends).toEqual([]);
  });

  it('cancel stops the poll without reporting anything', async () => {
    const h = harness();
    h.start(2);
    await seconds(2);
    h.poller.cancel();
    await seconds(120);
    expect(h.requests).toEqual([2]);
    expect(h.ends).toEqual([]);
  });

  it('a timer that fires a little early never buys a request past the limit', async () => {
    // A clock that runs slightly slow: at the tick of 60 s it reads 59.88 s.
    const poller = new VeltoPhotoPoller(() => Date.now() * 0.998);
    const requests: number[] = [];
    const ends: string[] = [];
    poller.start({
      retryAfterSeconds: 30,
      requestStatus: () => {
        requests.push(Date.now() / 1000);
        return Promise.resolve(pending);
      },
      onEnd: (end) => ends.push(end.kind),
    });
    await seconds(90);
    expect(requests).toEqual([30]);
    expect(ends).toEqual(['timedOut']);
  });
});

it('the screen’s poller is cancelled when the screen goes', async () => {
  const requests: number[] = [];
  const { result, unmount } = await renderHook(() => useVeltoPhotoPoller());
  result.current.start({
    retryAfterSeconds: 2,
    requestStatus: () => {
      requests.push(Date.now() / 1000);
      return Promise.resolve(pending);
    },
    onEnd: () => requests.push(-1),
  });
  await seconds(2);
  await unmount();
  await seconds(120);
  expect(requests).toEqual([2]);
});
