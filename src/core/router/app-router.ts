import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { RouteTable } from './route-definition';
import { resolveLocation, type Redirect, type ResolvedLocation } from './resolve-location';
import { RouteObserver } from './route-observer';
import { fillPattern } from './route-match';
import type { AppPath, ExtraArgs } from './route-extras';

type StackRoute = NavigationState['routes'][number];

let keySeed = 0;
const newKey = (name: string) => `${name}-${Date.now().toString(36)}-${(keySeed++).toString(36)}`;

const stay: Redirect = () => null;

/**
 * All navigation of the app. `go` replaces the whole location, `push` opens a page on top and
 * answers what it is closed with. Every navigation passes the redirect; extras stay in memory under
 * the page's key (never in the address bar). The route table and the redirect are given by the app
 * at start-up (`register`, `attach`).
 */
export class AppRouterCore {
  readonly navigator = createNavigationContainerRef<ParamListBase>();
  readonly observer = new RouteObserver();

  private readonly extras = new Map<string, unknown>();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private queued: Array<() => void> = [];
  private stackKeys: string[] = [];

  constructor(
    private table: RouteTable = new RouteTable([], { start: '/', withoutExtra: '/' }),
    private redirect: Redirect = stay,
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
    this.whenReady(() => {
      const route = this.createRoute(this.resolve(path, extra[0]));
      this.navigator.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
    });
  }

  push<P extends AppPath, R = unknown>(path: P, ...extra: ExtraArgs<P>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.whenReady(() => {
        const route = this.createRoute(this.resolve(path, extra[0]));
        this.waiting.set(route.key, resolve as (result: unknown) => void);
        const below = (this.navigator.getRootState()?.routes ?? []).map(({ key, name, params }) => ({
          key,
          name,
          params,
        }));
        const routes = [...below, route];
        this.navigator.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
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

  canPop(): boolean {
    return this.navigator.isReady() && this.navigator.canGoBack();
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

  /** After every change of the stack, whoever made it (a push, the back swipe, the browser). */
  onStateChange(): void {
    const keys = this.currentKeys();
    const previous = this.stackKeys;
    this.stackKeys = keys;
    for (const key of previous) {
      if (keys.includes(key)) continue;
      this.extras.delete(key);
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
    const route = this.createRoute(target);
    this.navigator.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
  }

  private resolve(location: string, extra: unknown): ResolvedLocation {
    return resolveLocation(location, extra, this.table, this.redirect);
  }

  private whenReady(action: () => void): void {
    if (this.navigator.isReady()) action();
    else this.queued.push(action); // made in order once the navigator exists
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
