import { act, createElement } from 'react';
import { Text } from 'react-native';
import { renderInDocument, unmountDocument, until } from '@/test-support/render-in-document';
import { AppNavigator } from './app-navigator';
import { AppRouterCore, type PageLoader } from './app-router';
import { keepFields } from './extra-history';
import { PlaceholderPage } from './placeholder-page';
import { defineRoute, RouteTable, type ExtraHistory } from './route-definition';
import { fillPattern } from './route-match';
import { noExtra, withId } from './route-schemas';

// A reload in the browser: the tab keeps each history entry's state, the app starts over with a new
// router that knows nothing of the pages opened before.

class Shop {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

/** Shops are kept as JSON and read back as shops; a form it cannot read is not restored. */
const keepShop: ExtraHistory<Shop> = {
  save: async (shop) => ({ shop_id: shop.id, shop_name: shop.name }),
  restore: async (json) => {
    const { shop_id: id, shop_name: name } = (json ?? {}) as Record<string, unknown>;
    return typeof id === 'string' && typeof name === 'string' ? new Shop(id, name) : undefined;
  },
};
const shopExtra = Object.assign((z: Parameters<typeof withId>[0]) => z.instanceof(Shop), { keep: keepShop });

const shows = (name: string) => (given: unknown) => {
  const extra = given as { shop: Shop; note?: string | null } | Shop;
  const shop = extra instanceof Shop ? extra : extra.shop;
  const note = extra instanceof Shop ? '' : (extra.note ?? '');
  return createElement(Text, { testID: `page-${name}` }, `${shop.name}${note}`);
};

const table = new RouteTable(
  [
    defineRoute('/', 'start', noExtra, () => createElement(PlaceholderPage, { name: 'start' })),
    defineRoute('/lobby', 'lobby', noExtra, () => createElement(PlaceholderPage, { name: 'lobby' })),
    // Kept with the entry through the builder of its extra.
    defineRoute('/shop', 'shop', shopExtra, shows('shop')),
    // Kept field by field; its address names the shop, so it is also loaded by that id.
    defineRoute(
      '/shops/:shopId',
      'shop-detail',
      (z) => z.object({ shop: z.instanceof(Shop), note: z.string().nullish() }),
      shows('shop-detail'),
      { keep: keepFields<{ shop: Shop; note?: string | null }>({ shop: keepShop }) },
    ),
    // Not kept: a reload finds nothing to build it from.
    defineRoute('/orders', 'orders', (z) => z.object({ shop: withId(z) }), shows('orders')),
  ],
  { start: '/', withoutExtra: '/lobby' },
);
const colmado = new Shop('s-1', 'Colmado');

/** The shops the back-end knows, by id. */
const loaders = new Map<string, PageLoader>([
  [
    '/shops/:shopId',
    async (params) => (params?.shopId === 's-9' ? { shop: new Shop('s-9', 'Ferretería') } : undefined),
  ],
]);

let router: AppRouterCore;
const nav = () => router as unknown as { push(path: string, extra?: unknown): Promise<unknown> };
const stack = () =>
  (router.navigator.getRootState()?.routes ?? []).map((route) =>
    fillPattern(table.byName(route.name)!.path, route.params as Record<string, unknown> | undefined),
  );
const shown = (name: string) => document.querySelector(`[data-testid="page-${name}"]`)?.textContent;

async function start(): Promise<void> {
  router = new AppRouterCore(
    table,
    () => null,
    (task) => task(),
  );
  router.attachLoaders(loaders);
  await renderInDocument(<AppNavigator router={router} />);
}

/** The app starts over in the same tab, at the same entry. */
async function reload(): Promise<void> {
  await unmountDocument();
  await start();
}

beforeEach(async () => {
  window.history.pushState(null, '', '/'); // a fresh entry, nothing kept in it
  await start();
  await until(() => expect(stack()).toEqual(['/']));
});
afterEach(() => unmountDocument());

const kept = () => (window.history.state as { page?: { path: string } } | null)?.page?.path;

describe('a reload builds the page again', () => {
  test.each<{ case: string; open: () => Promise<void>; path: string; lands: string; shows?: string }>([
    {
      case: 'the extra kept with the entry, read back through its own reader',
      open: () => act(async () => void nav().push('/shop', colmado)),
      path: '/shop',
      lands: '/shop',
      shows: 'Colmado',
    },
    {
      case: 'a map kept field by field, its texts as they were',
      open: () => act(async () => void nav().push('/shops/s-1', { shop: colmado, note: ' (abierto)' })),
      path: '/shops/s-1',
      lands: '/shops/s-1',
      shows: 'Colmado (abierto)',
    },
    {
      case: 'nothing kept, but the address names the shop: loaded by its id',
      open: async () => window.history.pushState(null, '', '/shops/s-9'),
      path: '/shops/s-9',
      lands: '/shops/s-9',
      shows: 'Ferretería',
    },
    {
      case: 'nothing kept and an id nobody knows: the page for a missing extra',
      open: async () => window.history.pushState(null, '', '/shops/s-404'),
      path: '/shops/s-404',
      lands: '/lobby',
    },
    {
      case: 'a route that keeps nothing: the page for a missing extra',
      open: () => act(async () => void nav().push('/orders', { shop: colmado })),
      path: '/orders',
      lands: '/lobby',
    },
  ])('$case', async ({ open, path, lands, shows: text }) => {
    await open();
    await until(() => expect(window.location.pathname).toBe(path));
    if (text && path === '/shop') await until(() => expect(kept()).toBe(path));
    await reload();
    await until(() => expect(stack()).toEqual([lands]));
    const name = table.byName(router.navigator.getRootState()!.routes[0]!.name)!.name;
    if (text) await until(() => expect(shown(name)).toBe(text));
  });
});

test('the extra stays with its entry when the page below it is shown again, and forward restores it', async () => {
  await act(async () => void nav().push('/shop', colmado));
  await until(() => expect(kept()).toBe('/shop'));
  await act(async () => void nav().push('/lobby'));
  await until(() => expect(stack()).toEqual(['/', '/shop', '/lobby']));
  await act(async () => window.history.back());
  await until(() => expect(stack()).toEqual(['/', '/shop']));
  // The navigation rewrote the entry it came back to: the shop is still kept with it.
  await until(() => expect(kept()).toBe('/shop'));

  await reload();
  await until(() => expect(shown('shop')).toBe('Colmado'));
  await act(async () => void nav().push('/shops/s-1', { shop: new Shop('s-2', 'Bodega'), note: null }));
  await until(() => expect(shown('shop-detail')).toBe('Bodega'));
  await act(async () => window.history.back());
  await until(() => expect(window.location.pathname).toBe('/shop'));
  await reload();
  // The entry ahead, opened before the reload, is built from what it keeps.
  await act(async () => window.history.forward());
  await until(() => expect(shown('shop-detail')).toBe('Bodega'));
  expect(stack()).toEqual(['/shops/s-1']);
});

test('a kept form the reader no longer reads is not restored', async () => {
  window.history.replaceState({ page: { path: '/shop', extra: { shop_id: 7 } } }, '', '/shop');
  await reload();
  await until(() => expect(stack()).toEqual(['/lobby']));
});

test("after a reload, the page's own back (pop) leads to the page it was opened over, read back too", async () => {
  await act(async () => void nav().push('/shop', colmado));
  await until(() => expect(kept()).toBe('/shop'));
  await act(async () => void nav().push('/shops/s-1', { shop: new Shop('s-2', 'Bodega'), note: null }));
  await until(() => expect(kept()).toBe('/shops/s-1'));
  await reload();
  await until(() => expect(shown('shop-detail')).toBe('Bodega'));
  expect(stack()).toEqual(['/shops/s-1']);
  await act(async () => router.pop(true));
  await until(() => expect(window.location.pathname).toBe('/shop'));
  await until(() => expect(shown('shop')).toBe('Colmado'));
  // The first page of the tab was opened over nothing of the app: its pop stays.
  await act(async () => router.pop());
  await until(() => expect(window.location.pathname).toBe('/'));
  await reload();
  await act(async () => router.pop());
  expect(window.location.pathname).toBe('/');
});
