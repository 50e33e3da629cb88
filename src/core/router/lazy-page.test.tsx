import { Suspense } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyPage, PageLoadError } from './lazy-page';

const Greeting = ({ name }: { name: string }) => <Text>Hola, {name}</Text>;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a page whose code is still on its way', () => {
  test('suspends until it arrives, then reads it the same way on every render', async () => {
    const errors = jest.spyOn(console, 'error');
    let arrive: (module: { Greeting: typeof Greeting }) => void = () => undefined;
    const Page = lazyPage(
      () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)),
      'Greeting',
    );
    const tree = (name: string) => (
      <Suspense fallback={<Text>cargando</Text>}>
        <Page name={name} />
      </Suspense>
    );
    await render(tree('Ana'));
    expect(screen.getByText('cargando')).toBeTruthy();

    await act(async () => arrive({ Greeting }));
    expect(await screen.findByText('Hola, Ana')).toBeTruthy();
    await screen.rerender(tree('Luis'));
    expect(screen.getByText('Hola, Luis')).toBeTruthy();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/use\(\)/);
    errors.mockRestore();
  });
});

describe('on the phones every page is in the bundle', () => {
  test('its module is taken at once: the first render shows the page, never the fallback', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Page = lazyPage(load, 'Greeting');
    expect(load).toHaveBeenCalledTimes(1); // at once, not on first use
    await flush();
    await render(
      <Suspense fallback={<Text>cargando</Text>}>
        <Page name="Ana" />
      </Suspense>,
    );
    expect(screen.getByText('Hola, Ana')).toBeTruthy();
    expect(screen.queryByText('cargando')).toBeNull();
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a module that failed is asked for again by the next preload, which reports the failure', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('no such module'))
      .mockResolvedValue({ Greeting });
    const Page = lazyPage(load, 'Greeting');
    await flush();
    await expect(Page.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);

    const offline = (): Promise<{ Greeting: typeof Greeting }> => Promise.reject(new Error('offline'));
    const failing = lazyPage(offline, 'Greeting');
    const error = await failing.preload().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PageLoadError);
    expect((error as PageLoadError).cause).toEqual(new Error('offline'));
  });
});
