import { useCallback, useEffect, useRef } from 'react';
import { useIsTopPage } from '@/core/router/page-scope';
import type { Cubit } from '../state/cubit';
import { useHolderListener } from '../state/hooks';
import { showLoadingDialog, type LoadingDialogHandle } from './velto-feedback';

/**
 * Reacts to an app-wide holder's new states only while the page is the top page of the stack (its
 * own dialogs and sheets do not count as pages), so a covered page neither shows dialogs nor
 * navigates for requests it did not start.
 */
export function useTopPageListener<S>(holder: Cubit<S>, listener: (state: S, previous: S) => void): void {
  const isTop = useIsTopPage();
  const top = useRef(isTop);
  top.current = isTop;
  useHolderListener(holder, (state, previous) => {
    if (top.current) listener(state, previous);
  });
}

export interface PageLoadingDialog {
  /** Opens the page's loading dialog unless it is already open. */
  open(): void;
  /** Closes exactly the dialog this page opened (nothing when none is open). */
  close(): void;
}

/** The page's own loading dialog: opened at most once at a time, closed with the page at the latest. */
export function usePageLoadingDialog(): PageLoadingDialog {
  const handle = useRef<LoadingDialogHandle | null>(null);
  const open = useCallback(() => {
    if (handle.current?.isShowing) return;
    handle.current = showLoadingDialog();
  }, []);
  const close = useCallback(() => {
    handle.current?.close();
    handle.current = null;
  }, []);
  useEffect(() => close, [close]);
  return { open, close };
}

export interface RequestFeedback<S> {
  /** The states of a request on its way: the loading dialog is open while they last. */
  isLoading: (state: S) => boolean;
  /**
   * Any other state, once the dialog is closed: navigate when the request succeeded, show the
   * message when it failed.
   */
  react: (state: S, previous: S) => void;
  /** States after which the dialog stays open; `react` then closes it through the returned dialog. */
  keepOpen?: (state: S) => boolean;
}

/**
 * A page's feedback on the requests of an app-wide holder, while the page is the top page: a loading
 * state opens the page's loading dialog (by its handle); any other state closes that dialog and is
 * passed to `react`. Returns the dialog for a reaction that keeps it open and closes it later.
 */
export function useRequestFeedback<S>(
  holder: Cubit<S>,
  { isLoading, react, keepOpen }: RequestFeedback<S>,
): PageLoadingDialog {
  const dialog = usePageLoadingDialog();
  useTopPageListener(holder, (state, previous) => {
    if (isLoading(state)) {
      dialog.open();
      return;
    }
    if (!keepOpen?.(state)) dialog.close();
    react(state, previous);
  });
  return dialog;
}
