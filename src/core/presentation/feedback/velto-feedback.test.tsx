/*
 * Drives the sheet, the dialog and the loading dialog through their public functions and checks
 * two separate outcomes: what the returned promise or handle reports, and what is left in the
 * tree. The two come apart in time, since a result completes on closing while the content leaves
 * only after its animation, which is why settle follows a close before the tree is checked. Taps,
 * drags and the shared overlay stack's back action stand for the different ways out. Opening
 * happens inside act, and the pending promise is carried out of it in a variable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { VeltoDialogType } from './feedback-kinds';
import { overlayStack } from './overlay-stack';
import { showLoadingDialog, showVeltoBottomSheet, showVeltoDialog } from './velto-feedback';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The dimmed area around an overlay, by its label. Beside the modal content it is out of
 * VoiceOver's reach, so it is looked up among hidden elements too.
 */
const barrier = (label: string) => screen.getByLabelText(label, { includeHiddenElements: true });

/** Lets the closing animation run out so the overlay leaves the tree. */
const settle = () => act(() => jest.advanceTimersByTime(400));

/**
 * Opens a boolean sheet whose primary button closes it with true. Index 5 of the parameters is the
 * options object, so each test passes just the options it is about.
 */
async function openConfirm(options: Parameters<typeof showVeltoBottomSheet<boolean>>[5] = {}) {
  let result: Promise<boolean | undefined> | undefined;
  await act(() => {
    result = showVeltoBottomSheet<boolean>(
      '¿Seguro que quieres salir?',
      (sheet) => sheet.close(true),
      'Salir',
      'Cerrar sesión',
      VeltoDialogType.warning,
      options,
    );
  });
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be adopted, and awaiting openConfirm would hang until the sheet closed.
  return { result: result! };
}

describe('showVeltoBottomSheet', () => {
  it('shows title, message and buttons, and completes with the value its callback closes it with', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const { result } = await openConfirm({
      secondaryLabel: 'Cancelar',
      onSecondary: (sheet) => sheet.close(false),
    });
    expect(screen.getByText('Cerrar sesión')).toBeTruthy();
    expect(screen.getByText('¿Seguro que quieres salir?')).toBeTruthy();

    await fireEvent.press(screen.getByText('Salir'));
    // The clock has not moved yet, so this also shows that the caller gets the value without
    // waiting for the closing animation.
    await expect(result).resolves.toBe(true);
    await settle();
    expect(screen.queryByText('Cerrar sesión')).toBeNull();
  });

  it('does not close by itself when a callback leaves it open', async () => {
    await renderWithFeedback(<Text>page</Text>);
    // A callback that ignores the handle it is given, so nothing asks the sheet to close.
    const pressed = jest.fn();
    await act(() => {
      void showVeltoBottomSheet('m', pressed, 'Ok', 'Título', VeltoDialogType.info);
    });
    await fireEvent.press(screen.getByText('Ok'));
    // Gives a closing animation time to finish; without it, a sheet on its way out could still be
    // found and the last check would prove little.
    await settle();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Título')).toBeTruthy();
  });

  it('draws a disabled outline button beside the primary one when there is a label but no callback', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await openConfirm({ secondaryLabel: 'Cancelar' });
    const secondary = screen.getByRole('button', { name: 'Cancelar' });
    expect(secondary.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: 'Salir' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('closes without a value from the barrier only when allowed; the back action always closes it', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const { result: dismissible } = await openConfirm();
    // The dimmed area is for the pointer: screen readers never meet its label.
    expect(screen.queryByLabelText('VeltoBottomSheet')).toBeNull();
    // Barrier dismissal is on by default, as openConfirm passes no options here.
    await fireEvent.press(barrier('VeltoBottomSheet'));
    await expect(dismissible).resolves.toBeUndefined();
    await settle();

    const { result: fixed } = await openConfirm({ barrierDismissible: false });
    await fireEvent.press(barrier('VeltoBottomSheet'));
    await settle();
    expect(screen.getByText('Cerrar sesión')).toBeTruthy();
    await act(() => {
      // True means the back press was used up by the overlay, not that something closed: the
      // loading dialog returns it too while staying open. The awaited result below is what proves
      // the closing.
      expect(overlayStack.handleBack()).toBe(true);
    });
    await expect(fixed).resolves.toBeUndefined();
  });

  it('closes without a value when dragged down far enough, and springs back after a short drag', async () => {
    await renderWithFeedback(<Text>page</Text>);
    // With the barrier switched off, the drag is shown to work independently of
    // barrierDismissible.
    const { result } = await openConfirm({ barrierDismissible: false });
    const settled = jest.fn();
    void result.then(settled);

    await act(() =>
      fireGestureHandler(getByGestureTestId('sheet-drag'), [
        { translationY: 0, velocityY: 0 },
        { translationY: 20, velocityY: 100 },
        { translationY: 30, velocityY: 0 },
      ]),
    );
    // Lets pending promise callbacks run; otherwise the mock could look uncalled merely because
    // its turn had not come.
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();

    // Ends at 120 px with velocity 900, against 30 px and velocity 0 for the drag that sprang
    // back.
    await act(() =>
      fireGestureHandler(getByGestureTestId('sheet-drag'), [
        { translationY: 0, velocityY: 0 },
        { translationY: 120, velocityY: 900 },
      ]),
    );
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showVeltoDialog', () => {
  // Wraps the pending promise in an object for the same reason as openConfirm. Each button closes
  // with a different string, so a mix-up of the two callbacks would show in the result.
  const open = async () => {
    let result: Promise<string | undefined> | undefined;
    await act(() => {
      result = showVeltoDialog<string>({
        type: VeltoDialogType.info,
        title: 'Nueva versión disponible',
        message: 'Hay una versión más reciente de la app.',
        primaryLabel: 'Actualizar',
        onPrimary: (dialog) => dialog.close('update'),
        secondaryLabel: 'Ahora no',
        onSecondary: (dialog) => dialog.close('later'),
      });
    });
    return { result: result! };
  };

  it.each([
    ['Actualizar', 'update'],
    ['Ahora no', 'later'],
  ])('"%s" closes it with its value', async (label, value) => {
    await renderWithFeedback(<Text>page</Text>);
    const { result } = await open();
    await fireEvent.press(screen.getByText(label));
    await expect(result).resolves.toBe(value);
    await settle();
    expect(screen.queryByText('Nueva versión disponible')).toBeNull();
  });

  it('ignores a tap outside it; the back action closes it without a value', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const { result } = await open();
    await fireEvent.press(barrier('VeltoDialog'));
    await settle();
    expect(screen.getByText('Nueva versión disponible')).toBeTruthy();
    // The dialog is opened with barrierDismissible false but dismissOnBack true, so only this
    // second attempt ends it, with undefined as its value.
    await act(() => {
      overlayStack.handleBack();
    });
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showLoadingDialog', () => {
  it('is closed by its own handle, which later does nothing to the overlays or pages below', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const { result: sheet } = await openConfirm();
    // The assertion mark is needed because the assignment happens inside a callback, which the
    // type checker does not follow.
    let loading!: ReturnType<typeof showLoadingDialog>;
    await act(() => {
      loading = showLoadingDialog();
    });
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(loading.isShowing).toBe(true);

    await act(() => loading.close());
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // isShowing is a getter that reads the route each time, so the same handle object now reports
    // the change.
    expect(loading.isShowing).toBe(false);

    // A second close (the success and the error path both closing) must not pop the sheet below.
    await act(() => loading.close());
    await settle();
    expect(screen.getByText('Cerrar sesión')).toBeTruthy();
    const settled = jest.fn();
    void sheet.then(settled);
    // With promise callbacks flushed, an uncalled mock means the sheet's result is still pending,
    // which a look at the tree alone would not tell.
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
  });

  it('closes only its own dialog when another overlay opened above it', async () => {
    await renderWithFeedback(<Text>page</Text>);
    let loading!: ReturnType<typeof showLoadingDialog>;
    await act(() => {
      loading = showLoadingDialog();
    });
    await openConfirm();
    // The loading dialog is now the lower of the two, so closing whatever is on top would remove
    // the sheet instead.
    await act(() => loading.close());
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByText('Cerrar sesión')).toBeTruthy();
  });

  it('ignores the back action and taps outside it', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await act(() => {
      showLoadingDialog();
    });
    await fireEvent.press(barrier('Loading'));
    await act(() => {
      // The back press is consumed although dismissOnBack is false, so it does not go on to the
      // page beneath.
      expect(overlayStack.handleBack()).toBe(true);
    });
    await settle();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
  });
});
