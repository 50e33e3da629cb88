import { useSyncExternalStore } from 'react';

/**
 * Stands in for the router's "is this the top page" in page tests; pages re-render when it
 * changes. Use with
 * `jest.mock('@/core/router/route-hooks', () => jest.requireActual('<this file>').routeHooks)`.
 */
export const topPage = {
  value: true,
  listeners: new Set<() => void>(),
  set(value: boolean) {
    this.value = value;
    for (const listener of this.listeners) listener();
  },
};

const subscribe = (listener: () => void) => {
  topPage.listeners.add(listener);
  return () => {
    topPage.listeners.delete(listener);
  };
};

export const routeHooks = {
  useIsTopPage: () => useSyncExternalStore(subscribe, () => topPage.value),
};
