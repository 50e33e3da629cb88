import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson, readBody } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import { CLIENT_LIMITS, DOCUMENT_TYPES, MANAGE_CLIENTS, type ClientRecord } from '../data/clients';
import type { OrganizationRecord } from '../data/organizations';
import { readClientFields } from './client-fields';
import { clientJson, clientRowJson } from './clients-support';

export const ClientMessages = {
  notMember: 'No perteneces a esta organización',
  noRight: 'No tienes permiso para gestionar clientes',
  clientNotFound: 'Cliente no encontrado',
  documentTaken: 'Ya existe un cliente con este documento en esta organización.',
  badPage: 'La página debe ser un número entero mayor que 0',
  badPageSize: `El tamaño de página debe estar entre 1 y ${CLIENT_LIMITS.pageSize.max}`,
  documentQuery: 'Indica el tipo y el número de documento',
  activeInvalid: 'El estado del cliente no es válido',
} as const;

type Authed = Context<{ Variables: AuthVariables }>;

/** A whole number of 1 or more written in a query parameter; the fallback when absent. */
function positiveQuery(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

/**
 * The borrowers of an organization. Every member reads them; registering, editing and activating
 * a client needs the "clients:manage" right (the owner holds every right). A document is
 * registered once per organization.
 */
export function registerClientRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

  function memberOrg(c: Authed): OrganizationRecord | Response {
    const org = store.organizations.forMember(c.req.param('orgId') ?? '', c.get('user').id);
    return org ?? errorJson(c, 403, ClientMessages.notMember, 'NOT_MEMBER');
  }

  function managedOrg(c: Authed): OrganizationRecord | Response {
    const org = memberOrg(c);
    if (org instanceof Response) return org;
    const userId = c.get('user').id;
    const rights = org.members.get(userId)?.permissions ?? [];
    if (org.ownerId !== userId && !rights.includes(MANAGE_CLIENTS)) {
      return errorJson(c, 403, ClientMessages.noRight, 'FORBIDDEN');
    }
    return org;
  }

  function clientOf(c: Authed, org: OrganizationRecord): ClientRecord | Response {
    const client = store.clients.get(org.id, c.req.param('clientId') ?? '');
    return client ?? errorJson(c, 404, ClientMessages.clientNotFound, 'NOT_FOUND');
  }

  function documentTaken(org: OrganizationRecord, fields: Partial<ClientRecord>, existing?: ClientRecord) {
    const documentType = fields.documentType ?? existing!.documentType;
    const documentNumber = fields.documentNumber ?? existing!.documentNumber;
    return store.clients.documentTaken(org.id, documentType, documentNumber, existing?.id);
  }

  const CLIENTS = '/organizations/:orgId/clients';
  const CLIENT = `${CLIENTS}/:clientId`;

  /** One page of the clients by name, narrowed by `search`, `route_id` and `subroute_id`. */
  authed.get(CLIENTS, guard, (c) => {
    const org = memberOrg(c);
    if (org instanceof Response) return org;
    const page = positiveQuery(c.req.query('page'), 1);
    if (page === null) return errorJson(c, 400, ClientMessages.badPage, 'INVALID_QUERY');
    const pageSize = positiveQuery(c.req.query('page_size'), CLIENT_LIMITS.pageSize.default);
    if (pageSize === null || pageSize > CLIENT_LIMITS.pageSize.max) {
      return errorJson(c, 400, ClientMessages.badPageSize, 'INVALID_QUERY');
    }
    const found = store.clients.find(org.id, {
      search: c.req.query('search'),
      routeId: c.req.query('route_id'),
      subrouteId: c.req.query('subroute_id'),
    });
    const rows = found.slice((page - 1) * pageSize, page * pageSize);
    return c.json({
      data: rows.map((client) => clientRowJson(ctx, client)),
      total: found.length,
      page,
      page_size: pageSize,
      total_pages: Math.ceil(found.length / pageSize),
    });
  });

  authed.get(CLIENT, guard, (c) => {
    const org = memberOrg(c);
    if (org instanceof Response) return org;
    const client = clientOf(c, org);
    if (client instanceof Response) return client;
    return c.json(clientJson(ctx, client));
  });

  authed.post(CLIENTS, guard, async (c) => {
    const org = managedOrg(c);
    if (org instanceof Response) return org;
    const fields = readClientFields(ctx, org.id, await readBody(c), null);
    if (documentTaken(org, fields))
      return errorJson(c, 409, ClientMessages.documentTaken, 'DUPLICATE_DOCUMENT');
    const client = store.clients.add({ ...(fields as ClientRecord), organizationId: org.id });
    store.clients.countRouteClients(store.routes, org.id);
    ctx.log(`[clients] "${org.commercialName}" registered ${client.firstName} ${client.lastName}`);
    return c.json(clientJson(ctx, client), 201);
  });

  /** Keys sent change; `null` or `[]` clears; keys not sent are kept. */
  authed.put(CLIENT, guard, async (c) => {
    const org = managedOrg(c);
    if (org instanceof Response) return org;
    const client = clientOf(c, org);
    if (client instanceof Response) return client;
    const fields = readClientFields(ctx, org.id, await readBody(c), client);
    if (documentTaken(org, fields, client)) {
      return errorJson(c, 409, ClientMessages.documentTaken, 'DUPLICATE_DOCUMENT');
    }
    store.clients.update(client, fields);
    store.clients.countRouteClients(store.routes, org.id);
    return c.json(clientJson(ctx, client));
  });

  authed.patch(`${CLIENT}/active`, guard, async (c) => {
    const org = managedOrg(c);
    if (org instanceof Response) return org;
    const client = clientOf(c, org);
    if (client instanceof Response) return client;
    const { is_active: isActive } = await readBody(c);
    if (typeof isActive !== 'boolean')
      return errorJson(c, 400, ClientMessages.activeInvalid, 'INVALID_FIELD');
    store.clients.update(client, { isActive });
    return c.json(clientJson(ctx, client));
  });

  authed.get('/organizations/:orgId/client-document-exists', guard, (c) => {
    const org = memberOrg(c);
    if (org instanceof Response) return org;
    const documentType = c.req.query('document_type') ?? '';
    const documentNumber = (c.req.query('document_number') ?? '').trim();
    if (!(DOCUMENT_TYPES as readonly string[]).includes(documentType) || !documentNumber) {
      return errorJson(c, 400, ClientMessages.documentQuery, 'INVALID_QUERY');
    }
    return c.json({ exists: store.clients.documentTaken(org.id, documentType, documentNumber) });
  });
}
