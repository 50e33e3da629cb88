/*
 * Checks the toast queue together with the layer that draws it: toasts are requested through
 * showVeltoToast, then read back from the store's snapshot and from the rendered tree. A fake
 * clock drives a toast's whole life, 3000 ms shown and 300 ms leaving, so expectations can sit one
 * millisecond either side of a change. The store is one module-level object shared by the tests,
 * so ids are compared with each other and not with fixed numbers. Showing a toast and moving the
 * clock happen inside act, so the layer has rendered before the tree is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { renderWithFeedback, TEST_INSETS } from '@/test-support/render-with-feedback';
import { overlayStack } from './overlay-stack';
import { showVeltoToast, toastStore, VeltoToastType } from './toast-store';
import { showVeltoBottomSheet } from './velto-feedback';

// The fake clock has to be in place before a toast is shown, because show starts the timer and
// stamps shownAt from Date.now.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads the cards in tree order, oldest first, and keeps only Text nodes whose child is a plain
 * string. The close control's label is an accessibility prop, so it does not end up in the result.
 */
const drawnMessages = () =>
  screen.queryAllByTestId('velto-toast').map((card) => {
    const texts = card.queryAll((node) => node.type === 'Text' && typeof node.props.children === 'string');
    return texts.map((node) => node.props.children as string).join('');
  });

describe('toast stack', () => {
  it('draws only the three newest toasts, the newest in front with the progress bar', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await act(() => {
      for (const n of [1, 2, 3, 4, 5]) showVeltoToast(`Mensaje ${n}`, VeltoToastType.success);
    });

    expect(toastStore.snapshot()).toHaveLength(5);
    expect(drawnMessages()).toEqual(['Mensaje 3', 'Mensaje 4', 'Mensaje 5']);
    expect(screen.getAllByTestId('toast-progress')).toHaveLength(1);
    // Index 2 of three cards is the newest: its depth is 3 - 1 - 2 = 0, and the bar is drawn at
    // depth 0 only.
    const front = screen.getAllByTestId('velto-toast')[2]!;
    expect(front.queryAll((node) => node.props.testID === 'toast-progress').length).toBeGreaterThan(0);
  });

  it('takes ids from a counter that goes on after the overlay was removed', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await act(() => {
      showVeltoToast('uno', VeltoToastType.info);
      showVeltoToast('dos', VeltoToastType.error);
    });
    const [first, second] = toastStore.snapshot().map((entry) => entry.id);
    expect(second).toBe(first! + 1);

    // The removal timer is created when the 3000 ms timer fires; advancing by the sum runs both,
    // as the fake clock also runs timers added on the way.
    await act(() => jest.advanceTimersByTime(3000 + 300));
    expect(toastStore.snapshot()).toHaveLength(0);
    expect(screen.queryByTestId('toast-overlay')).toBeNull();

    await act(() => showVeltoToast('tres', VeltoToastType.warning));
    expect(screen.getByTestId('toast-overlay')).toBeTruthy();
    // The number goes on although the list was emptied, which the layer needs: its announcement
    // hook skips ids up to the last one announced.
    expect(toastStore.snapshot()[0]!.id).toBe(second! + 1);
  });

  it('lives 3 s and then leaves over 300 ms; undrawn older toasts leave on their own time', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await act(() => {
      showVeltoToast('a', VeltoToastType.info);
      showVeltoToast('b', VeltoToastType.info);
      showVeltoToast('c', VeltoToastType.info);
      showVeltoToast('d', VeltoToastType.info);
    });
    await act(() => jest.advanceTimersByTime(1000));
    await act(() => showVeltoToast('e', VeltoToastType.info));

    // The clock reaches 2999 ms, one short of the limit for the first four; e, shown at 1000, has
    // until 4000.
    await act(() => jest.advanceTimersByTime(1999));
    expect(toastStore.snapshot().some((entry) => entry.dismissing)).toBe(false);

    await act(() => jest.advanceTimersByTime(1));
    expect(
      toastStore
        .snapshot()
        .filter((entry) => entry.dismissing)
        .map((e) => e.message),
    ).toEqual(['a', 'b', 'c', 'd']);
    await act(() => jest.advanceTimersByTime(300));
    expect(toastStore.snapshot().map((entry) => entry.message)).toEqual(['e']);
    expect(drawnMessages()).toEqual(['e']);

    // e starts leaving at 4000 and is gone at 4300; this advance ends at 4600.
    await act(() => jest.advanceTimersByTime(1000 + 300));
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
  });

  it('leaves at once when its close control is tapped; a second tap during the exit changes nothing', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await act(() => {
      showVeltoToast('primero', VeltoToastType.info);
      showVeltoToast('segundo', VeltoToastType.info);
    });
    const close = screen.getAllByTestId('toast-close')[1]!;
    await fireEvent.press(close);
    expect(toastStore.snapshot().map((entry) => [entry.message, entry.dismissing])).toEqual([
      ['primero', false],
      ['segundo', true],
    ]);
    await act(() => jest.advanceTimersByTime(150));
    // dismiss returns early for an entry already leaving. If this tap restarted the exit timer,
    // the toast would last until 450 ms and the check at 300 ms would still find it.
    await fireEvent.press(close);
    await act(() => jest.advanceTimersByTime(150));
    expect(toastStore.snapshot().map((entry) => entry.message)).toEqual(['primero']);
    // Its 3 s timer was cancelled: nothing else happens to the other toast before its own time.
    await act(() => jest.advanceTimersByTime(2600));
    // 300 + 2600 = 2900 ms since both were shown, so the other toast is still 100 ms short of its
    // exit.
    expect(toastStore.snapshot().map((entry) => entry.dismissing)).toEqual([false]);
  });

  it('joins toasts asked for in the same frame into one overlay, in order', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await act(() => {
      showVeltoToast('uno', VeltoToastType.info);
      showVeltoToast('dos', VeltoToastType.success);
    });
    expect(screen.getAllByTestId('toast-overlay')).toHaveLength(1);
    expect(drawnMessages()).toEqual(['uno', 'dos']);
  });

  it('sits 16 above the bottom inset, or above the keyboard while it is shown', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await act(() => showVeltoToast('hola', VeltoToastType.info));
    const bottomOf = () => StyleSheet.flatten(screen.getByTestId('toast-overlay').props.style).bottom;
    expect(bottomOf()).toBe(TEST_INSETS.bottom + 16);

    await act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300, screenY: 544 } });
    });
    // 300 + 16: the larger of keyboard and bottom inset counts, not their sum.
    expect(bottomOf()).toBe(316);
    await act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0, screenY: 844 } });
    });
    expect(bottomOf()).toBe(TEST_INSETS.bottom + 16);
  });

  it("moves to the top of the screen while a sheet is open, clear of the sheet's buttons", async () => {
    await renderWithFeedback(<Text>page</Text>);
    await act(() => showVeltoToast('hola', VeltoToastType.info));
    const band = () => StyleSheet.flatten(screen.getByTestId('toast-overlay').props.style);
    let sheet: Promise<boolean | undefined> | undefined;
    await act(() => {
      sheet = showVeltoBottomSheet('¿Seguro?', (route) => route.close(true), 'Sí', 'Confirmar', 'warning');
    });
    expect(band()).toMatchObject({ top: TEST_INSETS.top + 16 });
    expect(band().bottom).toBeUndefined();

    // A sheet stops counting once it is marked closing, so the band is back at the bottom without
    // the clock moving.
    await act(() => overlayStack.handleBack());
    await expect(sheet).resolves.toBeUndefined();
    expect(band()).toMatchObject({ bottom: TEST_INSETS.bottom + 16 });
  });

  it('keeps its live region off the page: no height while empty, only the band and the room below it', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const region = () => StyleSheet.flatten(screen.getByTestId('toast-live-region').props.style);
    expect(region()).toMatchObject({ position: 'absolute', bottom: 0, height: 0 });
    expect(region().top).toBeUndefined();

    await act(() => showVeltoToast('hola', VeltoToastType.info));
    expect(region()).toMatchObject({ bottom: 0, height: TEST_INSETS.bottom + 16 + 110 });
    expect(region().top).toBeUndefined();
    await act(() => jest.advanceTimersByTime(3000 + 300));
    expect(region().height).toBe(0);
  });

  it('drops every toast when the host goes away', async () => {
    const view = await renderWithFeedback(<Text>page</Text>);
    await act(() => showVeltoToast('hola', VeltoToastType.info));
    // The store outlives the component, so unmounting must empty it, or the next host would draw
    // the old toast.
    await view.unmount();
    expect(toastStore.snapshot()).toHaveLength(0);
    await renderWithFeedback(<Text>page</Text>);
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
  });
});
