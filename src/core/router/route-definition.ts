import type { ReactElement } from 'react';
import { safeParse } from 'zod';
import type { $ZodType, output } from 'zod/v4/core';
import type { Preloadable } from './lazy-page';

/** How a page of the stack behaves beyond its path and extra. */
export interface RouteOptions {
  /** Whether the back swipe may close the page (it may unless told otherwise). */
  backGesture?: boolean;
  /**
   * The pages likely opened next from this one: once it is shown, their code is fetched when the
   * browser has nothing else to do, so they open without waiting.
   */
  next?: readonly Preloadable[];
}

/**
 * One page of the route table: its path, the route name registered with the navigator (never used to
 * navigate), the schema of the extra it is built from, and how it is built.
 */
export interface RouteDefinition<P extends string = string, S extends $ZodType = $ZodType> {
  readonly path: P;
  readonly name: string;
  /** The extra the page needs; a navigation whose extra fails it opens the table's fallback page. */
  readonly extra: S;
  readonly options: RouteOptions;
  build(extra: output<S>): ReactElement;
}

export function defineRoute<P extends string, S extends $ZodType>(
  path: P,
  name: string,
  extra: S,
  build: (extra: output<S>) => ReactElement,
  options: RouteOptions = {},
): RouteDefinition<P, S> {
  return { path, name, extra, options, build };
}

/** The two places the router falls back to. */
export interface RoutePlaces {
  /** Opened for an unknown location. */
  start: string;
  /** Opened instead of a page reached without the extra it needs (a reload, a typed address). */
  withoutExtra: string;
}

/** The flat list of routes the router follows, in the router's order. */
export class RouteTable {
  readonly patterns: readonly string[];

  constructor(
    readonly routes: readonly RouteDefinition[],
    readonly places: RoutePlaces,
  ) {
    this.patterns = routes.map((route) => route.path);
  }

  byPattern(pattern: string): RouteDefinition | undefined {
    return this.routes.find((route) => route.path === pattern);
  }

  byName(name: string): RouteDefinition | undefined {
    return this.routes.find((route) => route.name === name);
  }
}

/** What a route's schema reads of the extra it was reached with (`success` false: the page cannot be built). */
export function readExtra(route: RouteDefinition, extra: unknown) {
  return safeParse(route.extra, extra);
}

/** Whether a route's page can be built from the extra it was reached with. */
export function acceptsExtra(route: RouteDefinition, extra: unknown): boolean {
  return readExtra(route, extra).success;
}
