import type { ZodCustom } from 'zod';
import type { RouteExtra, Zod } from './route-definition';

/**
 * Schemas of the values that route extras carry, as builders of zod (a route's schema is built the
 * first time an extra must be read). A route's page is built from what its schema reads; records
 * that the router never looks into are checked for presence only and handed on as they came.
 */

/** The route takes no extra; whatever comes is ignored. */
export const noExtra: RouteExtra<ZodCustom<undefined, undefined>> = {
  schema: (z) => z.custom<undefined>(() => true),
  optional: true,
  none: true,
};

/** A map of text to text (a copy is handed to the page). */
export const textMap = (z: Zod) => z.record(z.string(), z.string());

/** A record of the given type, present (neither missing nor null), handed on as it is. */
export const present = <T>(z: Zod) => z.custom<T>((value) => value !== undefined && value !== null);

/** A callback, handed on as it is. */
export const callback = <T extends (...args: never[]) => unknown>(z: Zod) =>
  z.custom<T>((value) => typeof value === 'function');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record known by its text `id` (the only field the router reads), handed on as it is. */
export const withId = <T extends { readonly id: string }>(z: Zod) =>
  z.custom<T>((value) => isRecord(value) && typeof value.id === 'string');
