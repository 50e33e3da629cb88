import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { Cubit } from './cubit';

/**
 * Creates a page-scoped state holder once for the component's life and closes it when the component
 * goes away.
 */
export function useCreateHolder<H extends Pick<Cubit<never>, 'close'>>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => {
    return () => {
      void holder.close();
    };
  }, [holder]);
  return holder;
}

/** The holder's current state; the component re-renders on every new state. */
export function useHolderState<S>(holder: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getState = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/**
 * Calls `listener` on each new state (not on the state found at mount). The latest listener is used,
 * so it may read fresh props without re-subscribing.
 */
export function useHolderListener<S>(
  holder: Cubit<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, state: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  latest.current = { listener, when };
  useEffect(
    () =>
      holder.subscribe((state, previous) => {
        const { listener: l, when: w } = latest.current;
        if (!w || w(previous, state)) l(state, previous);
      }),
    [holder],
  );
}

/**
 * Whether the component is still mounted, for work it awaits (a request, a sheet, a picker): read
 * once the work is done, it keeps a component that has gone from being changed or navigated from.
 */
export function useMountedRef(): Readonly<RefObject<boolean>> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
