import { useSyncExternalStore } from 'react';
import type * as PageScopeModule from '@/core/router/page-scope';

/**
 * Stands in for the router's "is this the top page" in page tests; pages re-render when it
 * changes. Use with
 * `jest.mock('@/core/router/page-scope', () => jest.requireActual('<this file>').pageScope)`.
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

export const pageScope = {
  ...jest.requireActual<typeof PageScopeModule>('@/core/router/page-scope'),
  useIsTopPage: () => useSyncExternalStore(subscribe, () => topPage.value),
};
