/*
 * Mounts a real navigator in the document and opens a page whose code and first data each arrive
 * only when the test releases them, so their order can be chosen. The route's prefetch sends the
 * request through the held answers, and the page then takes it. The length of the shop's list of
 * requests shows whether an opening reused an answer or asked again.
 */
import { act, createElement } from 'react';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { OrderPage, orderRequest, Shop } from '@/test-support/order-page';
import { renderInDocument, unmountDocument, until } from '@/test-support/render-in-document';
import { AppNavigator } from './app-navigator';
import { AppRouterCore } from './app-router';
import { loadZod } from './extra-schemas-zod';
import { lazyPage } from './lazy-page';
import { aheadAnswers } from './page-request';
import { PlaceholderPage } from './placeholder-page';
import { defineRoute, RouteTable } from './route-definition';
import { noExtra } from './route-schemas';

/** A table whose order page's code arrives when the test says (`arriveCode`). */
let arriveCode: () => void = () => undefined;
/**
 * Each call makes a new lazy page, so every test starts with the order page's code not yet loaded.
 * The `arriveCode` that counts is set only when that page's loader first runs; called earlier, it
 * releases nothing for this table.
 */
function tableWithOrderPage(): RouteTable {
  const Order = lazyPage(
    () =>
      new Promise<{ OrderPage: typeof OrderPage }>((resolve) => {
        arriveCode = () => resolve({ OrderPage });
      }),
    'OrderPage',
  );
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
    ],
    { start: '/', withoutExtra: '/' },
  );
}

let shop: Shop;
let router: AppRouterCore;
/**
 * The cast lets a plain string path through. `void` drops what `push` returns, so `act` flushes
 * the updates without waiting on that value.
 */
const push = (path: string, extra?: unknown) =>
  act(async () => void (router as unknown as { push(p: string, e?: unknown): unknown }).push(path, extra));
/**
 * Null means the order page is not drawn at all, which the tests tell apart from a page drawn with
 * its loading text.
 */
const shown = () => document.querySelector('[data-testid="order"]')?.textContent ?? null;

beforeAll(() => loadZod());
beforeEach(async () => {
  // These answers are shared by the whole module and both tests ask for `o-1`: one left from an
  // earlier test and under 10 seconds old would be reused, and the expected request never sent.
  aheadAnswers.clear();
  shop = new Shop();
  window.history.pushState(null, '', '/');
  router = new AppRouterCore(
    tableWithOrderPage(),
    () => null,
    () => undefined,
  );
  await renderInDocument(
    <RegistryProvider registry={new Registry().provide(Shop, shop)}>
      <AppNavigator router={router} />
    </RegistryProvider>,
  );
  await until(() => expect(router.location).toBe('/'));
});
afterEach(() => unmountDocument());

test('opening a page asks for its first data before its code arrives; the page takes that answer, once', async () => {
  await push('/orders/detail', { id: 'o-1' });
  await until(() => expect(shop.asked.map((request) => request.id)).toEqual(['o-1']));
  expect(shown()).toBeNull(); // its code is still on its way

  // The data settles before any page exists to take it, so the answer has to wait among the held
  // ones until the code arrives.
  await act(async () => shop.asked[0]!.answer('Pedido 1'));
  await act(async () => arriveCode());
  await until(() => expect(shown()).toBe('Pedido 1'));
  expect(shop.asked).toHaveLength(1);

  // Opened again with its code here: the page asks for itself, and is never given the old answer.
  await act(async () => router.pop());
  await until(() => expect(router.location).toBe('/'));
  await push('/orders/detail', { id: 'o-1' });
  await until(() => expect(shop.asked).toHaveLength(2));
  expect(shown()).toBe('cargando');
  await act(async () => shop.asked[1]!.answer('Pedido 1, pagado'));
  await until(() => expect(shown()).toBe('Pedido 1, pagado'));
  expect(shop.asked).toHaveLength(2);
});

test('a page closed before its code arrived leaves no answer behind: opened again, it asks afresh', async () => {
  await push('/orders/detail', { id: 'o-1' });
  await until(() => expect(shop.asked).toHaveLength(1));
  // Answered and only moments old, this answer would still be fresh at the second opening. Were it
  // kept after the pop, the prefetch would find it and the list would stay at one request.
  await act(async () => shop.asked[0]!.answer('Pedido 1, antes'));
  await act(async () => router.pop());
  await until(() => expect(router.location).toBe('/'));

  await push('/orders/detail', { id: 'o-1' });
  await until(() => expect(shop.asked).toHaveLength(2));
  await act(async () => arriveCode());
  await until(() => expect(shown()).toBe('cargando'));
  await act(async () => shop.asked[1]!.answer('Pedido 1, ahora'));
  await until(() => expect(shown()).toBe('Pedido 1, ahora'));
  expect(shop.asked).toHaveLength(2);
});
