import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { loadedZod, loadZod } from './extra-schemas-zod';
import { RouteTable, type RouteDefinition } from './route-definition';
import { resolveLocation, type Redirect, type ResolvedLocation } from './resolve-location';
import { RouteObserver } from './route-observer';
import { fillPattern } from './route-match';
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
 * All navigation of the app. `go` replaces the whole location (in the browser: the current history
 * entry), `push` opens a page on top (a new history entry) and answers what it is closed with. Every
 * navigation passes the redirect; extras stay in memory under the page's key (never in the address
 * bar). The route table and the redirect are given by the app at start-up (`register`, `attach`).
 *
 * The browser's back button closes the top page as `pop()` does. A page closed that way (or by
 * `pop`) keeps its extra while the forward button can bring it back: until the next `push` or `go`.
 */
export class AppRouterCore {
  readonly navigator = createNavigationContainerRef<ParamListBase>();
  readonly observer = new RouteObserver();

  private readonly extras = new Map<string, unknown>();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  /** Pages closed from the top of the stack: the browser's forward button may reopen them. */
  private readonly closed = new Set<string>();
  /** Pages a `go` or a redirect replaced: they never come back. */
  private readonly replaced = new Set<string>();
  private readonly everyPage = new Set<Preloadable>();
  private queued: Array<() => void> = [];
  /** Navigations held until the extras' schemas can be read, in the order they were asked for. */
  private held: Array<() => void> | null = null;
  private stackKeys: string[] = [];

  constructor(
    private table: RouteTable = new RouteTable([], { start: '/', withoutExtra: '/' }),
    private redirect: Redirect = stay,
    private readonly idle: IdleScheduler = whenIdle,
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

  go<P extends AppPath>(path: P, ...extra: ExtraArgs<P>): void {
    this.whenReady(extra[0], () => this.replaceStack(this.resolve(path, extra[0])));
  }

  push<P extends AppPath, R = unknown>(path: P, ...extra: ExtraArgs<P>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.whenReady(extra[0], () => {
        const target = this.resolve(path, extra[0]);
        const below = new Set(this.currentKeys());
        // The stack's own push: the browser gets a new history entry, phones the push animation.
        this.navigator.dispatch(StackActions.push(target.route.name, target.params));
        const top = this.topRoute();
        if (!top || below.has(top.key)) {
          resolve(undefined);
          return;
        }
        // The browser drops the entries ahead of this one: the pages they held cannot come back.
        this.forget(this.closed);
        this.extras.set(top.key, target.extra);
        this.waiting.set(top.key, resolve as (result: unknown) => void);
      });
    });
  }

  /** Closes the top page; the `push` that opened it answers `result`. */
  pop(result?: unknown): void {
    if (!this.navigator.isReady() || !this.navigator.canGoBack()) return;
    const top = this.topRoute();
    if (top) this.results.set(top.key, result);
    this.navigator.dispatch(StackActions.pop());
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
      this.replaced.add(before.key);
      this.navigator.dispatch(StackActions.replace(target.route.name, target.params));
      const top = this.topRoute();
      if (top && top.key !== before.key) this.extras.set(top.key, target.extra);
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

  /** The state a typed address or a browser reload opens (the extra is never in the address). */
  stateForPath(location: string): PartialState<NavigationState> {
    const target = this.resolve(location, undefined);
    return { routes: [{ name: target.route.name, params: target.params }] } as PartialState<NavigationState>;
  }

  onReady(): void {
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
    for (const key of previous) {
      if (keys.includes(key)) continue;
      if (this.replaced.has(key)) {
        this.replaced.delete(key);
        this.extras.delete(key);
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
  }

  /**
   * The top page is checked against the redirect once more: the browser's back and forward buttons
   * restore earlier pages without asking the router.
   */
  enforce(): void {
    const top = this.topRoute();
    if (!top) return;
    const path = this.pathOf(top);
    const target = this.resolve(path, this.extras.get(top.key));
    if (target.path === path && target.route.name === top.name) return;
    this.replaceStack(target);
  }

  /** One page in place of the whole stack (in the browser, in place of the current entry). */
  private replaceStack(target: ResolvedLocation): void {
    this.forget(this.closed);
    for (const key of this.currentKeys()) this.replaced.add(key);
    const route = this.createRoute(target);
    this.navigator.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
  }

  /** Drops the extras of pages that cannot come back. */
  private forget(keys: Set<string>): void {
    for (const key of keys) this.extras.delete(key);
    keys.clear();
  }

  private resolve(location: string, extra: unknown): ResolvedLocation {
    return resolveLocation(location, extra, this.table, this.redirect);
  }

  /**
   * Runs a navigation once the navigator exists and, when it carries an extra, once the extras'
   * schemas can be read (in the browser zod may still be on its way); navigations asked for
   * meanwhile wait behind it, in order. A failed fetch of zod keeps them waiting until the next
   * navigation fetches it again.
   */
  private whenReady(extra: unknown, action: () => void): void {
    const navigate = () => {
      if (this.navigator.isReady()) action();
      else this.queued.push(action); // made in order once the navigator exists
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
    this.extras.set(key, target.extra);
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
