import { act, useState } from 'react';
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
  const [drawn, setDrawn] = useState(0);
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
      {/* A control the page draws anew (a list reloaded after a save). */}
      <Pressable key={drawn} role="button" aria-label="Recargar" onPress={() => setDrawn((n) => n + 1)}>
        <Text>Recargar</Text>
      </Pressable>
      {opens ? (
        <View role="dialog" aria-modal aria-label="Menú">
          <Pressable
            role="button"
            aria-label={`Menú ${opens}`}
            onPress={() => void router.push(opens as never)}
          >
            <Text>Entrada</Text>
          </Pressable>
        </View>
      ) : null}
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

test('a page opened from a dialog of the page below (its drawer) takes focus on its heading', async () => {
  const entry = button('Menú /detail');
  await act(async () => entry.focus());
  await act(async () => entry.click());
  await until(() => expect(focusedText()).toBe('Detalle'));
  expect(document.activeElement?.tagName).toBe('H1');
});

test('a dialog still open over the pages as the page changes holds focus until it closes; then the heading takes it', async () => {
  const loading = document.createElement('div');
  loading.setAttribute('role', 'dialog');
  loading.setAttribute('aria-modal', 'true');
  loading.tabIndex = -1;
  document.body.appendChild(loading);
  loading.focus();
  await act(async () => void router.push('/detail' as never));
  // Opened while the page changed: focus stays where the dialog keeps it.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(document.activeElement).toBe(loading);

  await act(async () => loading.remove());
  await until(() => expect(focusedText()).toBe('Detalle'));
});

test('focus that falls to the document because its control was drawn anew goes to the new one', async () => {
  const reload = button('Recargar');
  await act(async () => reload.focus());
  await act(async () => reload.click());
  await until(() => expect(button('Recargar')).not.toBe(reload));
  await until(() => expect(document.activeElement).toBe(button('Recargar')));
});
