import type { NavigationState, PartialState } from '@react-navigation/native';
import { loadedZod, loadZod } from './extra-schemas-zod';
import { NavigatorHandle, stackActions } from './navigator-handle';
import { historyBack, keepWithEntry, savedPageOfEntry, writeEntry } from './page-history';
import type { SavedPage } from './page-history-types';
import { acceptsExtra, RouteTable, type RouteDefinition } from './route-definition';
import { resolveLocation, type Arrival, type Redirect, type ResolvedLocation } from './resolve-location';
import { RouteObserver } from './route-observer';
import { fillPattern, matchPattern, stripQuery } from './route-match';
import type { AppPath, ExtraArgs } from './route-extras';
import type { Preloadable } from './lazy-page';
import { whenIdle } from './when-idle';

type StackRoute = NavigationState['routes'][number];

let keySeed = 0;
const newKey = (name: string) => `${name}-${Date.now().toString(36)}-${(keySeed++).toString(36)}`;

const stay: Redirect = () => null;

/** The code that reads route extras (in the browser it arrives after the first screen). */
export const extraSchemaCode: Preloadable = { preload: () => loadZod().then(() => undefined) };

/** Runs a task once the app has nothing else to do. */
export type IdleScheduler = (task: () => void) => void;

/**
 * Builds the extra of a page from what its address names (a client's id), for a page reached
 * without a kept extra; `undefined` when it cannot.
 */
export type PageLoader = (params: Record<string, string> | undefined) => Promise<unknown>;

/**
 * All navigation of the app. `go` replaces the whole location (in the browser: the current history
 * entry), `push` opens a page on top (a new history entry) and answers what it is closed with. Every
 * navigation passes the redirect; extras stay in memory under the page's key (never in the address
 * bar). The route table and the redirect are given by the app at start-up (`register`, `attach`).
 *
 * The browser's back button closes the top page as `pop()` does. A page closed that way (or by
 * `pop`) keeps its extra while the forward button can bring it back: until the next `push` or `go`.
 *
 * In the browser a page whose route says how (`keep`) also keeps its extra, saved as JSON, with its
 * history entry: a reload or a history step that finds the page no longer in memory builds it from
 * there, or else from what its address names (`attachLoaders`), and only then opens the table's page
 * for a page without its extra.
 */
export class AppRouterCore {
  readonly navigator = new NavigatorHandle();
  readonly observer = new RouteObserver();

  private readonly extras = new Map<string, unknown>();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  /** Pages closed from the top of the stack: the browser's forward button may reopen them. */
  private readonly closed = new Set<string>();
  /** Pages a `go` or a redirect replaced: they never come back. */
  private readonly replaced = new Set<string>();
  private readonly everyPage = new Set<Preloadable>();
  /** The JSON form of the extras of the pages whose routes keep them, by page key. */
  private readonly saved = new Map<string, SavedPage>();
  /** Pages whose extra is being read back from their history entry or their address. */
  private readonly restoring = new Set<string>();
  private loaders: ReadonlyMap<string, PageLoader> = new Map();
  private prepareRestored: (extra: unknown) => Promise<void> | void = () => undefined;
  private readonly extraListeners = new Set<() => void>();
  private extrasVersion = 0;
  /** The stack is changing under a step of the browser's back or forward button. */
  private historyStep = false;
  private queued: Array<() => void> = [];
  /** Navigations held until the extras' schemas can be read, in the order they were asked for. */
  private held: Array<() => void> | null = null;
  private stackKeys: string[] = [];
  private readonly leftListeners = new Set<(keys: ReadonlySet<string>) => void>();

  constructor(
    private table: RouteTable = new RouteTable([], { start: '/', withoutExtra: '/' }),
    /** Every navigation passes it (set by `attach`); what is fetched ahead of a page asks it too. */
    public redirect: Redirect = stay,
    /** Runs work once the app has nothing else to do. */
    readonly idle: IdleScheduler = whenIdle,
  ) {}

  /** The routes the router follows. */
  get routes(): RouteTable {
    return this.table;
  }

  /** Gives the router its route table (before the navigation tree is mounted). */
  register(table: RouteTable): void {
    this.table = table;
  }

  /** Gives the router the redirect that every navigation passes. */
  attach(redirect: Redirect): void {
    this.redirect = redirect;
  }

  /** How pages reached without their extra are built from their address, by route pattern. */
  attachLoaders(loaders: ReadonlyMap<string, PageLoader>): void {
    this.loaders = loaders;
  }

  /**
   * What the app makes ready before a page read back from its history entry or its address is built
   * (the member's rights in the organization its extra names); a failure of it does not stop the page.
   */
  attachRestoreStep(step: (extra: unknown) => Promise<void> | void): void {
    this.prepareRestored = step;
  }

  /** Hears of the pages that left the stack after each change of it (closed, replaced or reset). */
  onPagesLeft(listener: (keys: ReadonlySet<string>) => void): () => void {
    this.leftListeners.add(listener);
    return () => this.leftListeners.delete(listener);
  }

  /** The key of the page on top of the stack, if the navigator is ready. */
  get topKey(): string | undefined {
    return this.topRoute()?.key;
  }

  /** Hears of every extra set after its page was first built (a page read back from its entry). */
  readonly subscribeExtras = (listener: () => void): (() => void) => {
    this.extraListeners.add(listener);
    return () => this.extraListeners.delete(listener);
  };

  /** Changes whenever an extra is set after its page was first built. */
  readonly extrasSnapshot = (): number => this.extrasVersion;

  go<P extends AppPath>(path: P, ...extra: ExtraArgs<P>): void {
    this.whenReady(extra[0], () => this.replaceStack(this.resolve(path, extra[0])));
  }

  /**
   * `go(path)` without an extra, unless the stack already is that one page without an extra: then
   * nothing changes (the page is not mounted anew, nor its history entry written again).
   */
  goUnlessShown(path: AppPath): void {
    this.whenReady(undefined, () => {
      const routes = this.navigator.getRootState()?.routes ?? [];
      const top = this.topRoute();
      const shown = routes.length === 1 && top !== undefined && !this.extras.has(top.key);
      if (shown && this.pathOf(top) === path && this.resolve(path, undefined).path === path) return;
      this.replaceStack(this.resolve(path, undefined));
    });
  }

  push<P extends AppPath, R = unknown>(path: P, ...extra: ExtraArgs<P>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.whenReady(extra[0], () => {
        const target = this.resolve(path, extra[0]);
        const below = new Set(this.currentKeys());
        // The stack's own push: the browser gets a new history entry, phones the push animation.
        this.navigator.dispatch(stackActions.push(target.route.name, target.params));
        const top = this.topRoute();
        if (!top || below.has(top.key)) {
          resolve(undefined);
          return;
        }
        // The browser drops the entries ahead of this one: the pages they held cannot come back.
        this.forget(this.closed);
        this.setExtra(top.key, target, true);
        this.waiting.set(top.key, resolve as (result: unknown) => void);
      });
    });
  }

  /**
   * Closes the top page; the `push` that opened it answers `result`. A page read back on a reload is
   * alone in the stack: when it had been opened over another page, the browser steps back to that
   * page's entry, which is read back in turn.
   */
  pop(result?: unknown): void {
    if (!this.navigator.isReady()) return;
    if (!this.navigator.canGoBack()) {
      const top = this.topRoute();
      if (top && this.saved.get(top.key)?.over) historyBack();
      return;
    }
    const top = this.topRoute();
    if (top) this.results.set(top.key, result);
    this.navigator.dispatch(stackActions.pop());
  }

  /**
   * The top page gives way to another, the pages below it stay (in the browser, in place of the
   * current entry); the `push` that opened the page it replaces answers nothing.
   */
  replace<P extends AppPath>(path: P, ...extra: ExtraArgs<P>): void {
    this.whenReady(extra[0], () => {
      const target = this.resolve(path, extra[0]);
      const before = this.topRoute();
      if (!before) {
        this.replaceStack(target);
        return;
      }
      // In place of the top page: over the same page (and entry) it was opened over.
      const over = this.currentKeys().length > 1 || this.saved.get(before.key)?.over === true;
      this.replaced.add(before.key);
      this.navigator.dispatch(stackActions.replace(target.route.name, target.params));
      const top = this.topRoute();
      if (top && top.key !== before.key) this.setExtra(top.key, target, over);
    });
  }

  canPop(): boolean {
    return this.navigator.isReady() && this.navigator.canGoBack();
  }

  /**
   * Code any page may need soon (the overlays, for one): fetched like the pages a route names as
   * next, once the first page has been shown.
   */
  prefetchWithEveryPage(code: Preloadable): void {
    this.everyPage.add(code);
  }

  /**
   * Called once a page has been shown: the code of the pages likely opened from it is fetched when
   * the app is idle, after what the page itself needed.
   */
  prefetchFrom(route: RouteDefinition): void {
    const next = [...this.everyPage, ...(route.options.next ?? [])];
    if (!next.length) return;
    this.idle(() => {
      for (const page of next) page.preload().catch(() => undefined); // fetched again when opened
    });
  }

  /** The current location (path only). */
  get location(): string {
    const top = this.topRoute();
    return top ? this.pathOf(top) : '/';
  }

  /** The extra a page was opened with. */
  extraOf(routeKey: string): unknown {
    return this.extras.get(routeKey);
  }

  /**
   * The state a typed address, a browser reload or a history step the navigator no longer holds
   * opens. The extra is never in the address: a page whose extra is kept with the history entry, or
   * can be built from its address, is opened and read back (`restore`); any other page reached
   * without the extra it needs opens the table's page for that case.
   */
  stateForPath(location: string): PartialState<NavigationState> {
    this.listenToHistory();
    const restored = this.restorable(location);
    if (restored) return { routes: [restored] } as PartialState<NavigationState>;
    const target = this.resolve(location, undefined, this.arrival());
    return { routes: [{ name: target.route.name, params: target.params }] } as PartialState<NavigationState>;
  }

  onReady(): void {
    this.listenToHistory();
    this.stackKeys = this.currentKeys();
    const queued = this.queued;
    this.queued = [];
    for (const action of queued) action();
    if (queued.length === 0) this.enforce();
  }

  /**
   * After every change of the stack, whoever made it (a push, the back swipe, the browser's back and
   * forward buttons): a page that left answers its `push`; one that came back has its extra again.
   */
  onStateChange(): void {
    const keys = this.currentKeys();
    const previous = this.stackKeys;
    this.stackKeys = keys;
    for (const key of keys) this.closed.delete(key);
    const left = new Set(previous.filter((key) => !keys.includes(key)));
    if (left.size) for (const listener of [...this.leftListeners]) listener(left);
    for (const key of previous) {
      if (keys.includes(key)) continue;
      if (this.replaced.has(key)) {
        this.replaced.delete(key);
        this.extras.delete(key);
        this.saved.delete(key);
      } else {
        this.closed.add(key);
      }
      const resolve = this.waiting.get(key);
      const result = this.results.get(key);
      this.waiting.delete(key);
      this.results.delete(key);
      resolve?.(result);
    }
    this.observer.didChangeStack(previous, keys);
    this.enforce();
    this.historyStep = false;
  }

  /**
   * The top page is checked against the redirect once more: the browser's back and forward buttons
   * restore earlier pages without asking the router.
   */
  enforce(): void {
    const top = this.topRoute();
    if (!top) return;
    const path = this.pathOf(top);
    const arrival = this.arrival();
    if (this.restoring.has(top.key)) {
      // Its extra is on its way: only the redirect may take the page away meanwhile.
      const elsewhere = this.redirect(path, arrival);
      if (elsewhere !== null && elsewhere !== path) this.replaceStack(this.resolve(path, undefined, arrival));
      return;
    }
    const target = this.resolve(path, this.extras.get(top.key), arrival);
    if (target.path === path && target.route.name === top.name) return;
    this.replaceStack(target);
  }

  /** One page in place of the whole stack (in the browser, in place of the current entry). */
  private replaceStack(target: ResolvedLocation): void {
    this.forget(this.closed);
    for (const key of this.currentKeys()) this.replaced.add(key);
    const route = this.createRoute(target);
    this.navigator.dispatch(stackActions.reset([route]));
  }

  /** Drops the extras of pages that cannot come back. */
  private forget(keys: Set<string>): void {
    for (const key of keys) {
      this.extras.delete(key);
      this.saved.delete(key);
    }
    keys.clear();
  }

  private resolve(location: string, extra: unknown, arrival: Arrival = 'navigation'): ResolvedLocation {
    return resolveLocation(location, extra, this.table, this.redirect, arrival);
  }

  private arrival(): Arrival {
    return this.historyStep ? 'history' : 'navigation';
  }

  private listenToHistory(): void {
    keepWithEntry(
      () => {
        const top = this.topRoute();
        return (top && this.saved.get(top.key)) ?? null;
      },
      () => {
        this.historyStep = true;
      },
    );
  }

  /** A page's extra; a route that keeps it has it saved for the page's history entry. */
  private setExtra(key: string, target: ResolvedLocation, over = false): void {
    this.extras.set(key, target.extra);
    this.saved.delete(key);
    const keep = target.route.options.keep;
    if (!keep || target.extra === undefined) return;
    const path = fillPattern(target.route.path, target.params);
    Promise.resolve()
      .then(() => keep.save(target.extra))
      .then(
        (json) => {
          if (json === undefined || this.extras.get(key) !== target.extra) return;
          this.saved.set(key, { path, extra: json, ...(over && { over }) });
          if (this.topRoute()?.key === key) writeEntry();
        },
        () => undefined, // not kept: a reload opens the page as one reached without its extra
      );
  }

  /**
   * The page a location opens when its extra can be read back: kept with the current history entry,
   * or built from what the address names. Null when neither applies (the page opens as usual).
   */
  private restorable(location: string): StackRoute | null {
    const path = stripQuery(location);
    const elsewhere = this.redirect(path, this.arrival());
    if (elsewhere !== null && elsewhere !== path) return null;
    const match = matchPattern(this.table.patterns, path);
    const route = match ? this.table.byPattern(match.pattern) : undefined;
    if (!match || !route || route.extra.none) return null;
    const entry = savedPageOfEntry();
    const saved = route.options.keep && entry?.path === path ? entry : null;
    const loader = this.loaders.get(route.path);
    if (!saved && (route.extra.optional || !loader)) return null;
    const key = newKey(route.name);
    this.restoring.add(key);
    if (saved) this.saved.set(key, saved);
    void this.restore(key, route, match.params, saved, loader);
    return { key, name: route.name, params: match.params } as StackRoute;
  }

  /** Reads a page's extra back; without one the page gives way to the table's page for that case. */
  private async restore(
    key: string,
    route: RouteDefinition,
    params: Record<string, string> | undefined,
    saved: SavedPage | null,
    loader: PageLoader | undefined,
  ): Promise<void> {
    let extra: unknown;
    try {
      await loadZod();
      if (saved) extra = await route.options.keep!.restore(saved.extra);
      if ((extra === undefined || !acceptsExtra(route, extra)) && loader) extra = await loader(params);
      if (extra !== undefined && !acceptsExtra(route, extra)) extra = undefined;
      if (extra !== undefined) await Promise.resolve(this.prepareRestored(extra)).catch(() => undefined);
    } catch {
      extra = undefined; // a model or zod that could not be fetched: as if nothing was kept
    }
    const settle = () => {
      this.restoring.delete(key);
      if (!this.currentKeys().includes(key)) {
        this.saved.delete(key);
        return;
      }
      if (extra !== undefined) {
        if (saved) this.extras.set(key, extra);
        else this.setExtra(key, { path: route.path, route, params, extra });
        this.extrasVersion += 1;
        for (const listener of [...this.extraListeners]) listener();
      }
      this.enforce();
    };
    if (this.navigator.isReady()) settle();
    else this.queued.push(settle);
  }

  /**
   * Runs a navigation once the navigator exists and, when it carries an extra, once the extras'
   * schemas can be read (in the browser zod may still be on its way); navigations asked for
   * meanwhile wait behind it, in order. A failed fetch of zod keeps them waiting until the next
   * navigation fetches it again.
   */
  private whenReady(extra: unknown, action: () => void): void {
    const run = () => {
      // The app's own navigation: a history step heard before it (the navigation library's own
      // traversal after a `pop`) does not make it one.
      this.historyStep = false;
      action();
    };
    const navigate = () => {
      if (this.navigator.isReady()) run();
      else this.queued.push(run); // made in order once the navigator exists
    };
    if (this.held) {
      this.held.push(navigate);
      this.fetchSchemas();
    } else if (extra !== undefined && !loadedZod()) {
      this.held = [navigate];
      this.fetchSchemas();
    } else {
      navigate();
    }
  }

  private fetchingSchemas = false;

  private fetchSchemas(): void {
    if (this.fetchingSchemas) return;
    this.fetchingSchemas = true;
    loadZod().then(
      () => {
        this.fetchingSchemas = false;
        const held = this.held ?? [];
        this.held = null;
        for (const navigate of held) navigate();
      },
      () => {
        this.fetchingSchemas = false;
      },
    );
  }

  private createRoute(target: ResolvedLocation) {
    const key = newKey(target.route.name);
    this.setExtra(key, target);
    return { key, name: target.route.name, params: target.params };
  }

  private topRoute(): StackRoute | undefined {
    if (!this.navigator.isReady()) return undefined;
    const state = this.navigator.getRootState();
    return state?.routes[state.index];
  }

  private currentKeys(): string[] {
    if (!this.navigator.isReady()) return [];
    return (this.navigator.getRootState()?.routes ?? []).map((route) => route.key);
  }

  private pathOf(route: StackRoute): string {
    const definition = this.table.byName(route.name);
    return definition ? fillPattern(definition.path, route.params as Record<string, unknown>) : '/';
  }
}

const appRouter = new AppRouterCore();

/** The app's one router, with the root navigator's handle and the observer the app shell uses. */
export const AppRouter = {
  router: appRouter,
  /** The root navigator; ready once the navigation tree is mounted. */
  rootNavigatorKey: appRouter.navigator,
  /** Tells a page when a page pushed over it is closed. */
  shellRouteObserver: appRouter.observer,
} as const;
