import { use, type ComponentType, type JSX } from 'react';
import { Platform } from 'react-native';

/** Something whose code can be fetched ahead of its first use. */
export interface Preloadable {
  /** Starts fetching (once); resolves when it is ready, rejects when it could not be fetched. */
  preload(): Promise<void>;
}

/** The code of a page could not be fetched (the connection or the server failed). */
export class PageLoadError extends Error {
  constructor(
    override readonly cause: unknown,
    /** Lets the page's next render fetch its code again. */
    readonly retry: () => void,
  ) {
    super(`A page could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PageLoadError';
  }
}

/** Where a page's code is: not asked for, on its way, here, or failed (until asked again). */
export type PageCodeStatus = 'idle' | 'pending' | 'loaded' | 'failed';

/** A page whose code arrives on first use. Rendered before that, it suspends (`<Suspense>`). */
export type LazyPage<P extends object> = ((props: P) => JSX.Element) &
  Preloadable & {
    codeStatus(): PageCodeStatus;
  };

/** The code behind a built page element, when its type is a page loaded on first use. */
export function pageCodeOf(element: unknown): LazyPage<object> | null {
  if (typeof element !== 'object' || element === null || !('type' in element)) return null;
  const type: unknown = (element as { type: unknown }).type;
  if (typeof type !== 'function') return null;
  return typeof (type as { codeStatus?: unknown }).codeStatus === 'function'
    ? (type as LazyPage<object>)
    : null;
}

/** A promise with the fields React's `use` keeps on one it has seen settle. */
type UsableThenable = Promise<void> & { status?: string; value?: void; reason?: unknown };

/**
 * Marks the promise's outcome on it as React does, so `use` reads a promise that settled before any
 * render (a module taken at once, a page fetched ahead) without suspending even once.
 */
function settledForUse(promise: Promise<void>): Promise<void> {
  const thenable = promise as UsableThenable;
  thenable.status = 'pending';
  thenable.then(
    () => {
      thenable.status = 'fulfilled';
      thenable.value = undefined;
    },
    (reason: unknown) => {
      thenable.status = 'rejected';
      thenable.reason = reason;
    },
  );
  return thenable;
}

/** The props of a component type. */
type PropsOf<C> = C extends ComponentType<infer P> ? P & object : never;

/**
 * A page whose module is imported on first use: `lazyPage(() => import('./x-page'), 'XPage')`.
 * The web export puts each such module into its own chunk, fetched when the page is first rendered
 * or preloaded. A failed fetch is thrown to the nearest error boundary as a `PageLoadError`; the page
 * keeps that failure (no request loop while offline) until the error's `retry()` or a `preload()`.
 * Phone builds carry every module in their one bundle: there the module is taken at once, so the
 * page never waits.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyPage<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let Loaded: ComponentType<P> | undefined;
  let attempt: Promise<void> | undefined;
  let failed = false;

  const retry = () => {
    if (failed) attempt = undefined;
  };
  const start = (): Promise<void> => {
    failed = false;
    attempt = settledForUse(
      load().then(
        (module) => {
          Loaded = module[name] as ComponentType<P>;
        },
        (error: unknown) => {
          failed = true;
          throw new PageLoadError(error, retry);
        },
      ),
    );
    return attempt;
  };
  const preload = (): Promise<void> => (attempt && !failed ? attempt : start());

  function Page(props: P): JSX.Element {
    // Read the same way on every render (React asks that of `use`): once the module is here the
    // settled promise answers at once, without suspending.
    use(attempt ?? start());
    const Ready = Loaded!;
    return <Ready {...props} />;
  }
  Page.preload = preload;
  Page.codeStatus = (): PageCodeStatus =>
    Loaded ? 'loaded' : failed ? 'failed' : attempt ? 'pending' : 'idle';

  if (Platform.OS !== 'web') preload().catch(() => undefined); // shown by the page when it renders
  return Page;
}
