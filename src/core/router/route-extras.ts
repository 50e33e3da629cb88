import type { input } from 'zod/v4/core';
import type { RouteExtra } from './route-definition';

/**
 * The extra argument of every route, by path; `undefined` alone: the route takes none. Each routes
 * file of the app adds its own paths to it, so that `go` and `push` are checked at compile time:
 *
 *     declare module '@/core/router/route-extras' {
 *       interface RouteExtras extends ExtrasOf<typeof myRoutes> {}
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the routes files
export interface RouteExtras {}

/** The extras of a list of routes, by path, as callers give them (the input of each schema). */
export type ExtrasOf<T extends readonly { readonly path: string; readonly extra: RouteExtra }[]> = {
  [D in T[number] as D['path']]: D['extra'] extends RouteExtra<infer S> ? input<S> : never;
};

export type RoutePattern = keyof RouteExtras & string;

/** A pattern's locations: every `:name` segment may hold any text. */
type LocationOf<P extends string> = P extends `${infer Head}:${string}/${infer Tail}`
  ? `${Head}${string}/${LocationOf<Tail>}`
  : P extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : P;

/** A location the app may navigate to: a fixed path, or a pattern with its parameters filled in. */
export type AppPath = { [P in RoutePattern]: LocationOf<P> }[RoutePattern];

/** The extra of a location; a fixed path wins over a pattern it also fits. */
export type ExtraOf<L extends string> = L extends RoutePattern
  ? RouteExtras[L]
  : { [P in RoutePattern]: L extends LocationOf<P> ? RouteExtras[P] : never }[RoutePattern];

/** The extra as an argument: left out where the route takes none, optional where it may. */
export type ExtraArgs<P extends string> = [ExtraOf<P>] extends [undefined]
  ? []
  : undefined extends ExtraOf<P>
    ? [extra?: ExtraOf<P>]
    : [extra: ExtraOf<P>];
