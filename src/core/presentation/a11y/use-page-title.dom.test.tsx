import { act, useState } from 'react';
import { Text } from 'react-native';
import { renderInDocument, unmountDocument, until } from '@/test-support/render-in-document';
import { AppNavigator } from '@/core/router/app-navigator';
import { AppRouterCore } from '@/core/router/app-router';
import { defineRoute, RouteTable } from '@/core/router/route-definition';
import { noExtra } from '@/core/router/route-schemas';
import { usePageTitle } from './use-page-title';

function TitledPage({ title }: { title: string }) {
  usePageTitle(title);
  return <Text>{title}</Text>;
}
const Untitled = () => <Text>sin título</Text>;

const table = new RouteTable(
  [
    defineRoute('/', 'start', noExtra, () => <TitledPage title="Iniciar sesión" />),
    defineRoute('/lobby', 'lobby', noExtra, () => <TitledPage title="Mis Negocios" />),
    defineRoute('/plain', 'plain', noExtra, () => <Untitled />),
  ],
  { start: '/', withoutExtra: '/' },
);

let router: AppRouterCore;
let renderAgain: () => void = () => undefined;

/** The navigation tree under a parent that renders again when told (as the root does when a font arrives). */
function Parent() {
  const [, setRenders] = useState(0);
  renderAgain = () => setRenders((count) => count + 1);
  return <AppNavigator router={router} />;
}

beforeEach(async () => {
  window.history.pushState(null, '', '/');
  router = new AppRouterCore(
    table,
    () => null,
    () => undefined,
  );
  await renderInDocument(<Parent />);
});
afterEach(() => unmountDocument());

test('the document is named after the top page, through pushes, pops and renders of the tree', async () => {
  await until(() => expect(document.title).toBe('Iniciar sesión · Tarvio'));
  await act(async () => renderAgain());
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(document.title).toBe('Iniciar sesión · Tarvio');

  await act(async () => void router.push('/lobby' as never));
  await until(() => expect(document.title).toBe('Mis Negocios · Tarvio'));
  await act(async () => router.pop());
  await until(() => expect(document.title).toBe('Iniciar sesión · Tarvio'));

  // a page without a title of its own leaves the app's name
  await act(async () => void router.push('/plain' as never));
  await until(() => expect(document.title).toBe('Tarvio'));
});
