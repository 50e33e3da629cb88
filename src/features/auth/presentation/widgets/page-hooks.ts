import { useCallback, useEffect, useRef } from 'react';
import { showLoadingDialog, type LoadingDialogHandle } from '@/core/presentation/feedback/velto-feedback';
import type { Cubit } from '@/core/presentation/state/cubit';
import { useHolderListener } from '@/core/presentation/state/hooks';
import { useIsTopPage } from '@/core/router/route-hooks';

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

/** The page's own loading dialog: opened at most once at a time, closed with the page at the latest. */
export function usePageLoadingDialog(): { open: () => void; close: () => void } {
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
