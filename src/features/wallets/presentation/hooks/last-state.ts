import { useEffect, useState } from 'react';
import type { Cubit } from '@/core/presentation/state/cubit';

/**
 * The holder's last state of one kind: a screen that shares one holder for several purposes keeps
 * showing its part while the states of the other parts pass.
 */
export function useLastStateOf<S, K extends S>(
  holder: Cubit<S>,
  isKind: (state: S) => state is K,
  initial: K | null = null,
): K | null {
  const [last, setLast] = useState<K | null>(() => (isKind(holder.state) ? holder.state : initial));
  useEffect(
    () => {
      const unsubscribe = holder.subscribe((state) => {
        if (isKind(state)) setLast(state);
      });
      // A state published between the first render and this subscription is not missed.
      if (isKind(holder.state)) setLast(holder.state);
      return unsubscribe;
    },
    // The kind test is fixed for a holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [holder],
  );
  return last;
}
