/*
 * Checks what the router does with navigations while the code that reads extras has not arrived,
 * by replacing that fetch with one each test ends by hand. Every fetch is kept in mockZod.fetches
 * in the order it was asked for, and a test lets one arrive or fail by its index. The stack of
 * open pages, read back as paths, shows which navigations went through and in what order.
 */
import { act, createElement } from 'react';
import { z as mockZodNamespace } from 'zod';
import { renderInDocument, unmountDocument, until } from '@/test-support/render-in-document';
import { AppNavigator } from './app-navigator';
import { AppRouterCore } from './app-router';
import { PlaceholderPage } from './placeholder-page';
import { defineRoute, RouteTable, type Zod } from './route-definition';
import { fillPattern } from './route-match';
import { noExtra, withId } from './route-schemas';

// In the browser zod arrives after the first screen: here the test says when each fetch of it ends.
const mockZod: {
  ready: Zod | null;
  fetches: Array<{ arrive: () => void; fail: () => void }>;
} = { ready: null, fetches: [] };
// Jest moves this call above the imports and lets the factory name only outside variables that
// start with "mock". The functions read mockZod when called, by which time it is set.
jest.mock('./extra-schemas-zod', () => ({
  loadedZod: () => mockZod.ready,
  loadZod: () =>
    new Promise((resolve, reject) => {
      mockZod.fetches.push({
        arrive: () => {
          // Set before the promise resolves, so whoever continues from it already finds loadedZod
          // answering.
          mockZod.ready = mockZodNamespace;
          resolve(mockZodNamespace);
        },
        fail: () => reject(new Error('offline')),
      });
    }),
}));

const page = (name: string) => () => createElement(PlaceholderPage, { name });
const table = new RouteTable(
  [
    defineRoute('/', 'start', noExtra, page('start')),
    defineRoute('/lobby', 'lobby', noExtra, page('lobby')),
    defineRoute('/shops/:shopId', 'shop', withId, page('shop')),
    defineRoute('/orders', 'orders', (zod) => zod.object({ shop: withId(zod) }), page('orders')),
  ],
  { start: '/', withoutExtra: '/lobby' },
);
const shop = { id: 's-1', name: 'Colmado' };

let router: AppRouterCore;
const nav = () =>
  router as unknown as {
    push(path: string, extra?: unknown): Promise<unknown>;
    go(path: string, extra?: unknown): void;
  };
/**
 * Puts each route's params back into its pattern; the list is empty until the navigator has a
 * state.
 */
const stack = () =>
  (router.navigator.getRootState()?.routes ?? []).map((route) =>
    fillPattern(table.byName(route.name)!.path, route.params as Record<string, unknown> | undefined),
  );

/**
 * The action's promise is dropped on purpose: a push answers only when its page closes, so
 * awaiting it would hang the step.
 */
const step = (action: () => unknown) => act(async () => void action());

beforeEach(async () => {
  mockZod.ready = null;
  mockZod.fetches = [];
  window.history.pushState(null, '', '/');
  // Nothing is redirected, and tasks handed over for idle time are dropped.
  router = new AppRouterCore(
    table,
    () => null,
    () => undefined,
  );
  await renderInDocument(<AppNavigator router={router} />);
  await until(() => expect(stack()).toEqual(['/']));
});
afterEach(() => unmountDocument());

describe('navigations while the code that reads extras is on its way', () => {
  test('one without an extra is decided at once, without that code', async () => {
    await step(() => nav().push('/lobby'));
    await until(() => expect(stack()).toEqual(['/', '/lobby']));
    // a page that needs an extra, reached without one, goes to the table's page for that case
    await step(() => nav().go('/shops/s-9'));
    await until(() => expect(stack()).toEqual(['/lobby']));
    expect(mockZod.fetches).toHaveLength(0);
  });

  test('one with an extra waits for it, and those asked for after it wait behind it, in order', async () => {
    let answered: unknown = 'waiting';
    await step(() =>
      nav()
        .push('/orders', { shop })
        .then((answer) => (answered = answer)),
    );
    // The lobby takes no extra, yet it must not overtake the orders page asked for before it.
    await step(() => nav().push('/lobby'));
    expect(stack()).toEqual(['/']);
    expect(mockZod.fetches).toHaveLength(1);

    await step(() => mockZod.fetches[0]!.arrive());
    await until(() => expect(stack()).toEqual(['/', '/orders', '/lobby']));
    expect(window.location.pathname).toBe('/lobby');
    expect(answered).toBe('waiting'); // the orders page is still open under the lobby

    // once the code is here, an extra is read at once: a wrong one opens the fallback page
    await step(() => nav().go('/orders', { shop: { name: 'sin id' } }));
    await until(() => expect(stack()).toEqual(['/lobby']));
    expect(mockZod.fetches).toHaveLength(1);
  });

  test('a failed fetch keeps them waiting; the next navigation fetches again', async () => {
    await step(() => nav().push('/orders', { shop }));
    await step(() => mockZod.fetches[0]!.fail());
    expect(stack()).toEqual(['/']);

    await step(() => nav().push('/shops/s-1', shop));
    // The shop's push starts the second fetch, and its arrival opens the orders page left from the
    // first one too.
    expect(mockZod.fetches).toHaveLength(2);
    await step(() => mockZod.fetches[1]!.arrive());
    await until(() => expect(stack()).toEqual(['/', '/orders', '/shops/s-1']));
  });
});
