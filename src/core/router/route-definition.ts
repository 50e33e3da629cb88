import type { ReactElement } from 'react';
import type { z } from 'zod';
import type { $ZodType, output } from 'zod/v4/core';
import type { Registry } from '@/core/presentation/state/registry';
import { loadedZod } from './extra-schemas-zod';
import type { Preloadable } from './lazy-page';

/** The zod namespace, handed to the builders of the extras' schemas. */
export type Zod = typeof z;

/** How the schema of an extra is built, once zod is at hand. */
export type ExtraSchemaBuilder<S extends $ZodType = $ZodType> = (zod: Zod) => S;

/**
 * What a route takes as its extra. The schema is built from zod on first use, so that the route
 * table itself needs no zod (the browser's first screen goes without it). A route that takes none,
 * or that may be reached without one, says so here: those navigations are decided without zod.
 */
export interface RouteExtra<S extends $ZodType = $ZodType> {
  readonly schema: ExtraSchemaBuilder<S>;
  /** The page may be built without an extra (its schema takes `undefined`). */
  readonly optional: boolean;
  /** The route takes no extra: whatever comes is ignored and no schema is ever built. */
  readonly none: boolean;
}

/** A route's extra as `defineRoute` takes it: the builder of its schema, or a `RouteExtra`. */
export type ExtraDeclaration<S extends $ZodType> = ExtraSchemaBuilder<S> | RouteExtra<S>;

/** A route whose page may also open without an extra; `schema` must take `undefined`. */
export function optionalExtra<S extends $ZodType>(schema: ExtraSchemaBuilder<S>): RouteExtra<S> {
  return { schema, optional: true, none: false };
}

const routeExtra = <S extends $ZodType>(declared: ExtraDeclaration<S>): RouteExtra<S> =>
  typeof declared === 'function' ? { schema: declared, optional: false, none: false } : declared;

/**
 * How a page's extra is kept with its browser history entry, so that a reload, a forward step or an
 * address opened again builds the page anew. What `save` writes is plain JSON (an entity through its
 * own JSON model; never a token or a password); `restore` reads it back, or gives `undefined` when it
 * cannot. Both may wait for code that arrives on first use (the models, zod).
 */
export interface ExtraHistory<E = unknown> {
  save(extra: E): unknown;
  restore(saved: unknown): Promise<E | undefined>;
}

/** How a page of the stack behaves beyond its path and extra. */
export interface RouteOptions {
  /** The extra is kept with the page's browser history entry (the browser only). */
  keep?: ExtraHistory;
  /** Whether the back swipe may close the page (it may unless told otherwise). */
  backGesture?: boolean;
  /**
   * The pages likely opened next from this one: once it is shown, their code is fetched when the
   * browser has nothing else to do, so they open without waiting.
   */
  next?: readonly Preloadable[];
  /**
   * Sends the page's first requests as soon as it is opened, while its code is still on its way
   * (`pageRequest`): the page takes those answers instead of asking again. Given the page's extra and
   * the services of the app.
   */
  prefetch?: (extra: never, services: Registry) => void;
}

/**
 * One page of the route table: its path, the route name registered with the navigator (never used to
 * navigate), the extra it is built from, and how it is built.
 */
export interface RouteDefinition<P extends string = string, S extends $ZodType = $ZodType> {
  readonly path: P;
  readonly name: string;
  /** The extra the page needs; a navigation whose extra fails it opens the table's fallback page. */
  readonly extra: RouteExtra<S>;
  readonly options: RouteOptions;
  build(extra: output<S>): ReactElement;
}

export function defineRoute<P extends string, S extends $ZodType>(
  path: P,
  name: string,
  extra: ExtraDeclaration<S>,
  build: (extra: output<S>) => ReactElement,
  options: Omit<RouteOptions, 'keep' | 'prefetch'> & {
    keep?: ExtraHistory<output<S>>;
    prefetch?: (extra: output<S>, services: Registry) => void;
  } = {},
): RouteDefinition<P, S> {
  const keep =
    options.keep ?? (typeof extra === 'function' ? (extra as { keep?: ExtraHistory }).keep : undefined);
  return { path, name, extra: routeExtra(extra), options: { ...options, keep } as RouteOptions, build };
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

/** What a route's extra reads as: `success` false, the page cannot be built. */
export type ExtraRead = { success: true; data: unknown } | { success: false };

const built = new WeakMap<RouteExtra, $ZodType>();

/**
 * What a route's schema reads of the extra it was reached with. A route without an extra, and a
 * navigation without one, are decided without zod; an extra to read needs zod at hand (the router
 * holds such navigations until it is).
 */
export function readExtra(route: RouteDefinition, extra: unknown): ExtraRead {
  const taken = route.extra;
  if (taken.none) return { success: true, data: undefined };
  if (extra === undefined && !taken.optional) return { success: false };
  const zod = loadedZod();
  if (!zod) {
    if (extra === undefined) return { success: true, data: undefined };
    throw new Error(`The extra of ${route.path} was read before its schema could be built`);
  }
  let schema = built.get(taken);
  if (!schema) {
    schema = taken.schema(zod);
    built.set(taken, schema);
  }
  const read = zod.safeParse(schema, extra);
  return read.success ? { success: true, data: read.data } : { success: false };
}

/** Whether a route's page can be built from the extra it was reached with. */
export function acceptsExtra(route: RouteDefinition, extra: unknown): boolean {
  return readExtra(route, extra).success;
}
