import { z } from 'zod';
import {
  flag,
  instant,
  integerOr,
  jsonObject,
  listOf,
  optionalText,
  readJson,
} from '@/core/network/json-schema';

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
}).readonly();

export const RouteSchema = jsonObject({
  id: z.string(),
  organizationId: z.string(),
  name: z.string(),
  description: optionalText,
  dayOfWeek: optionalText,
  clientCount: integerOr(0),
  subroutes: listOf(SubrouteSchema),
  isActive: flag(true),
  createdAt: instant,
  updatedAt: instant,
}).readonly();

/** The answer of the route list: its "routes" key is required. */
const RouteListSchema = z.object({ routes: z.array(RouteSchema) }).transform((json) => json.routes);

/** The answer of the subroute list: its "subroutes" key is required. */
const SubrouteListSchema = z
  .object({ subroutes: z.array(SubrouteSchema) })
  .transform((json) => json.subroutes);

/** Readers of a route object and of the route list answer; they throw on an unreadable answer. */
export const RouteModel = {
  fromJson: (json: unknown) => readJson(RouteSchema, json, 'route'),
  listFromJson: (json: unknown) => readJson(RouteListSchema, json, 'route list'),
};

/** Readers of a subroute object and of the subroute list answer; they throw on an unreadable answer. */
export const SubrouteModel = {
  fromJson: (json: unknown) => readJson(SubrouteSchema, json, 'subroute'),
  listFromJson: (json: unknown) => readJson(SubrouteListSchema, json, 'subroute list'),
};
