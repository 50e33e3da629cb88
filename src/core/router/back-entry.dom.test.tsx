/*
 * Drives useBrowserBackCloses through a real document and its tab history. A small panel hands its
 * state setter out, so the tests can open and close it from outside, while closes records the
 * times the hook itself asked for the close. Each test starts on a /home entry with the id page-1,
 * and the hook compares that id and its own overlay token after each history step. Steps land
 * asynchronously, so the tests poll for the result.
 */
import { act, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { renderInDocument, unmountDocument, until } from '@/test-support/render-in-document';
import { useBrowserBackCloses } from './back-entry';

let setOpen: (open: boolean) => void = () => {};
const closes: number[] = [];

function Panel() {
  const [open, set] = useState(false);
  setOpen = set;
  // Only the hook's callback records a close. A test calling setOpen(false) goes past it, and so
  // the two ways of closing can be told apart.
  useBrowserBackCloses(open, () => {
    closes.push(Date.now());
    set(false);
  });
  return (
    <Pressable testID="panel">
      <Text>{open ? 'abierto' : 'cerrado'}</Text>
    </Pressable>
  );
}

const shown = () => document.querySelector('[data-testid="panel"]')?.textContent;

beforeEach(async () => {
  // The id has to be in the entry before the panel opens, because the hook reads it then and
  // copies it into the entry it pushes.
  window.history.pushState({ id: 'page-1' }, '', '/home');
  closes.length = 0;
  await renderInDocument(<Panel />);
});
afterEach(() => unmountDocument());

test('while open, the back button closes the panel and stays on the page', async () => {
  // Measured here because entries of earlier tests may still be in the same window's history.
  const length = window.history.length;
  await act(async () => setOpen(true));
  expect(window.history.length).toBe(length + 1);
  // The page's own entry id goes with the entry that stands for the panel.
  expect((window.history.state as { id?: string }).id).toBe('page-1');
  await act(async () => window.history.back());
  await until(() => expect(shown()).toBe('cerrado'));
  expect(closes).toHaveLength(1);
  expect(window.location.pathname).toBe('/home');
  expect((window.history.state as { overlay?: number }).overlay).toBeUndefined();
});

test('closed another way, the entry that stood for it is stepped back over', async () => {
  await act(async () => setOpen(true));
  const token = (window.history.state as { overlay?: number }).overlay;
  expect(token).toBeDefined();
  // The hook's cleanup removes its popstate listener before stepping back, so this step does not
  // come round as a second close and closes stays empty.
  await act(async () => setOpen(false));
  await until(() => expect((window.history.state as { overlay?: number }).overlay).toBeUndefined());
  expect(closes).toHaveLength(0);
  expect(window.location.pathname).toBe('/home');
});

test('a page opened over it comes back to it: the panel stays open until the next back', async () => {
  await act(async () => setOpen(true));
  // pushState fires no popstate, so opening a page over the panel does not run the hook's
  // listener.
  await act(async () => window.history.pushState({ id: 'page-2' }, '', '/home/reports'));
  await act(async () => window.history.pushState({ id: 'page-3' }, '', '/home/reports/create'));
  // Steps between the pages opened over it leave it open.
  await act(async () => window.history.back());
  await until(() => expect(window.location.pathname).toBe('/home/reports'));
  expect(shown()).toBe('abierto');
  // The navigation writes its own state into the entry it comes back to: the mark stays.
  await act(async () => window.history.back());
  await until(() => expect(window.location.pathname).toBe('/home'));
  // Like pushState, replaceState fires no popstate, so the panel cannot close here.
  window.history.replaceState({ id: 'page-1' }, '');
  expect(shown()).toBe('abierto');
  await until(() => expect(window.location.pathname).toBe('/home'));
  expect(shown()).toBe('abierto');
  // This step lands on the page's own entry: the id is page-1 again and the panel's token is
  // absent, which is the one combination that closes it.
  await act(async () => window.history.back());
  await until(() => expect(shown()).toBe('cerrado'));
});
