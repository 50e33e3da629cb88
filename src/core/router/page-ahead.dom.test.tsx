/*
 * Runs the navigator in a document and checks that work begun ahead of a navigation is reused by
 * the page that opens. A press starts both the page's code and its first data, while a likely next
 * page gets only its code, once the app is idle. Chunk and Shop leave their requests open until a
 * test settles them, so the tests choose the order in which code and data come. The number of
 * loads and of requests asked shows whether anything was fetched twice.
 */
import { act, createElement } from 'react';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { OrderPage, orderRequest, Shop } from '@/test-support/order-page';
import { renderInDocument, unmountDocument, until } from '@/test-support/render-in-document';
import { AppNavigator } from './app-navigator';
import { AppRouterCore } from './app-router';
import { loadZod } from './extra-schemas-zod';
import { lazyPage } from './lazy-page';
import { prefetchPage, pressIn } from './page-ahead';
import { aheadAnswers } from './page-request';
import { PlaceholderPage } from './placeholder-page';
import { defineRoute, RouteTable } from './route-definition';
import { noExtra } from './route-schemas';

/**
 * The order page's chunk: each fetch of it is one call of `load`, which the test settles
 * (`arrive`, `fail`) in the order they were made.
 */
class Chunk {
  /**
   * One entry for each call of load, in order: fetches[0] is the first attempt, and fetches[1]
   * exists only if the code was asked for again.
   */
  readonly fetches: Array<{ arrive: () => void; fail: () => void }> = [];
  readonly load = jest.fn(
    () =>
      new Promise<{ OrderPage: typeof OrderPage }>((resolve, reject) => {
        this.fetches.push({ arrive: () => resolve({ OrderPage }), fail: () => reject(new Error('offline')) });
      }),
  );
}

function tableWith(chunk: Chunk): RouteTable {
  // The page keeps its loaded module or its failure in its own closure, so a new one for each
  // table keeps one test's outcome from the next.
  const Order = lazyPage(chunk.load, 'OrderPage');
  // The private page is built from the same chunk, so a fetch made for it by mistake would show in
  // chunk.load. Only the order route has a prefetch, which is where a press asks the shop for
  // data.
  return new RouteTable(
    [
      defineRoute('/', 'start', noExtra, () => createElement(PlaceholderPage, { name: 'start' })),
      defineRoute(
        '/orders/detail',
        'order',
        (zod) => zod.object({ id: zod.string() }),
        (extra) => <Order id={extra.id} />,
        { prefetch: (extra, services) => orderRequest.ahead(services.lookup(Shop), extra) },
      ),
      defineRoute('/private', 'private', noExtra, () => <Order id="private" />),
    ],
    { start: '/', withoutExtra: '/' },
  );
}

let shop: Shop;
let services: Registry;
let chunk: Chunk;
/**
 * Work the router puts off until the app is idle. It waits here until a test runs it by hand, so
 * nothing put off starts unseen.
 */
let idleTasks: Array<() => void>;
let router: AppRouterCore;
/**
 * The cast lets a test push any path with any extra. void drops what push returns, so act does not
 * wait for it.
 */
const push = (path: string, extra?: unknown) =>
  act(async () => void (router as unknown as { push(p: string, e?: unknown): unknown }).push(path, extra));
/**
 * Null means the order page is not in the document, as while its code is still on its way.
 */
const shown = () => document.querySelector('[data-testid="order"]')?.textContent ?? null;
const settle = (what: () => void) => act(async () => what());

// The order route's schema is built with zod, so zod is loaded first and no test has to wait for
// it when an extra is checked.
beforeAll(() => loadZod());
beforeEach(async () => {
  // These answers are shared by the whole module and several tests use the order o-1, so one
  // test's answer must not serve the next.
  aheadAnswers.clear();
  shop = new Shop();
  services = new Registry().provide(Shop, shop);
  chunk = new Chunk();
  idleTasks = [];
  // An earlier test may have left the tab at the order's address, so it is put back before the
  // router is made.
  window.history.pushState(null, '', '/');
  router = new AppRouterCore(
    tableWith(chunk),
    // The private page is not for this user: a navigation to it goes to the start page.
    (path) => (path === '/private' ? '/' : null),
    (task) => idleTasks.push(task),
  );
  await renderInDocument(
    <RegistryProvider registry={services}>
      <AppNavigator router={router} />
    </RegistryProvider>,
  );
  await until(() => expect(router.location).toBe('/'));
});
afterEach(() => unmountDocument());

describe('a press on what opens a page', () => {
  test("fetches the page's code once and asks for its first data; the page opened uses both", async () => {
    pressIn(router, services, '/orders/detail', { id: 'o-1' });
    pressIn(router, services, '/orders/detail', { id: 'o-1' }); // pressed again before it came
    // The second press finds the first fetch still pending and gets the same promise, and the data
    // is likewise asked for once.
    expect(chunk.load).toHaveBeenCalledTimes(1);
    expect(shop.asked.map((request) => request.id)).toEqual(['o-1']);

    await settle(() => chunk.fetches[0]!.arrive());
    await settle(() => shop.asked[0]!.answer('Pedido 1'));
    await push('/orders/detail', { id: 'o-1' });
    await until(() => expect(shown()).toBe('Pedido 1'));
    expect(chunk.load).toHaveBeenCalledTimes(1);
    expect(shop.asked).toHaveLength(1);
  });

  test('opens while the code is still on its way: the page waits for that same fetch and answer', async () => {
    pressIn(router, services, '/orders/detail', { id: 'o-1' });
    await push('/orders/detail', { id: 'o-1' });
    // The navigation is done but the chunk is not here, so there is no order page to show yet.
    expect(shown()).toBeNull();
    // The answer comes before the code this time, the reverse of the test above, and must be kept
    // until the page can read it.
    await settle(() => shop.asked[0]!.answer('Pedido 1'));
    await settle(() => chunk.fetches[0]!.arrive());
    await until(() => expect(shown()).toBe('Pedido 1'));
    expect(chunk.load).toHaveBeenCalledTimes(1);
    expect(shop.asked).toHaveLength(1);
  });

  test('whose code could not be fetched: the page fetches it again as it opens', async () => {
    pressIn(router, services, '/orders/detail', { id: 'o-1' });
    await settle(() => chunk.fetches[0]!.fail());
    await push('/orders/detail', { id: 'o-1' });
    // The failed attempt is not reused: opening the page starts a second fetch, the one settled
    // through fetches[1].
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await settle(() => chunk.fetches[1]!.arrive());
    // This is still the request made by the press. Losing the code did not lose it, so the page
    // asks for nothing more.
    await settle(() => shop.asked[0]!.answer('Pedido 1'));
    await until(() => expect(shown()).toBe('Pedido 1'));
    expect(chunk.load).toHaveBeenCalledTimes(2);
    expect(shop.asked).toHaveLength(1);
  });

  test.each([
    ['an extra its route refuses', '/orders/detail', { id: 7 }],
    ['a page the redirect keeps from this user', '/private', undefined],
    ['an unknown address', '/nowhere', undefined],
  ])('fetches and asks for nothing for %s', (_, path, extra) => {
    // Both ways of fetching ahead are tried on each case. The id 7 is not a string, the redirect
    // sends /private to the start page, and /nowhere is not in the table.
    pressIn(router, services, path, extra);
    prefetchPage(router, path, extra);
    // Whatever was put off is run as well, so a fetch merely delayed until idle would still be
    // caught.
    for (const task of idleTasks) task();
    expect(chunk.load).not.toHaveBeenCalled();
    expect(shop.asked).toHaveLength(0);
  });
});

describe('a page likely opened next', () => {
  test('has its code fetched once the app is idle, and opens with it: no second fetch', async () => {
    prefetchPage(router, '/orders/detail', { id: 'o-1' });
    expect(chunk.load).not.toHaveBeenCalled(); // not before the app is idle
    expect(idleTasks).toHaveLength(1);
    await settle(() => idleTasks[0]!());
    // Another order but the same route, so the same page code: the second idle task finds the
    // fetch already made and load stays at one call.
    prefetchPage(router, '/orders/detail', { id: 'o-2' });
    await settle(() => idleTasks[1]!());
    expect(chunk.load).toHaveBeenCalledTimes(1);
    expect(shop.asked).toHaveLength(0); // code only: its data is asked for when it opens

    await settle(() => chunk.fetches[0]!.arrive());
    await push('/orders/detail', { id: 'o-2' });
    // The data asked for is that of the order opened, o-2; the earlier hint for o-1 never reached
    // the shop.
    await until(() => expect(shop.asked.map((request) => request.id)).toEqual(['o-2']));
    await settle(() => shop.asked[0]!.answer('Pedido 2'));
    await until(() => expect(shown()).toBe('Pedido 2'));
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  test('whose fetch failed is fetched again as it opens, and shows', async () => {
    prefetchPage(router, '/orders/detail', { id: 'o-1' });
    await settle(() => idleTasks[0]!());
    await settle(() => chunk.fetches[0]!.fail());
    await push('/orders/detail', { id: 'o-1' });
    // Its code is on its way again: its first data leaves with it.
    expect(chunk.load).toHaveBeenCalledTimes(2);
    // The second chunk fetch is still unsettled here, so the request cannot have come from the
    // page rendering.
    await until(() => expect(shop.asked).toHaveLength(1));
    await settle(() => chunk.fetches[1]!.arrive());
    await settle(() => shop.asked[0]!.answer('Pedido 1'));
    await until(() => expect(shown()).toBe('Pedido 1'));
  });
});
