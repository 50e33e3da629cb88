import type { OverlayAction, VeltoDialogOptions, VeltoDialogType } from './feedback-kinds';
import { ConfirmationSheet, LoadingContent, VeltoDialog } from './feedback-parts';
import { overlayStack } from './overlay-stack';

export type { OverlayAction, VeltoDialogOptions } from './feedback-kinds';

export interface VeltoBottomSheetOptions<T> {
  /** A tap outside the sheet closes it (default true). Dragging it down or the back action always do. */
  barrierDismissible?: boolean;
  onSecondary?: OverlayAction<T>;
  secondaryLabel?: string;
}

/**
 * The confirmation or message sheet. No button closes it by itself: each callback gets the sheet's
 * handle and closes it (with the value the caller wants back) when it is done. The promise completes
 * with that value, or undefined when the sheet is dismissed.
 */
export function showVeltoBottomSheet<T = boolean>(
  message: string,
  onPrimary: OverlayAction<T>,
  primaryLabel: string,
  title: string,
  type: VeltoDialogType,
  { barrierDismissible = true, onSecondary, secondaryLabel }: VeltoBottomSheetOptions<T> = {},
): Promise<T | undefined> {
  return overlayStack.open<T>(
    (route) => (
      <ConfirmationSheet
        route={route}
        type={type}
        title={title}
        message={message}
        primaryLabel={primaryLabel}
        onPrimary={onPrimary}
        secondaryLabel={secondaryLabel}
        onSecondary={onSecondary}
      />
    ),
    {
      presentation: 'sheet',
      barrierLabel: 'VeltoBottomSheet',
      barrierDismissible,
      dismissOnBack: true,
      enableDrag: true,
      alert: type === 'error',
    },
  ).result;
}

/**
 * The centred dialog with an icon, a title, a message and two actions. A tap outside does not close
 * it; its callbacks do (the back action too). Completes with the value it is closed with.
 */
export function showVeltoDialog<T = void>(options: VeltoDialogOptions<T>): Promise<T | undefined> {
  return overlayStack.open<T>((route) => <VeltoDialog route={route} {...options} />, {
    presentation: 'dialog',
    barrierLabel: 'VeltoDialog',
    barrierDismissible: false,
    dismissOnBack: true,
    enableDrag: false,
    alert: options.type === 'error',
  }).result;
}

/** Closes one loading dialog; does nothing when that dialog is no longer shown. */
export interface LoadingDialogHandle {
  close(): void;
  readonly isShowing: boolean;
}

/**
 * Blocks the screen with the busy mark while the caller works. Neither a tap outside nor the back
 * action closes it: the caller closes it through the returned handle, on success and on failure
 * alike. The handle only ever closes its own dialog, so calling it twice, or after the dialog went
 * some other way, touches nothing else.
 */
export function showLoadingDialog(): LoadingDialogHandle {
  const { route } = overlayStack.open<void>(() => <LoadingContent label={LOADING_LABEL} />, {
    presentation: 'fade',
    barrierLabel: 'Loading',
    barrierDismissible: false,
    dismissOnBack: false,
    enableDrag: false,
    label: LOADING_LABEL,
  });
  return {
    close: () => route.close(),
    get isShowing() {
      return route.isOpen;
    },
  };
}

/** What screen readers call the loading dialog. */
const LOADING_LABEL = 'Cargando';
