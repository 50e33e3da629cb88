import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FeedbackHost } from '@/core/presentation/feedback/feedback-host';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';

const FRAME = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let mounted: { root: Root; host: HTMLElement } | null = null;

/**
 * Time for `loadOverlayCode`: the overlays' views and the animation and gesture libraries under
 * them are compiled on first use, which takes seconds on a machine busy with other work.
 */
export const OVERLAY_CODE_TIMEOUT_MS = 60_000;

/**
 * Takes the code of the overlay layer (fetched on first use in the browser) before a file's tests,
 * so the first test that opens an overlay does not spend its time compiling it:
 * `beforeAll(loadOverlayCode, OVERLAY_CODE_TIMEOUT_MS)`.
 */
export async function loadOverlayCode(): Promise<void> {
  await Promise.all([
    import('@/core/presentation/feedback/overlay-layer'),
    import('@/core/presentation/feedback/feedback-views'),
  ]);
}

/**
 * Renders a tree as the browser build does (react-native-web into the test's document), inside the
 * safe-area provider and the feedback host. For `*.web.test.tsx` files; `unmountDocument` in
 * `afterEach` takes it down again.
 */
export async function renderInDocument(ui: ReactElement): Promise<void> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted = { root, host };
  await act(async () => {
    root.render(
      <SafeAreaProvider initialMetrics={FRAME}>
        <FeedbackHost>{ui}</FeedbackHost>
      </SafeAreaProvider>,
    );
  });
}

export async function unmountDocument(): Promise<void> {
  if (!mounted) return;
  const { root, host } = mounted;
  mounted = null;
  // Overlays still open are closed first: unmounting the host with them open never settles.
  await act(async () => overlayStack.dispose());
  await act(async () => root.unmount());
  host.remove();
}

/**
 * Waits (on real time, at most 10 s: long enough for a busy machine, short enough to fail well
 * inside the test's own time) until the document shows what `check` expects.
 */
export async function until(check: () => void): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/** A key press as the browser delivers it, on the focused element (or the document). */
export async function pressKey(key: string, { shift = false } = {}): Promise<KeyboardEvent> {
  const event = new KeyboardEvent('keydown', { key, shiftKey: shift, bubbles: true, cancelable: true });
  await act(async () => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}

/** The accessible name the element was given, or its text. */
export function nameOf(element: Element | null): string | null {
  if (!element) return null;
  return element.getAttribute('aria-label') ?? element.textContent;
}
