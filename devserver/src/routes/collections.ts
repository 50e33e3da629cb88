import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import { foldText } from '../data/clients';
import { businessDay, daysBetween, isDayText, type DueInstallment } from '../data/collections';
import { AccessMessages, memberAccess, refuse, type MemberAccess } from '../access';
import { clientRowJson } from './clients-support';

/** The longest range one request may ask for, in days. */
export const MAX_COLLECTION_DAYS = 366;

export const CollectionMessages = {
  badDates: 'Indica las fechas "from" y "to" con el formato AAAA-MM-DD',
  reversedDates: 'La fecha final no puede ser anterior a la inicial',
  rangeTooLong: `El rango de fechas admite máximo ${MAX_COLLECTION_DAYS} días`,
  routeNotFound: 'Ruta no encontrada',
  subrouteNotFound: 'Subruta no encontrada',
} as const;

type Authed = Context<{ Variables: AuthVariables }>;

/**
 * The installments that fall due in a range of days, for the "Cobros" tab, the agenda and the
 * collection report. Every member reads them, but a member without all routes only those of the
 * clients on the routes (and subroutes) granted to them, and a route outside those is refused. The installments of
 * deactivated clients are left out.
 *
 * Query: "from" and "to" (days, both counted), "route_id" and "subroute_id" (the client's route and
 * subroute), "include_overdue=true" (also what is still owed from before "from").
 */
export function registerCollectionListRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

  authed.get('/organizations/:orgId/collections', guard, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const { org } = access;

    const from = c.req.query('from') ?? '';
    const to = c.req.query('to') ?? '';
    if (!isDayText(from) || !isDayText(to)) {
      return errorJson(c, 400, CollectionMessages.badDates, 'INVALID_QUERY');
    }
    if (to < from) return errorJson(c, 400, CollectionMessages.reversedDates, 'INVALID_QUERY');
    if (daysBetween(from, to) > MAX_COLLECTION_DAYS) {
      return errorJson(c, 400, CollectionMessages.rangeTooLong, 'INVALID_QUERY');
    }

    const filter = collectionRouteFilter(ctx, c, access);
    if (filter instanceof Response) return filter;

    const due = store.collections.due(org.id, {
      from,
      to,
      includeOverdue: c.req.query('include_overdue') === 'true',
      today: businessDay(),
      includesClient: clientsOfFilter(ctx, access, filter),
    });
    const partOf = clientParts(ctx);
    const rows = due.map((entry) => collectionJson(entry, partOf));
    return c.json({ collections: sortedByDayAndName(rows).map(({ json }) => json) });
  });
}

export interface CollectionRouteFilter {
  routeId: string | null;
  subrouteId: string | null;
}

/**
 * The route filter of a query ("route_id", "subroute_id"): none, or the route and subroute it names
 * (a subroute named alone is looked up in every route); 404 for one the organization does not have,
 * 403 "ROUTE_FORBIDDEN" for one outside the member's routes.
 */
export function collectionRouteFilter(
  ctx: ServerContext,
  c: Authed,
  access: MemberAccess,
): CollectionRouteFilter | Response {
  const { store } = ctx;
  const { org } = access;
  const routeId = c.req.query('route_id') || null;
  const subrouteId = c.req.query('subroute_id') || null;
  const route = routeId ? store.routes.get(org.id, routeId) : undefined;
  if (routeId && !route) return errorJson(c, 404, CollectionMessages.routeNotFound, 'NOT_FOUND');
  let filter: CollectionRouteFilter = { routeId, subrouteId };
  if (subrouteId) {
    const owner = (route ? [route] : store.routes.of(org.id)).find((candidate) =>
      store.routes.subroute(candidate, subrouteId),
    );
    if (!owner) return errorJson(c, 404, CollectionMessages.subrouteNotFound, 'NOT_FOUND');
    filter = { routeId: owner.id, subrouteId };
  }
  if (!access.seesRouteFilter(filter.routeId, filter.subrouteId)) {
    return refuse(c, AccessMessages.route, 'ROUTE_FORBIDDEN');
  }
  return filter;
}

/**
 * Whether a client's installments take part: active (unless `activeOnly` is false: the money of a
 * deactivated client's loans still counts), on the member's routes and on the filter's. Made for
 * one request: each client is told once, however many installments ask.
 */
export function clientsOfFilter(
  ctx: ServerContext,
  access: MemberAccess,
  filter: CollectionRouteFilter,
  activeOnly = true,
): (clientId: string) => boolean {
  const told = new Map<string, boolean>();
  const includes = (clientId: string) => {
    const client = ctx.store.clients.get(access.org.id, clientId);
    if (!client || (activeOnly && !client.isActive)) return false;
    if (!access.seesRoute(client.routeId, client.subrouteId)) return false;
    if (filter.routeId && client.routeId !== filter.routeId) return false;
    return !filter.subrouteId || client.subrouteId === filter.subrouteId;
  };
  return (clientId) => {
    let answer = told.get(clientId);
    if (answer === undefined) told.set(clientId, (answer = includes(clientId)));
    return answer;
  };
}

/** Folded names, kept: a long list folds the same few hundred names on every request. */
const foldedNames = new Map<string, string>();

function foldedName(name: string): string {
  let folded = foldedNames.get(name);
  if (folded === undefined) {
    if (foldedNames.size >= 10_000) foldedNames.clear();
    folded = foldText(name);
    foldedNames.set(name, folded);
  }
  return folded;
}

interface ClientPart {
  folded: string;
  id: string;
  name: string;
  documentType: string;
  documentNumber: string;
  photoUrl: string | null;
}

/**
 * The clients' parts of the rows of one request, each client's told once: a long list holds the
 * same clients many times.
 */
export function clientParts(ctx: ServerContext): (organizationId: string, clientId: string) => ClientPart {
  const told = new Map<string, ClientPart>();
  return (organizationId, clientId) => {
    let part = told.get(clientId);
    if (!part) {
      const client = ctx.store.clients.get(organizationId, clientId)!;
      const name = `${client.firstName} ${client.lastName}`;
      part = {
        folded: foldedName(name),
        id: client.id,
        name,
        documentType: client.documentType,
        documentNumber: client.documentNumber,
        photoUrl: clientRowJson(ctx, client).photo_url,
      };
      told.set(clientId, part);
    }
    return part;
  };
}

/** An installment due as the collections list writes it, with the client's folded name to sort by. */
export function collectionJson(
  { loan, installment, status }: DueInstallment,
  partOf: ReturnType<typeof clientParts>,
) {
  const client = partOf(loan.organizationId, loan.clientId);
  return {
    name: client.folded,
    json: {
      installment_id: installment.id,
      loan_id: loan.id,
      client_id: client.id,
      client_name: client.name,
      client_document_type: client.documentType,
      client_document_number: client.documentNumber,
      client_photo_url: client.photoUrl,
      number: installment.number,
      due_date: installment.dueDate,
      amount: installment.amount,
      paid_amount: installment.paidAmount,
      status,
    },
  };
}

export type CollectionRow = { name: string; json: { due_date: string; number: number } };

const spanish = new Intl.Collator('es');
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** By due day, then by the client's name, then by the installment's number. */
export const byDayAndName = (a: CollectionRow, b: CollectionRow) =>
  byText(a.json.due_date, b.json.due_date) ||
  spanish.compare(a.name, b.name) ||
  a.json.number - b.json.number;

/**
 * The rows in `byDayAndName`'s order, each day and each client's name collated once: a long list
 * holds the same few days and names many times. Names the collation tells equal share a place, and
 * the sort keeps the rows' order where everything is equal, as `byDayAndName` does.
 */
export function sortedByDayAndName<R extends CollectionRow>(rows: R[]): R[] {
  const days = placesOf(
    rows.map((row) => row.json.due_date),
    byText,
  );
  const names = placesOf(
    rows.map((row) => row.name),
    (a, b) => spanish.compare(a, b),
  );
  let numbers = 1;
  for (const row of rows) numbers = Math.max(numbers, row.json.number + 1);
  // One number per row for its day, name and number: the (stable) sort compares numbers only.
  const keys = rows.map(
    (row) => (days.get(row.json.due_date)! * names.size + names.get(row.name)!) * numbers + row.json.number,
  );
  return rows
    .map((_, at) => at)
    .sort((a, b) => keys[a]! - keys[b]!)
    .map((at) => rows[at]!);
}

/** Each distinct text's place in the order `compare` gives; texts it tells equal share one. */
function placesOf(texts: string[], compare: (a: string, b: string) => number): Map<string, number> {
  const distinct = [...new Set(texts)].sort(compare);
  const places = new Map<string, number>();
  distinct.forEach((text, n) => {
    const before = distinct[n - 1];
    places.set(text, before !== undefined && compare(before, text) === 0 ? places.get(before)! : n);
  });
  return places;
}
