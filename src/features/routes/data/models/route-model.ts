import { z } from 'zod';
import {
  flag,
  instant,
  integerOr,
  jsonObject,
  listOf,
  optionalText,
  readJson,
  snakeCaseJson,
  type JsonRecord,
} from '@/core/network/json-schema';
import { Route, Subroute } from '../../domain/entities/route';
import type { RouteFields, SubrouteFields } from '../../domain/entities/route';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/**
 * The JSON forms of routes and subroutes. Each schema is the single source of its entity type and
 * states the reading rules: a missing or null required key, a value of another JSON type (a number
 * for a text, 2.5 for a count, a text for a flag) or a date that is not ISO-8601 fails the whole
 * answer; the optional keys read as their defaults. Texts are kept as received: an empty
 * description stays empty, and a day outside the seven keys is kept for the screens to show raw.
 */

export const SubrouteSchema = jsonObject({
  id: z.string(),
  routeId: z.string(),
  name: z.string(),
});

const SubrouteModelSchema = SubrouteSchema.transform((fields) => new SubrouteModel(fields));

export const RouteSchema = jsonObject({
  id: z.string(),
  organizationId: z.string(),
  name: z.string(),
  description: optionalText,
  dayOfWeek: optionalText,
  clientCount: integerOr(0),
  subroutes: listOf(SubrouteModelSchema),
  isActive: flag(true),
  createdAt: instant,
  updatedAt: instant,
});

const RouteModelSchema = RouteSchema.transform((fields) => new RouteModel(fields));

/** The answer of the route list: its "routes" key is required. */
const RouteListSchema = z.object({ routes: z.array(RouteModelSchema) }).transform((json) => json.routes);

/** The answer of the subroute list: its "subroutes" key is required. */
const SubrouteListSchema = z
  .object({ subroutes: z.array(SubrouteModelSchema) })
  .transform((json) => json.subroutes);

/** A `Route` read from the back-end's JSON. */
export class RouteModel extends Route {
  /** Throws a `JsonFormatError` when the value does not have the shape of a route. */
  static fromJson(json: unknown): RouteModel {
    return readJson(RouteModelSchema, json, 'route');
  }

  /** The back-end's JSON of a route, every field as `fromJson` reads it back. */
  static recordJson(route: Route): JsonRecord {
    return snakeCaseJson({
      ...route,
      subroutes: route.subroutes.map((subroute) => snakeCaseJson({ ...subroute })),
      createdAt: route.createdAt.toISOString(),
      updatedAt: route.updatedAt.toISOString(),
    });
  }

  /** The routes of a list answer; one unreadable route fails the whole list. */
  static listFromJson(json: unknown): RouteModel[] {
    return readJson(RouteListSchema, json, 'route list');
  }
}

/** A `Subroute` read from the back-end's JSON. */
export class SubrouteModel extends Subroute {
  static fromJson(json: unknown): SubrouteModel {
    return readJson(SubrouteModelSchema, json, 'subroute');
  }

  static listFromJson(json: unknown): SubrouteModel[] {
    return readJson(SubrouteListSchema, json, 'subroute list');
  }
}

// Each schema reads exactly the record the domain defines.
type _SubrouteSchemaReadsItsRecord = Holds<ReadsExactly<typeof SubrouteSchema, SubrouteFields>>;
type _RouteSchemaReadsItsRecord = Holds<ReadsExactly<typeof RouteSchema, RouteFields>>;
