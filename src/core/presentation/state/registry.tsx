import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** Any class whose instances can be looked up: a service or a state holder. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Entry = { instance: unknown } | { factory: () => unknown; instance?: unknown };

/**
 * A scope of looked-up values keyed by class. Scopes nest: a lookup walks up to the root. Entries
 * given as factories are built on first lookup and then kept for the scope's life.
 */
export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  constructor(private readonly parent: Registry | null = null) {}

  provide<T>(token: Token<T>, instance: T): this {
    this.entries.set(token, { instance });
    return this;
  }

  provideLazy<T>(token: Token<T>, factory: () => T): this {
    this.entries.set(token, { factory });
    return this;
  }

  has(token: Token<unknown>): boolean {
    return this.entries.has(token) || (this.parent?.has(token) ?? false);
  }

  lookup<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (entry) {
      if ('factory' in entry && entry.instance === undefined) entry.instance = entry.factory();
      return entry.instance as T;
    }
    if (this.parent) return this.parent.lookup(token);
    throw new Error(`Nothing provided for ${token.name}`);
  }
}

const RegistryContext = createContext<Registry | null>(null);

/** Provides a prepared registry (the app root does this with the global services). */
export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * Provides values to the subtree, keyed by their own class (a page's state holder, for instance).
 * The values must keep their identity between renders.
 */
export function Provide({ values, children }: { values: readonly object[]; children: ReactNode }) {
  const parent = useContext(RegistryContext);
  const registry = useMemo(() => {
    const scope = new Registry(parent);
    for (const value of values) scope.provide(value.constructor as Token<object>, value);
    return scope;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parent, ...values]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry above, or null outside any (a navigator drawn on its own in a test). */
export function useRegistryIfAny(): Registry | null {
  return useContext(RegistryContext);
}

export function useRegistry(): Registry {
  const registry = useRegistryIfAny();
  if (!registry) throw new Error('No registry above this component');
  return registry;
}

/** Looks up a service or state holder by its class. */
export function useLookup<T>(token: Token<T>): T {
  return useRegistry().lookup(token);
}
