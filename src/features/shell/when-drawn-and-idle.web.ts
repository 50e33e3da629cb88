type IdleWindow = { requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number };

/** How long the work waits at most for the browser to be idle. */
const AT_LATEST_MS = 1000;

/**
 * Runs the work once what was just drawn has been painted and the browser is idle (within a second
 * at the latest), so that work does not hold back that paint nor what the page does right after it.
 */
export function whenDrawnAndIdle(task: () => void): void {
  const { requestIdleCallback } = globalThis as IdleWindow;
  if (requestIdleCallback) requestIdleCallback(task, { timeout: AT_LATEST_MS });
  else setTimeout(task, 0);
}
