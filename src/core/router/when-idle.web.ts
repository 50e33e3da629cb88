type IdleWindow = { requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number };

/** Runs a task when the browser is idle (within two seconds at the latest; soon where it cannot tell). */
export function whenIdle(task: () => void): void {
  const { requestIdleCallback } = globalThis as IdleWindow;
  if (requestIdleCallback) requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 300);
}
