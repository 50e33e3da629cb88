import { Text } from 'react-native';
import type { Preloadable } from './lazy-page';
import { defineRoute, RouteTable } from './route-definition';
import { noExtra } from './route-schemas';
import { preloadPageAt } from './preload-page';

/** A page that arrives on first use, as `lazyPage` makes them: a component that can be fetched ahead. */
function lazyLike(preload: Preloadable['preload'] = jest.fn(async () => undefined)) {
  // The outer mock counts the calls whatever function is passed in, so a plain rejecting one can
  // be checked too.
  const Page = Object.assign(() => <Text>page</Text>, { preload: jest.fn(preload) });
  return Page;
}

const Start = lazyLike();
const List = lazyLike();
const Detail = lazyLike();
const Offline = lazyLike(() => Promise.reject(new Error('offline')));
const Plain = () => <Text>plain</Text>;

const table = new RouteTable(
  [
    defineRoute('/', 'start', noExtra, () => <Start />),
    defineRoute('/items', 'items', noExtra, () => <List />),
    defineRoute(
      '/items/:id',
      'item',
      (z) => z.object({ id: z.string() }),
      () => <Detail />,
    ),
    defineRoute('/plain', 'plain', noExtra, () => <Plain />),
    defineRoute('/offline', 'offline', noExtra, () => <Offline />),
  ],
  { start: '/', withoutExtra: '/' },
);

// Clears the counts only; the mocks keep their behaviour, so `Offline` still rejects.
beforeEach(() => jest.clearAllMocks());

describe('the code of the page at an address is fetched ahead', () => {
  test.each([
    ['its own page', '/items', [List]],
    ['its own page, whatever the query', '/items?tab=2', [List]],
    ['the start page for an unknown address', '/nowhere', [Start]],
    ['nothing for a page that needs an extra', '/items/7', []],
    ['nothing for a page already in the bundle', '/plain', []],
  ])('%s (%s)', async (_, location, fetched) => {
    await preloadPageAt(table, location);
    // Checking all three pages also proves that no page other than the expected one was fetched.
    // For `/items/7` none is: the route wants an `id` in its extra, and the 7 in the address does
    // not supply it.
    for (const page of [Start, List, Detail]) {
      expect(page.preload).toHaveBeenCalledTimes(fetched.includes(page) ? 1 : 0);
    }
  });

  test('a fetch that fails leaves the failure to the page', async () => {
    await expect(preloadPageAt(table, '/offline')).resolves.toBeUndefined();
    expect(Offline.preload).toHaveBeenCalledTimes(1);
  });
});
