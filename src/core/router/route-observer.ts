/** What a page learns about the pages above it. */
export interface RouteAware {
  /** A page was pushed over this one. */
  didPushNext?(): void;
  /** The page above this one was closed; this one is on top again. */
  didPopNext?(): void;
}

/**
 * Tells subscribed pages when a page is pushed over them and when the page above them is closed.
 * One registration per page: subscribing again for the same page replaces the earlier one.
 */
export class RouteObserver {
  private readonly subscribers = new Map<string, RouteAware>();

  subscribe(routeKey: string, aware: RouteAware): () => void {
    this.subscribers.set(routeKey, aware);
    return () => {
      if (this.subscribers.get(routeKey) === aware) this.subscribers.delete(routeKey);
    };
  }

  /** Called by the router with the page keys of the stack, bottom to top, before and after a change. */
  didChangeStack(previous: readonly string[], next: readonly string[]): void {
    const previousTop = previous[previous.length - 1];
    const nextTop = next[next.length - 1];
    if (previousTop === nextTop) return;
    for (const [key, aware] of [...this.subscribers]) {
      const wasTop = previousTop === key;
      const isTop = nextTop === key;
      if (wasTop && !isTop && next.includes(key)) aware.didPushNext?.();
      else if (!wasTop && isTop && previous.includes(key)) aware.didPopNext?.();
    }
  }
}
