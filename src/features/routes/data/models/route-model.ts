import { z } from 'zod';
import { parseInstant } from '@/core/utils/format';

/**
 * The JSON forms of routes and subroutes. Each schema is the single source of its entity type and
 * states the reading rules: a missing or null required key, a value of another JSON type (a number
 * for a text, 2.5 for a count, a text for a flag) or a date that is not ISO-8601 fails the whole
 * answer; the optional keys read as their defaults.
 */

/** An ISO-8601 date-time text, read as an instant. */
const isoInstant = z.string().transform((text, ctx) => {
  const instant = parseInstant(text);
  if (!instant) {
    ctx.addIssue({ code: 'custom', message: 'expected an ISO-8601 date-time' });
    return z.NEVER;
  }
  return instant;
});

/** A text kept as received (an empty text stays empty); none when missing or null. */
const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);

export const SubrouteSchema = z
  .object({ id: z.string(), route_id: z.string(), name: z.string() })
  .transform((json) => ({ id: json.id, routeId: json.route_id, name: json.name }))
  .readonly();

export const RouteSchema = z
  .object({
    id: z.string(),
    organization_id: z.string(),
    name: z.string(),
    description: optionalText,
    /** A day key, or another text as received (the screens then show it raw). */
    day_of_week: optionalText,
    client_count: z
      .int()
      .nullish()
      .transform((value) => value ?? 0),
    subroutes: z
      .array(SubrouteSchema)
      .nullish()
      .transform((value) => value ?? []),
    is_active: z
      .boolean()
      .nullish()
      .transform((value) => value ?? true),
    created_at: isoInstant,
    updated_at: isoInstant,
  })
  .transform((json) => ({
    id: json.id,
    organizationId: json.organization_id,
    name: json.name,
    description: json.description,
    dayOfWeek: json.day_of_week,
    clientCount: json.client_count,
    subroutes: json.subroutes,
    isActive: json.is_active,
    createdAt: json.created_at,
    updatedAt: json.updated_at,
  }))
  .readonly();

/** The answer of the route list: its "routes" key is required. */
const RouteListSchema = z.object({ routes: z.array(RouteSchema) }).transform((json) => json.routes);

/** The answer of the subroute list: its "subroutes" key is required. */
const SubrouteListSchema = z
  .object({ subroutes: z.array(SubrouteSchema) })
  .transform((json) => json.subroutes);

/** Readers of a route object and of the route list answer; they throw on an unreadable answer. */
export const RouteModel = {
  fromJson: (json: unknown) => RouteSchema.parse(json),
  listFromJson: (json: unknown) => RouteListSchema.parse(json),
};

/** Readers of a subroute object and of the subroute list answer; they throw on an unreadable answer. */
export const SubrouteModel = {
  fromJson: (json: unknown) => SubrouteSchema.parse(json),
  listFromJson: (json: unknown) => SubrouteListSchema.parse(json),
};
