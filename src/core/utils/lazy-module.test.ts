/*
 * Drives `lazyModule` with a counting fetch that can be told to fail at first, to pin down when
 * the module is fetched, shared and fetched again. Uses started together must share one fetch, a
 * failed fetch must not be remembered, and a read must report the request's error ahead of the
 * fetch's.
 */
import { deferred } from '@/test-support/deferred';
import { lazyModule } from './lazy-module';

const READERS = { double: (n: number) => n * 2 };
const offline = () => Promise.reject(new Error('Loading chunk failed'));

/** A fetch of the module that fails its first `failures` calls. */
function fetchFailingFirst(failures: number) {
  let calls = 0;
  // With `failures` 1, the first call compares 0 < 1 and rejects, the second compares 1 < 1 and
  // resolves.
  const fetch = jest.fn(() => (calls++ < failures ? offline() : Promise.resolve(READERS)));
  return { fetch, module: lazyModule(fetch) };
}

test('the module is fetched once for every load, prefetch and read, concurrent or later', async () => {
  const { fetch, module } = fetchFailingFirst(0);
  const [first, , read] = await Promise.all([
    module.load(),
    module.preload(),
    module.read(Promise.resolve(21), (m, n) => m.double(n)),
  ]);
  expect(first).toBe(READERS);
  expect(read).toBe(42);
  await expect(module.load()).resolves.toBe(READERS);
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('a failed fetch fails every use waiting for it, and the next use fetches again', async () => {
  const { fetch, module } = fetchFailingFirst(1);
  // Both uses start before the fetch settles, so they wait on the same promise and fail together
  // after one call.
  const failed = [module.preload(), module.read(Promise.resolve(1), (m, n) => m.double(n))];
  for (const use of failed) await expect(use).rejects.toThrow('Loading chunk failed');
  expect(fetch).toHaveBeenCalledTimes(1);

  await expect(module.read(Promise.resolve(4), (m, n) => m.double(n))).resolves.toBe(8);
  // Reuses the module fetched by the read above, so the count stays at 2: one failed fetch and one
  // good one.
  await module.load();
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('a read fetches the module while its request is on the way', async () => {
  const { fetch, module } = fetchFailingFirst(0);
  const request = deferred<number>();
  const reader = jest.fn((m: typeof READERS, n: number) => m.double(n));
  const read = module.read(request.promise, reader);
  // `load` calls the fetch from a `then` on a resolved promise, one microtask later, so a single
  // await is enough to see it.
  await Promise.resolve(); // the fetch starts at once, not once the answer is here
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(reader).not.toHaveBeenCalled();
  request.answer(5);
  await expect(read).resolves.toBe(10);
});

describe('a read whose request and fetch may both fail', () => {
  // A function, so that the rejected promise is created inside the test and handled there, not
  // left unhandled while the table is built.
  const refused = () => Promise.reject(new Error('401 refused'));
  // In the second row both fail, and the request's error wins because `read` awaits the request
  // before the module.
  test.each([
    ['a failed request', 0, refused, '401 refused'],
    ['a failed request, with the fetch failing too', 1, refused, '401 refused'],
    ['an answer whose reader could not be fetched', 1, () => Promise.resolve(3), 'Loading chunk failed'],
  ])('%s fails with that error', async (_case, failures, request, message) => {
    const { module } = fetchFailingFirst(failures);
    const reader = jest.fn((m: typeof READERS, n: number) => m.double(n));
    await expect(module.read(request(), reader)).rejects.toThrow(message);
    expect(reader).not.toHaveBeenCalled();
  });
});
