/*
 * Checks the held answers and the page requests built on them without any page or router. A
 * hand-set clock decides how old an answer is, and `sent` records each request that really goes
 * out. Since many answers carry the length of `sent` at the time of asking, their text tells which
 * request produced them: `w-1 #3` comes from the third.
 */
import { failure, success, type Result } from '@/core/errors/result';
import { ServerFailure } from '@/core/errors/failures';
import { AHEAD_ANSWER_MS, AheadAnswers, failedResult, pageRequest, PRESS_ANSWER_MS } from './page-request';

let now = 0;
let answers: AheadAnswers;
let sent: string[];
/**
 * A promise settled from outside. Its executor runs at once, so both functions are the real ones
 * by the time they are returned.
 */
const later = <T>() => {
  let settle: (value: T) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
};

beforeEach(() => {
  now = 0;
  // The clock is read through a closure, so assigning `now` in a test ages what is already held.
  answers = new AheadAnswers(() => now);
  sent = [];
});

describe('an answer asked for ahead of its page', () => {
  test('still on its way, it is what the page gets: one request, and the next ask sends a new one', async () => {
    const first = later<Result<string>>();
    const request = pageRequest(
      'wallet',
      (_: null, { id }: { id: string }) => {
        sent.push(id);
        return sent.length === 1 ? first.promise : Promise.resolve(success(`${id} again`));
      },
      failedResult,
      answers,
    );
    request.ahead(null, { id: 'w-1' });
    request.ahead(null, { id: 'w-1' }); // opened twice before it answered: still one request
    // Taken while the request is still pending: the page gets the same promise, and the entry is
    // gone before it settles.
    const taken = request.take(null, { id: 'w-1' });
    first.settle(success('w-1'));
    await expect(taken).resolves.toEqual(success('w-1'));
    expect(sent).toEqual(['w-1']);

    await expect(request.take(null, { id: 'w-1' })).resolves.toEqual(success('w-1 again'));
    expect(sent).toEqual(['w-1', 'w-1']);
  });

  // The two cases reach the second request by different ways: a failure resolves and is recognised
  // by `failedResult`, while a rejection goes to the rejection handler in `take`.
  test.each([
    [
      'a failure',
      (ahead: ReturnType<typeof later<Result<string>>>) => ahead.settle(failure(new ServerFailure('caído'))),
    ],
    ['a rejection', (ahead: ReturnType<typeof later<Result<string>>>) => ahead.fail(new Error('offline'))],
  ])('one that answered %s is asked again by the page', async (_, settle) => {
    const ahead = later<Result<string>>();
    const request = pageRequest(
      'report',
      () => {
        sent.push('asked');
        return sent.length === 1 ? ahead.promise : Promise.resolve(success('fresh'));
      },
      failedResult,
      answers,
    );
    request.ahead(null, {});
    // Settled before the take. The rejection is not reported as unhandled because `ask` has
    // already put a catch on the promise.
    settle(ahead);
    await expect(request.take(null, {})).resolves.toEqual(success('fresh'));
    expect(sent).toHaveLength(2);
  });

  test('one the page did not take in time, or asked with other values, is not given to it', async () => {
    const request = pageRequest(
      'loan',
      (_: null, { id }: { id: string }) => {
        sent.push(id);
        return Promise.resolve(`${id} #${sent.length}`);
      },
      undefined,
      answers,
    );
    request.ahead(null, { id: 'l-1' });
    // Asked at 0 and taken at 10,001, the answer is just past its limit; at exactly 10,000 it
    // would still be given, since only a greater age expires.
    now = AHEAD_ANSWER_MS + 1;
    await expect(request.take(null, { id: 'l-1' })).resolves.toBe('l-1 #2');

    request.ahead(null, { id: 'l-2' });
    // The parameters are part of the key, so `l-3` does not match the held `l-2`, which was
    // request 3, and goes out as request 4.
    await expect(request.take(null, { id: 'l-3' })).resolves.toBe('l-3 #4');
    answers.clear(); // the session ended: nothing asked for it is given to the next
    await expect(request.take(null, { id: 'l-2' })).resolves.toBe('l-2 #5');
  });
});

describe('an answer asked for as a press began', () => {
  const counted = () =>
    pageRequest(
      'wallet',
      (_: null, { id }: { id: string }) => {
        sent.push(id);
        return Promise.resolve(`${id} #${sent.length}`);
      },
      undefined,
      answers,
    );

  test('belongs to the page the press opened: kept while its code comes, dropped when it leaves', async () => {
    const request = counted();
    answers.askOnPress(() => request.ahead(null, { id: 'w-1' }));
    now = 100;
    // Opening claims the held answer for `page-1` and raises its limit from 3,000 to 10,000 ms.
    // Its age still counts from the press at 0, so at 4,000 it is past the press limit but within
    // the page's.
    answers.askFor('page-1', () => request.ahead(null, { id: 'w-1' })); // the page opens: no new request
    expect(sent).toEqual(['w-1']);
    now = PRESS_ANSWER_MS + 1_000; // its code took long: still the page's answer
    await expect(request.take(null, { id: 'w-1' })).resolves.toBe('w-1 #1');

    answers.askOnPress(() => request.ahead(null, { id: 'w-1' }));
    answers.askFor('page-2', () => request.ahead(null, { id: 'w-1' }));
    // Request 2 was claimed by `page-2` and goes with it, so the take below has to send request 3.
    answers.dropAskedBy(new Set(['page-2'])); // closed before it took it
    await expect(request.take(null, { id: 'w-1' })).resolves.toBe('w-1 #3');
  });

  test('that opened no page is held a short while only', async () => {
    const request = counted();
    answers.askOnPress(() => request.ahead(null, { id: 'w-1' }));
    now = PRESS_ANSWER_MS - 1;
    await expect(request.take(null, { id: 'w-1' })).resolves.toBe('w-1 #1');

    answers.askOnPress(() => request.ahead(null, { id: 'w-1' }));
    // The second press was at 2,999 and the clock is now 6,000: an age of 3,001 is over the press
    // limit, and no page had claimed the answer to extend it.
    now += PRESS_ANSWER_MS + 1;
    await expect(request.take(null, { id: 'w-1' })).resolves.toBe('w-1 #3');
    expect(sent).toHaveLength(3);
  });
});
