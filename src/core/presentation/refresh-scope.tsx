import { useEffect, useRef, type ReactNode } from 'react';
import { DataRefreshBus, type DataDomain } from '@/core/services/data-refresh-bus';
import { useLookup } from './state/registry';

export interface RefreshScopeProps {
  /** The page's tab is the shell's current tab. */
  active: boolean;
  domains: ReadonlySet<DataDomain>;
  /** The page's silent reload. */
  onRefresh: () => void;
  refreshOnActivate?: boolean;
  /** Milliseconds between the last relevant event and the reload. */
  debounce?: number;
  children: ReactNode;
}

/**
 * Reloads a tab page when one of its data domains changes: after a debounce, and only while its tab
 * is current. Becoming current reloads too. Events that arrive while inactive are dropped.
 */
export function RefreshScope({
  active,
  domains,
  onRefresh,
  refreshOnActivate = true,
  debounce = 300,
  children,
}: RefreshScopeProps) {
  const bus = useLookup(DataRefreshBus);
  const latest = useRef({ active, domains, onRefresh, debounce });
  latest.current = { active, domains, onRefresh, debounce };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const schedule = useRef(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) latest.current.onRefresh();
    }, latest.current.debounce);
  });

  useEffect(() => {
    mounted.current = true;
    const stop = bus.stream.listen((domain) => {
      if (latest.current.active && latest.current.domains.has(domain)) schedule.current();
    });
    return () => {
      mounted.current = false;
      stop();
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [bus]);

  const wasActive = useRef(active);
  useEffect(() => {
    if (!wasActive.current && active && refreshOnActivate) schedule.current();
    wasActive.current = active;
  }, [active, refreshOnActivate]);

  return <>{children}</>;
}
