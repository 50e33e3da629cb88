import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson, readBody } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import type { OrganizationRecord } from '../data/organizations';
import { AccessMessages, memberAccess, refuse, type MemberAccess } from '../access';
import { isDayKey, ROUTE_LIMITS, type DayKey, type RouteRecord, type SubrouteRecord } from '../data/routes';

export const RouteMessages = {
  routeNotFound: 'Ruta no encontrada',
  subrouteNotFound: 'Subruta no encontrada',
  ownerOnly: 'Solo el dueño del negocio puede gestionar las rutas',
  nameRequired: 'El nombre es requerido',
  nameTooLong: `El nombre admite máximo ${ROUTE_LIMITS.nameLength} caracteres`,
  descriptionTooLong: `La descripción admite máximo ${ROUTE_LIMITS.descriptionLength} caracteres`,
  descriptionInvalid: 'La descripción no es válida',
  dayInvalid: 'El día de la semana no es válido',
  activeInvalid: 'El estado de la ruta no es válido',
  routeNameTaken: 'Ya existe una ruta con ese nombre',
  subrouteNameTaken: 'Ya existe una subruta con ese nombre en esta ruta',
  subrouteLimit: `La ruta ya tiene el máximo de ${ROUTE_LIMITS.subroutesPerRoute} subrutas`,
} as const;

type Body = Record<string, unknown>;
type Read<T> = { value: T } | { error: string };

function subrouteJson(subroute: SubrouteRecord) {
  return { id: subroute.id, route_id: subroute.routeId, name: subroute.name };
}

function routeJson(route: RouteRecord) {
  return {
    id: route.id,
    organization_id: route.organizationId,
    name: route.name,
    description: route.description,
    day_of_week: route.dayOfWeek,
    client_count: route.clientCount,
    subroutes: route.subroutes.map(subrouteJson),
    is_active: route.isActive,
    created_at: route.createdAt,
    updated_at: route.updatedAt,
  };
}

/** A required name: a text, not blank once trimmed, within the limit. */
function readName(value: unknown, limit: number): Read<string> {
  if (typeof value !== 'string' || !value.trim()) return { error: RouteMessages.nameRequired };
  const name = value.trim();
  if (name.length > limit) return { error: RouteMessages.nameTooLong };
  return { value: name };
}

/** An optional description: `null` (or a blank text) means none. */
function readDescription(value: unknown): Read<string | null> {
  if (value === null) return { value: null };
  if (typeof value !== 'string') return { error: RouteMessages.descriptionInvalid };
  const text = value.trim();
  if (text.length > ROUTE_LIMITS.descriptionLength) return { error: RouteMessages.descriptionTooLong };
  return { value: text || null };
}

/** An optional day: `null` means no specific day; anything else must be one of the seven keys. */
function readDay(value: unknown): Read<DayKey | null> {
  if (value === null) return { value: null };
  return isDayKey(value) ? { value } : { error: RouteMessages.dayInvalid };
}

/**
 * The changes a route body asks for. Only the keys it holds change; `null` clears the description
 * or the day. The name cannot be cleared and the active flag must be a boolean.
 */
function readRouteChanges(body: Body): Read<Partial<RouteRecord>> {
  const changes: Partial<RouteRecord> = {};
  if ('name' in body) {
    const name = readName(body.name, ROUTE_LIMITS.nameLength);
    if ('error' in name) return name;
    changes.name = name.value;
  }
  if ('description' in body) {
    const description = readDescription(body.description);
    if ('error' in description) return description;
    changes.description = description.value;
  }
  if ('day_of_week' in body) {
    const day = readDay(body.day_of_week);
    if ('error' in day) return day;
    changes.dayOfWeek = day.value;
  }
  if ('is_active' in body) {
    if (typeof body.is_active !== 'boolean') return { error: RouteMessages.activeInvalid };
    changes.isActive = body.is_active;
  }
  return { value: changes };
}

/**
 * The collection routes of an organization and their subroutes. Every member reads them; only the
 * organization's owner creates, edits and removes them.
 */
export function registerCollectionRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

  type Need = 'member' | 'owner';
  type AuthedContext = Context<{ Variables: AuthVariables }>;

  /** The caller's access to the organization of the path; a change needs its owner. */
  function accessFor(c: AuthedContext, need: Need): MemberAccess | Response {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    if (need === 'owner' && !access.isOwner) return refuse(c, RouteMessages.ownerOnly, 'NOT_OWNER');
    return access;
  }

  /** As `accessFor`, and the route of the path within that organization (404 otherwise). */
  function routeFor(
    c: AuthedContext,
    need: Need,
  ): { org: OrganizationRecord; route: RouteRecord; access: MemberAccess } | Response {
    const access = accessFor(c, need);
    if (access instanceof Response) return access;
    const route = store.routes.get(access.org.id, c.req.param('routeId') ?? '');
    if (!route) return errorJson(c, 404, RouteMessages.routeNotFound, 'NOT_FOUND');
    if (!access.seesRouteFilter(route.id)) return refuse(c, AccessMessages.route, 'ROUTE_FORBIDDEN');
    return { org: access.org, route, access };
  }

  /** A route as the member sees it: only the subroutes they work. */
  const seenSubroutes = (access: MemberAccess, route: RouteRecord) =>
    route.subroutes.filter((subroute) => access.seesRoute(route.id, subroute.id));

  /** As `routeFor` for the owner, and the subroute of the path within that route (404 otherwise). */
  function subrouteFor(c: AuthedContext): { route: RouteRecord; subroute: SubrouteRecord } | Response {
    const found = routeFor(c, 'owner');
    if (found instanceof Response) return found;
    const subroute = store.routes.subroute(found.route, c.req.param('subrouteId') ?? '');
    return subroute
      ? { route: found.route, subroute }
      : errorJson(c, 404, RouteMessages.subrouteNotFound, 'NOT_FOUND');
  }

  const ROUTES = '/organizations/:orgId/routes';
  const ROUTE = `${ROUTES}/:routeId`;
  const SUBROUTES = `${ROUTE}/subroutes`;
  const SUBROUTE = `${SUBROUTES}/:subrouteId`;

  /**
   * The routes the member works (every one for the owner) in creation order, each with the
   * subroutes they work; `?active=true` keeps only the active ones.
   */
  authed.get(ROUTES, guard, (c) => {
    const access = accessFor(c, 'member');
    if (access instanceof Response) return access;
    const activeOnly = c.req.query('active') === 'true';
    const routes = store.routes
      .of(access.org.id, { activeOnly })
      .filter((route) => access.seesRouteFilter(route.id))
      .map((route) => ({ ...routeJson(route), subroutes: seenSubroutes(access, route).map(subrouteJson) }));
    return c.json({ routes });
  });

  authed.post(ROUTES, guard, async (c) => {
    const access = accessFor(c, 'owner');
    if (access instanceof Response) return access;
    const { org } = access;
    const body = await readBody(c);
    // The name is required here, whether sent or not.
    const read = readRouteChanges({ ...body, name: body.name });
    if ('error' in read) return errorJson(c, 400, read.error);
    delete read.value.isActive;
    const name = read.value.name!;
    if (store.routes.nameTaken(org.id, name)) {
      return errorJson(c, 409, RouteMessages.routeNameTaken, 'DUPLICATE');
    }
    const route = store.routes.add({ ...read.value, organizationId: org.id, name });
    ctx.log(`[routes] "${org.commercialName}" has a new route "${route.name}"`);
    return c.json(routeJson(route), 201);
  });

  /** Keys that are not sent keep their stored value; `null` clears the description or the day. */
  authed.put(ROUTE, guard, async (c) => {
    const found = routeFor(c, 'owner');
    if (found instanceof Response) return found;
    const { org, route } = found;
    const read = readRouteChanges(await readBody(c));
    if ('error' in read) return errorJson(c, 400, read.error);
    const { name } = read.value;
    if (name !== undefined && store.routes.nameTaken(org.id, name, route.id)) {
      return errorJson(c, 409, RouteMessages.routeNameTaken, 'DUPLICATE');
    }
    Object.assign(route, read.value, { updatedAt: new Date().toISOString() });
    return c.json(routeJson(route));
  });

  authed.get(SUBROUTES, guard, (c) => {
    const found = routeFor(c, 'member');
    if (found instanceof Response) return found;
    return c.json({ subroutes: seenSubroutes(found.access, found.route).map(subrouteJson) });
  });

  authed.post(SUBROUTES, guard, async (c) => {
    const found = routeFor(c, 'owner');
    if (found instanceof Response) return found;
    const { route } = found;
    const name = readName((await readBody(c)).name, ROUTE_LIMITS.subrouteNameLength);
    if ('error' in name) return errorJson(c, 400, name.error);
    if (route.subroutes.length >= ROUTE_LIMITS.subroutesPerRoute) {
      return errorJson(c, 409, RouteMessages.subrouteLimit, 'LIMIT_REACHED');
    }
    if (store.routes.subrouteNameTaken(route, name.value)) {
      return errorJson(c, 409, RouteMessages.subrouteNameTaken, 'DUPLICATE');
    }
    return c.json(subrouteJson(store.routes.addSubroute(route, name.value)), 201);
  });

  authed.put(SUBROUTE, guard, async (c) => {
    const found = subrouteFor(c);
    if (found instanceof Response) return found;
    const { route, subroute } = found;
    const name = readName((await readBody(c)).name, ROUTE_LIMITS.subrouteNameLength);
    if ('error' in name) return errorJson(c, 400, name.error);
    if (store.routes.subrouteNameTaken(route, name.value, subroute.id)) {
      return errorJson(c, 409, RouteMessages.subrouteNameTaken, 'DUPLICATE');
    }
    subroute.name = name.value;
    return c.json(subrouteJson(subroute));
  });

  authed.delete(SUBROUTE, guard, (c) => {
    const found = subrouteFor(c);
    if (found instanceof Response) return found;
    store.routes.removeSubroute(found.route, found.subroute.id);
    return c.body(null, 204);
  });
}
