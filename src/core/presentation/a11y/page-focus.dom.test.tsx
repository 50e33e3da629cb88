import { act } from 'react';
import { Pressable, Text, View } from 'react-native';
import { renderNavigatorInDocument } from '@/test-support/navigator-in-document';
import { unmountDocument, until } from '@/test-support/render-in-document';
import type { AppRouterCore } from '@/core/router/app-router';
import { defineRoute, RouteTable } from '@/core/router/route-definition';
import { noExtra } from '@/core/router/route-schemas';
import { headingProps } from './web-props';
import { usePageFocus } from './page-focus';

let router: AppRouterCore;

function Page({ title, opens }: { title: string; opens?: string }) {
  const { focusHeading } = usePageFocus();
  return (
    <View>
      <Text {...headingProps(1)}>{title}</Text>
      {opens ? (
        <Pressable
          role="button"
          aria-label={`Abrir ${opens}`}
          onPress={() => void router.push(opens as never)}
        >
          <Text>Abrir</Text>
        </Pressable>
      ) : null}
      <Pressable role="button" aria-label="Otro paso" onPress={focusHeading}>
        <Text>Otro paso</Text>
      </Pressable>
    </View>
  );
}

const table = new RouteTable(
  [
    defineRoute('/', 'start', noExtra, () => <Page title="Inicio" opens="/detail" />),
    defineRoute('/detail', 'detail', noExtra, () => <Page title="Detalle" />),
  ],
  { start: '/', withoutExtra: '/' },
);

const button = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`[aria-label="${name}"]`)).at(-1)!;
const focusedText = () => document.activeElement?.textContent ?? null;

beforeEach(async () => {
  router = await renderNavigatorInDocument(table);
  await until(() => expect(button('Abrir /detail')).toBeTruthy());
});
afterEach(() => unmountDocument());

test('a new page takes focus on its heading; back on the page below, focus returns to what opened it', async () => {
  const opener = button('Abrir /detail');
  await act(async () => opener.focus());
  await act(async () => opener.click());
  await until(() => expect(document.activeElement?.tagName).toBe('H1'));
  expect(focusedText()).toBe('Detalle');

  await act(async () => router.pop());
  await until(() => expect(document.activeElement).toBe(opener));
});

test("a page moves focus to its own heading when asked (a form's next step)", async () => {
  const other = button('Otro paso');
  await act(async () => other.focus());
  await act(async () => other.click());
  expect(document.activeElement?.tagName).toBe('H1');
  expect(focusedText()).toBe('Inicio');
});
