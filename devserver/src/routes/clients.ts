/*
 * Puts the client endpoints of an organization on the Hono app: list, read, create, edit, activate
 * and check a document. A handler first resolves the caller's access, then the client of the path
 * if there is one, then reads its input, and writes to the store only after the checks have
 * passed. The inner helpers hand back either a value or a finished `Response`, which the handler
 * returns as it is. Create and edit share the placement and duplicate checks, and both recount the
 * clients of the routes after writing.
 */
import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson, readBody } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import { CLIENT_LIMITS, DOCUMENT_TYPES, MANAGE_CLIENTS, type ClientRecord } from '../data/clients';
import type { OrganizationRecord } from '../data/organizations';
import { AccessMessages, memberAccess, refuse, type MemberAccess } from '../access';
import { documentKey, type BureauDocument } from '../data/velto-data';
import { readClientFields } from './client-fields';
import { clientJson, clientRowJson } from './clients-support';

export const ClientMessages = {
  noRight: 'No tienes permiso para gestionar clientes',
  clientNotFound: 'Cliente no encontrado',
  documentTaken: 'Ya existe un cliente con este documento en esta organización.',
  badPage: 'La página debe ser un número entero mayor que 0',
  badPageSize: `El tamaño de página debe estar entre 1 y ${CLIENT_LIMITS.pageSize.max}`,
  documentQuery: 'Indica el tipo y el número de documento',
  personNotSearched: 'La persona de Velto Data no corresponde a una búsqueda de este negocio',
  activeInvalid: 'El estado del cliente no es válido',
} as const;

type Authed = Context<{ Variables: AuthVariables }>;

/** A whole number of 1 or more written in a query parameter; the fallback when absent. */
function positiveQuery(text: string | undefined, fallback: number): number | null {
  // An empty parameter, as in `?page=`, counts as absent and takes the fallback instead of
  // failing.
  if (text === undefined || text === '') return fallback;
  // Only digits pass, so "-2", "1.5" and "1e3" give null; "0" passes the pattern but fails the
  // minimum, and "007" reads as 7.
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

/**
 * The borrowers of an organization. A member reads those on the routes granted (all of them with
 * every route); registering, editing and activating a client needs the "clients:manage" right
 * too, and a client may not be placed outside the member's routes. A document is registered once
 * per organization.
 */
export function registerClientRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

  // Membership is settled before the right is looked at, so someone with no access gets the
  // refusal from `memberAccess`, not `noRight`.
  function managedBy(c: Authed): MemberAccess | Response {
    const access = memberAccess(ctx, c);
    if (access instanceof Response || access.has(MANAGE_CLIENTS)) return access;
    return refuse(c, ClientMessages.noRight, 'FORBIDDEN');
  }

  /** The client of the path, when it is on one of the member's routes. */
  function clientOf(c: Authed, access: MemberAccess): ClientRecord | Response {
    const client = store.clients.get(access.org.id, c.req.param('clientId') ?? '');
    if (!client) return errorJson(c, 404, ClientMessages.clientNotFound, 'NOT_FOUND');
    // Runs after the lookup, so an unknown id answers 404 and a client on a route the member does
    // not work answers ROUTE_FORBIDDEN.
    if (!access.seesRoute(client.routeId, client.subrouteId)) {
      return refuse(c, AccessMessages.client, 'ROUTE_FORBIDDEN');
    }
    return client;
  }

  /** A client placed (or kept) where the member could not see it any more is refused. */
  function placedOutside(access: MemberAccess, fields: Partial<ClientRecord>, existing?: ClientRecord) {
    // `in` tells a key that was sent empty from one that was not sent. With `??`, a body that
    // clears the route of a client on route A would be judged on A, not on having no route.
    const routeId = 'routeId' in fields ? fields.routeId : existing?.routeId;
    const subrouteId = 'subrouteId' in fields ? fields.subrouteId : existing?.subrouteId;
    return !access.seesRoute(routeId, subrouteId);
  }

  // Fields missing from an edit come from the stored client. On a create there is no `existing`,
  // so `fields` must hold both the type and the number. The client's own id goes along on an edit
  // because its stored document would otherwise match itself.
  function documentTaken(org: OrganizationRecord, fields: Partial<ClientRecord>, existing?: ClientRecord) {
    const documentType = fields.documentType ?? existing!.documentType;
    const documentNumber = fields.documentNumber ?? existing!.documentNumber;
    return store.clients.documentTaken(org.id, documentType, documentNumber, existing?.id);
  }

  /** The bureau person of a new client must be one this organization searched, for its document. */
  function searchedHere(org: OrganizationRecord, fields: Partial<ClientRecord>): boolean {
    const search = store.veltoData.search(org.id, fields.veltoDataPersonId!);
    if (!search) return false;
    // The defaults complete a partial document: fields holding only a number are compared as type
    // "cedula", that number and no country. Both sides go through `documentKey`, so they are
    // compared in the same form.
    const document: BureauDocument = {
      documentType: fields.documentType ?? 'cedula',
      documentNumber: fields.documentNumber ?? '',
      countryId: fields.documentCountryId ?? null,
    };
    return documentKey(search.script.document) === documentKey(document);
  }

  const CLIENTS = '/organizations/:orgId/clients';
  const CLIENT = `${CLIENTS}/:clientId`;

  /** One page of the clients by name, narrowed by `search`, `route_id` and `subroute_id`. */
  authed.get(CLIENTS, guard, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const { org } = access;
    const page = positiveQuery(c.req.query('page'), 1);
    if (page === null) return errorJson(c, 400, ClientMessages.badPage, 'INVALID_QUERY');
    const pageSize = positiveQuery(c.req.query('page_size'), CLIENT_LIMITS.pageSize.default);
    if (pageSize === null || pageSize > CLIENT_LIMITS.pageSize.max) {
      return errorJson(c, 400, ClientMessages.badPageSize, 'INVALID_QUERY');
    }
    const routeId = c.req.query('route_id');
    const subrouteId = c.req.query('subroute_id');
    // Asking for a route outside the member's own is refused outright, so it is not mistaken for a
    // route with no clients.
    if (!access.seesRouteFilter(routeId, subrouteId)) {
      return refuse(c, AccessMessages.route, 'ROUTE_FORBIDDEN');
    }
    // The visibility filter has to come before the slice: `total` and `total_pages` then count
    // only clients this member may see, and pages have no gaps.
    const found = store.clients
      .find(org.id, { search: c.req.query('search'), routeId, subrouteId })
      .filter((client) => access.seesRoute(client.routeId, client.subrouteId));
    // Page 3 with size 20 takes positions 40 to 59; of 45 clients that leaves 5 rows and
    // `total_pages` 3. A page past the end gives an empty `data`, not an error, and no clients at
    // all gives 0 pages.
    const rows = found.slice((page - 1) * pageSize, page * pageSize);
    return c.json({
      data: rows.map((client) => clientRowJson(ctx, client)),
      total: found.length,
      page,
      page_size: pageSize,
      total_pages: Math.ceil(found.length / pageSize),
    });
  });

  // Reading needs membership and a visible route, but not the right to manage clients.
  authed.get(CLIENT, guard, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const client = clientOf(c, access);
    if (client instanceof Response) return client;
    return c.json(clientJson(ctx, client));
  });

  authed.post(CLIENTS, guard, async (c) => {
    const access = managedBy(c);
    if (access instanceof Response) return access;
    const { org } = access;
    const fields = readClientFields(ctx, org.id, await readBody(c), null, access.userId);
    if (placedOutside(access, fields)) return refuse(c, AccessMessages.route, 'ROUTE_FORBIDDEN');
    // The person is checked only when one is sent; a client may be registered without it.
    if (fields.veltoDataPersonId && !searchedHere(org, fields)) {
      return errorJson(c, 400, ClientMessages.personNotSearched, 'INVALID_FIELD');
    }
    if (documentTaken(org, fields))
      return errorJson(c, 409, ClientMessages.documentTaken, 'DUPLICATE_DOCUMENT');
    // `organizationId` comes after the spread, so the organization of the path wins over whatever
    // the fields hold.
    const client = store.clients.add({ ...(fields as ClientRecord), organizationId: org.id });
    // Must follow the write, since the count is what the route endpoints serve as `client_count`.
    store.clients.countRouteClients(store.routes, org.id);
    ctx.log(`[clients] "${org.commercialName}" registered ${client.firstName} ${client.lastName}`);
    return c.json(clientJson(ctx, client), 201);
  });

  /** Keys sent change; `null` or `[]` clears; keys not sent are kept. */
  authed.put(CLIENT, guard, async (c) => {
    const access = managedBy(c);
    if (access instanceof Response) return access;
    const { org } = access;
    const client = clientOf(c, access);
    if (client instanceof Response) return client;
    const fields = readClientFields(ctx, org.id, await readBody(c), client, access.userId);
    // `clientOf` checked where the client is now; this checks where the edit would put it, so
    // members cannot move a client out of their own sight.
    if (placedOutside(access, fields, client)) return refuse(c, AccessMessages.route, 'ROUTE_FORBIDDEN');
    if (documentTaken(org, fields, client)) {
      return errorJson(c, 409, ClientMessages.documentTaken, 'DUPLICATE_DOCUMENT');
    }
    store.clients.update(client, fields);
    // An edit may move the client to another route, which changes the counts of both.
    store.clients.countRouteClients(store.routes, org.id);
    return c.json(clientJson(ctx, client));
  });

  authed.patch(`${CLIENT}/active`, guard, async (c) => {
    const access = managedBy(c);
    if (access instanceof Response) return access;
    const client = clientOf(c, access);
    if (client instanceof Response) return client;
    const { is_active: isActive } = await readBody(c);
    // Only a real boolean passes: a missing key, "true" or 1 answers 400 and leaves the client as
    // it was.
    if (typeof isActive !== 'boolean')
      return errorJson(c, 400, ClientMessages.activeInvalid, 'INVALID_FIELD');
    store.clients.update(client, { isActive });
    return c.json(clientJson(ctx, client));
  });

  // The path lies beside `/clients`, not below it, so it cannot be taken for a `:clientId`.
  authed.get('/organizations/:orgId/client-document-exists', guard, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const { org } = access;
    const documentType = c.req.query('document_type') ?? '';
    const documentNumber = (c.req.query('document_number') ?? '').trim();
    // The list is widened to plain strings because `includes` on the typed list would not accept
    // free query text. A number made only of spaces is empty after the trim and is refused too.
    if (!(DOCUMENT_TYPES as readonly string[]).includes(documentType) || !documentNumber) {
      return errorJson(c, 400, ClientMessages.documentQuery, 'INVALID_QUERY');
    }
    return c.json({ exists: store.clients.documentTaken(org.id, documentType, documentNumber) });
  });
}
