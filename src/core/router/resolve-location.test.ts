import { createElement } from 'react';
import { PlaceholderPage } from './placeholder-page';
import { defineRoute, RouteTable } from './route-definition';
import { resolveLocation, type Redirect } from './resolve-location';
import { noExtra, withId } from './route-schemas';

// A small table of the router's own: the core resolves locations without any feature.
const page = (name: string) => () => createElement(PlaceholderPage, { name });
const table = new RouteTable(
  [
    defineRoute('/', 'start', noExtra, page('start')),
    defineRoute('/lobby', 'lobby', noExtra, page('lobby')),
    defineRoute('/shops/new', 'new-shop', noExtra, page('new-shop')),
    defineRoute('/shops/:shopId', 'shop', withId, page('shop')),
    defineRoute(
      '/orders',
      'orders',
      (z) => z.object({ shop: withId(z), note: z.string().nullish() }),
      page('orders'),
    ),
  ],
  { start: '/', withoutExtra: '/lobby' },
);
const stay: Redirect = () => null;
const resolve = (location: string, extra?: unknown, redirect = stay) =>
  resolveLocation(location, extra, table, redirect);

describe('where a location lands', () => {
  test.each([
    ['an unknown location', '/nowhere', undefined, '/'],
    ['a page without the extra it needs', '/orders', undefined, '/lobby'],
    ['a page with an extra its schema refuses', '/orders', { shop: { id: 7 } }, '/lobby'],
    ['a page with its extra', '/orders', { shop: { id: 's-1' }, note: null }, '/orders'],
    ['a query and a trailing slash', '/lobby/?tab=2', undefined, '/lobby'],
    ['a broken escape in a parameter', '/shops/%E0%A4%A', { id: 's-1' }, '/'],
  ])('%s', (_case, location, extra, landing) => {
    expect(resolve(location, extra).path).toBe(landing);
  });

  test('the extra is handed on as it was given, with the parameters of the path', () => {
    const shop = { id: 's 9', name: 'Colmado' };
    const target = resolve('/shops/s%209', shop);
    expect(target).toMatchObject({ path: '/shops/s%209', params: { shopId: 's 9' } });
    expect(target.extra).toBe(shop);
    expect(target.route.name).toBe('shop');
  });

  test('a fixed path wins over a pattern it also fits', () => {
    expect(resolve('/shops/new').route.name).toBe('new-shop');
  });
});

describe('the redirect', () => {
  test('decides first, and the redirected navigation drops its extra', () => {
    const toLobby: Redirect = (path) => (path === '/lobby' ? null : '/lobby');
    expect(resolve('/orders', { shop: { id: 's-1' } }, toLobby)).toMatchObject({
      path: '/lobby',
      extra: undefined,
    });
  });

  test('also judges the page a missing extra falls back to', () => {
    const lobbyClosed: Redirect = (path) => (path === '/lobby' ? '/' : null);
    expect(resolve('/orders', undefined, lobbyClosed).path).toBe('/');
  });

  test('rules that never settle end at the start page', () => {
    const restless: Redirect = (path) => (path === '/lobby' ? '/orders' : '/lobby');
    expect(resolve('/orders', undefined, restless)).toMatchObject({ path: '/', extra: undefined });
  });
});

test('a table without its start page is refused with a clear error', () => {
  const empty = new RouteTable([], { start: '/', withoutExtra: '/' });
  expect(() => resolveLocation('/x', undefined, empty, stay)).toThrow(
    'The route table has no start page (/)',
  );
});
