/*
 * Checks pages made by lazyPage: how they suspend, when their module is asked for, and what a
 * failed load leaves behind. The tests hold the resolve and reject functions of the load promise,
 * so they decide when the code arrives. The page is asked for as soon as lazyPage is called here,
 * as on phones, so a test that needs that first attempt settled calls flush before going on.
 */
import { Suspense } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyPage, pageCodeOf, PageLoadError } from './lazy-page';

const Greeting = ({ name }: { name: string }) => <Text>Hola, {name}</Text>;
/**
 * A timer runs after the promise callbacks already queued, so a load that settles at once has also
 * been marked on its promise by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a page whose code is still on its way', () => {
  test('suspends until it arrives, then reads it the same way on every render', async () => {
    const errors = jest.spyOn(console, 'error');
    // Replaced when load runs, which happens inside lazyPage, before the first render.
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
    // The page calls React's use on every render, loaded or not, so React must have logged no
    // complaint about it.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/use\(\)/);
    errors.mockRestore();
  });
});

describe('on the phones every page is in the bundle', () => {
  test('its module is taken at once: the first render shows the page, never the fallback', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Page = lazyPage(load, 'Greeting');
    expect(load).toHaveBeenCalledTimes(1); // at once, not on first use
    // Without this wait the promise would still be marked pending at the first render, and the
    // page would suspend and show the fallback.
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
    // The first failure has to land first. A preload made earlier would join the attempt still
    // under way and reject with it, and load would have run only once.
    await flush();
    await expect(Page.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);

    const offline = (): Promise<{ Greeting: typeof Greeting }> => Promise.reject(new Error('offline'));
    const failing = lazyPage(offline, 'Greeting');
    // There is no flush here: preload returns the attempt started by lazyPage, and its rejection
    // arrives wrapped, with the original error as cause.
    const error = await failing.preload().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PageLoadError);
    expect((error as PageLoadError).cause).toEqual(new Error('offline'));
  });
});

describe("where a page's code is", () => {
  test('tells the navigator whether to wait for it, from a built element of the page', async () => {
    let arrive: (module: { Greeting: typeof Greeting }) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    // The first load can only be failed and the later ones only completed, so each handle belongs
    // to a known attempt.
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const Page = lazyPage(load, 'Greeting');
    await flush();
    const code = pageCodeOf(<Page name="Ana" />);
    expect(code).toBe(Page);
    // Greeting is a function component too, but it has no codeStatus, which is what marks a page
    // loaded on first use.
    expect(pageCodeOf(<Greeting name="Ana" />)).toBeNull();
    expect(pageCodeOf(null)).toBeNull();

    expect(['idle', 'pending']).toContain(code!.codeStatus()); // phones start at once
    // Joins the attempt already under way, or starts it if the page was idle; either way this is
    // the first load, the one that fail rejects.
    const first = code!.preload();
    expect(code!.codeStatus()).toBe('pending');
    fail(new Error('sin conexión'));
    await expect(first).rejects.toBeInstanceOf(PageLoadError);
    expect(code!.codeStatus()).toBe('failed');
    // A preload after a failure clears the failed flag and calls load before it returns, so the
    // status is pending at once and arrive is already set.
    const second = code!.preload();
    expect(code!.codeStatus()).toBe('pending');
    arrive({ Greeting });
    await second;
    expect(code!.codeStatus()).toBe('loaded');
  });
});
