/*
 * Serves the credit bureau over HTTP: a person's profile, an organization's own review and
 * blacklist mark on them, and their official photo. Each route passes the sign-in guard and then
 * an access check on the organization before it uses the shared store. Readers return a value or
 * an error object, and access helpers a result or a finished `Response`, so a handler stops at the
 * first refusal. A photo search creates a record that later status requests step through. Profiles
 * and searches also record the lookup on which serving the photo depends.
 */
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ServerContext } from '../context';
import { publicUrl } from '../context';
import { requireUser, type AuthVariables } from '../auth';
import { errorJson, readBody } from '../http';
import type { ClientRecord } from '../data/clients';
import type { OrganizationRecord } from '../data/organizations';
import {
  documentKey,
  SourceMessages,
  type BureauDebtor,
  type BureauDocument,
  type BureauLoan,
  type PhotoScript,
  type PhotoSearchRecord,
  type SourceFailure,
} from '../data/velto-data';
import { makePng } from '../seed/png';
import { AccessMessages, memberAccess, refuse, type MemberAccess } from '../access';
import { fileUrl } from './files-support';

/**
 * Spanish texts for the `error` field. The codes that callers can branch on are passed separately
 * at each refusal, so a wording can change without affecting them.
 */
export const VeltoMessages = {
  noRight: 'No tienes permiso para consultar Velto Data',
  unverified: 'Verifica tu cuenta para calificar o reportar a una persona',
  notAClient: 'Solo puedes calificar o reportar a personas que son o fueron clientes de tu negocio',
  ownerOnly: 'Solo el dueño del negocio puede cambiar su reseña o su lista negra',
  documentType: 'Tipo de documento inválido',
  documentNumber: 'Número de documento inválido',
  countryId: 'País del documento inválido',
  debtorNotFound: 'Esta persona no tiene historial en Velto Data',
  rating: 'La calificación debe ser un número entero del 1 al 5',
  comment: 'El comentario admite hasta 1000 caracteres',
  reason: 'La razón admite hasta 1000 caracteres',
  noReview: 'Tu negocio no ha dejado una reseña a esta persona',
  alreadyListed: 'Esta persona ya está en tu lista negra',
  notListed: 'Esta persona no está en tu lista negra',
  personRequired: 'Falta la persona',
  searchNotFound: 'No hay una búsqueda de foto para esta persona',
  photoNotFound: 'Foto no disponible',
  clientNotFound: 'Cliente no encontrado',
} as const;

/**
 * Measured after trimming but with separators included: 402-2345678-7 counts as 13 characters.
 */
const MAX_DOCUMENT_NUMBER = 30;
/** The right to use the credit bureau. */
export const VIEW_BUREAU = 'veltodata:view';

/** A client's document as the bureau knows it: a passport has no country. */
const clientDocument = (client: ClientRecord): BureauDocument => ({
  documentType: client.documentType,
  documentNumber: client.documentNumber,
  countryId: client.documentType === 'cedula' ? client.documentCountryId : null,
});
/**
 * Shared by review comments and blacklist reasons. Their messages spell out the 1000, so they have
 * to change along with it.
 */
const MAX_TEXT = 1000;

/**
 * Values are `unknown` because the body comes from the caller; each field is checked before it is
 * used.
 */
type Body = Record<string, unknown>;
/**
 * The result of reading input: the value itself, or the message to answer with. The caller chooses
 * the status and the code.
 */
type Read<T> = T | { error: string };
/**
 * Tells the two apart by the presence of an `error` key, so a type read this way must not have a
 * field of that name, or good values would count as failures.
 */
const failed = <T>(read: Read<T>): read is { error: string } =>
  typeof read === 'object' && read !== null && 'error' in read;

/** A document from a query or a body: a national card keeps its country, a passport never has one. */
function readDocument(values: { type: unknown; number: unknown; country: unknown }): Read<BureauDocument> {
  if (values.type !== 'cedula' && values.type !== 'passport') return { error: VeltoMessages.documentType };
  // Anything but a string, such as a JSON number, reads as empty and is refused on the next line
  // instead of being converted.
  const number = typeof values.number === 'string' ? values.number.trim() : '';
  if (!number || number.length > MAX_DOCUMENT_NUMBER) return { error: VeltoMessages.documentNumber };
  let countryId: number | null = null;
  // Absent, null and empty all mean that no country was given. The empty text has to be caught
  // here, because `Number('')` is 0 and would pass below as a country.
  if (values.country !== undefined && values.country !== null && values.country !== '') {
    // A query delivers text and a JSON body a number, so "62" and 62 both end up as 62, while "x"
    // becomes NaN and fails the integer test.
    const country = typeof values.country === 'string' ? Number(values.country) : values.country;
    // The country is checked whatever the document type, so a passport with a malformed one is
    // refused although a valid one would just be dropped. Zero passes, and on a cedula it stays 0
    // instead of becoming null.
    if (typeof country !== 'number' || !Number.isInteger(country) || country < 0) {
      return { error: VeltoMessages.countryId };
    }
    countryId = country;
  }
  return {
    documentType: values.type,
    documentNumber: number,
    countryId: values.type === 'cedula' ? countryId : null,
  };
}

/**
 * Query values arrive already decoded, so a number sent as `%20` is a single space and is trimmed
 * to nothing.
 */
const queryDocument = (c: Context) =>
  readDocument({
    type: c.req.query('document_type'),
    number: c.req.query('document_number'),
    country: c.req.query('country_id'),
  });

const bodyDocument = (body: Body) =>
  readDocument({ type: body.document_type, number: body.document_number, country: body.country_id });

/** A text of at most `MAX_TEXT` characters once trimmed; absent reads as "". */
function readText(value: unknown, error: string): Read<{ text: string }> {
  if (value === undefined || value === null) return { text: '' };
  if (typeof value !== 'string' || value.trim().length > MAX_TEXT) return { error };
  // Wrapped in an object so that an accepted empty text is still a truthy result that `failed` can
  // tell from an error.
  return { text: value.trim() };
}

/**
 * Rounds to two decimals for ratios and sums of money, so 2 of 3 gives 0.67 and floating-point
 * remainders do not reach the JSON.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

export function registerVeltoDataRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const bureau = store.veltoData;
  // The cast only informs the type checker that a `user` is available. The guard is what puts it
  // there, so a route added here must list `guard` before its handler.
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);
  type Authed = Context<{ Variables: AuthVariables }>;

  /** The member's access to the organization, with the right to use the bureau (and with `owner`, its owner). */
  function bureauAccess(c: Authed, id: string, owner = false): MemberAccess | Response {
    // The checks run from the widest to the narrowest: membership, the bureau right, then
    // ownership. An owner-only request from a member without the right is thus answered
    // `FORBIDDEN`, not `NOT_OWNER`.
    const access = memberAccess(ctx, c, id);
    if (access instanceof Response) return access;
    if (!access.has(VIEW_BUREAU)) return refuse(c, VeltoMessages.noRight, 'FORBIDDEN');
    if (owner && !access.isOwner) return refuse(c, VeltoMessages.ownerOnly, 'NOT_OWNER');
    return access;
  }

  // For handlers that need just the organization's record. A refusal is passed on unchanged, so
  // callers must test for `Response` before using the result.
  function organizationOf(c: Authed, id: string, owner = false): OrganizationRecord | Response {
    const access = bureauAccess(c, id, owner);
    return access instanceof Response ? access : access.org;
  }

  /** Whether the person of a bureau document is, or was, a client of the organization. */
  const isOrWasClient = (org: OrganizationRecord, doc: BureauDocument) =>
    store.clients.find(org.id).some((client) => documentKey(clientDocument(client)) === documentKey(doc));

  /**
   * A review or a blacklist mark is left only from a verified account, and only on a person who is
   * or was a client of the organization.
   */
  function writeRefusal(c: Authed, org: OrganizationRecord, debtor: BureauDebtor): Response | null {
    const user = c.get('user');
    // One verified channel is enough; the refusal needs both the email and the phone to be
    // unverified.
    if (!user.emailVerified && !user.phoneVerified) {
      return refuse(c, VeltoMessages.unverified, 'ACCOUNT_NOT_VERIFIED');
    }
    // Clients are matched by document key and not by person id, so a client whose photo was never
    // searched for counts too.
    if (!isOrWasClient(org, debtor.document)) return refuse(c, VeltoMessages.notAClient, 'NOT_A_CLIENT');
    return null;
  }

  // ---- JSON of the bureau ------------------------------------------------------------------------

  /** A lender as the bureau shows it: a bureau lender, or an organization of the platform. */
  function lenderJson(lenderId: string) {
    // Bureau lenders are looked up first, so an id known on both sides is shown as the bureau
    // lender.
    const known = bureau.lender(lenderId);
    if (known) {
      return {
        id: known.id,
        name: known.name,
        logo_url: known.logoUrl,
        phone: known.phone,
        phone_country_id: known.phoneCountryId,
        email: known.email,
        address: known.address,
        city: known.city,
        state: known.state,
        currency: known.currency,
        has_active_subscription: known.hasActiveSubscription,
      };
    }
    // An id found nowhere still gets an object with all its keys, filled with empty texts, 0 and
    // false. A loan or review of such a lender can then be shown without special handling.
    const org = store.organizations.get(lenderId);
    // A logo id whose file is no longer in the store gives an empty address, not a broken link.
    const logo = org?.logoFileId ? store.files.get(org.logoFileId) : undefined;
    return {
      id: lenderId,
      name: org?.commercialName ?? '',
      logo_url: logo ? fileUrl(ctx, logo) : '',
      phone: org?.phone ?? '',
      phone_country_id: org?.phoneCountryId ?? 0,
      email: org?.email ?? '',
      address: org?.address ?? '',
      city: (org && store.locations.cityById(org.cityId)?.name) ?? '',
      state: (org && store.locations.stateById(org.stateId)?.name) ?? '',
      currency: org?.currency ?? '',
      has_active_subscription: org?.isActive ?? false,
    };
  }

  // Passes on the stored figures as they are; `paid`, `pending` and `days_late` are not recomputed
  // from the installments. The full lender is repeated inside each loan.
  function loanJson(loan: BureauLoan) {
    return {
      id: loan.id,
      status: loan.status,
      amount: loan.amount,
      total_amount: loan.totalAmount,
      paid: loan.paid,
      pending: loan.pending,
      interest_rate: loan.interestRate,
      interest_type: loan.interestType,
      rate_period: loan.ratePeriod,
      frequency: loan.frequency,
      num_installments: loan.numInstallments,
      first_payment_date: loan.firstPaymentDate,
      last_payment_date: loan.lastPaymentDate,
      created_at: loan.createdAt,
      grace_days: loan.graceDays,
      late_fee_percentage: loan.lateFeePercentage,
      days_late: loan.daysLate,
      organization: lenderJson(loan.lenderId),
      product: loan.product,
      kind: loan.kind,
      installments: loan.installments.map((i) => ({
        number: i.number,
        due_date: i.dueDate,
        amount: i.amount,
        paid_amount: i.paidAmount,
        status: i.status,
      })),
    };
  }

  // The address names the organization because the photo route checks access for that
  // organization. It carries no token, so the reader has to send the bearer token along.
  const photoAddress = (organizationId: string, personId: string) =>
    publicUrl(
      ctx,
      `/api/velto-data/photo?person_id=${encodeURIComponent(personId)}` +
        `&organization_id=${encodeURIComponent(organizationId)}`,
    );

  /** The profile as the organization sees it: its own review and mark are told apart. */
  function profileJson(debtor: BureauDebtor, organizationId: string) {
    // Inactive loans stay in this list: what is pending on them counts towards `total_owed`,
    // although `active` leaves them out.
    const running = debtor.loans.filter((l) => l.status !== 'finished' && l.status !== 'renewed');
    // Installments of all loans count here, renewed ones included, as soon as they are no longer
    // pending. With 3 paid, 1 in another settled state and 2 pending, the ratio is 3 / 4 = 0.75.
    const settled = debtor.loans.flatMap((l) => l.installments).filter((i) => i.status !== 'pending');
    const onTime = settled.filter((i) => i.status === 'paid').length;
    const ratings = debtor.reviews.map((r) => r.rating);
    const reviewJson = (r: BureauDebtor['reviews'][number]) => ({
      organization: lenderJson(r.lenderId),
      rating: r.rating,
      comment: r.comment,
      created_at: r.createdAt,
    });
    // One match is enough, since a new review from an organization replaces its earlier one.
    const mine = debtor.reviews.find((r) => r.lenderId === organizationId);
    const hasPhoto = bureau.hasPhoto(debtor.personId);
    // The payment totals leave out renewed loans but keep finished ones, so `total_pending` and
    // `total_owed` are summed over different sets of loans.
    const counted = debtor.loans.filter((l) => l.status !== 'renewed');
    // Empty data has fixed values: `on_time_ratio` is -1 when nothing has been settled, which
    // keeps it apart from a true 0, the average is 0 without ratings, and a missing country is 0.
    // `distribution` runs from one to five stars, so ratings of 2, 3 and 4 give [0, 1, 1, 1, 0].
    return {
      found: true,
      first_name: debtor.firstName,
      last_name: debtor.lastName,
      photo_url: hasPhoto ? photoAddress(organizationId, debtor.personId) : null,
      photo_status: hasPhoto ? 'ready' : 'none',
      has_consent: false,
      document_type: debtor.document.documentType,
      country_id: debtor.document.countryId ?? 0,
      document_number: debtor.document.documentNumber,
      stats: {
        total_loans: debtor.loans.length,
        finished: debtor.loans.filter((l) => l.status === 'finished').length,
        active: running.filter((l) => l.status !== 'inactive').length,
        blacklist_count: debtor.blacklist.length,
        lender_orgs: new Set(debtor.loans.map((l) => l.lenderId)).size,
        on_time_ratio: settled.length ? round2(onTime / settled.length) : -1,
        total_owed: round2(running.reduce((sum, l) => sum + l.pending, 0)),
      },
      payment: {
        total_paid: round2(counted.reduce((sum, l) => sum + l.paid, 0)),
        total_pending: round2(counted.reduce((sum, l) => sum + l.pending, 0)),
      },
      loans: debtor.loans.map(loanJson),
      reviews: {
        average: ratings.length ? round2(ratings.reduce((a, b) => a + b, 0) / ratings.length) : 0,
        count: ratings.length,
        distribution: [1, 2, 3, 4, 5].map((stars) => ratings.filter((r) => r === stars).length),
        my_review: mine ? reviewJson(mine) : null,
        items: debtor.reviews.map(reviewJson),
      },
      blacklist: {
        count: debtor.blacklist.length,
        blacklisted_by_me: debtor.blacklist.some((m) => m.lenderId === organizationId),
        items: debtor.blacklist.map((m) => ({
          organization: lenderJson(m.lenderId),
          reason: m.reason,
          created_at: m.createdAt,
        })),
      },
      unavailable_products: debtor.unavailableProducts,
    };
  }

  // ---- debtor profile, review and blacklist ------------------------------------------------------

  /** The organization and the debtor of a request, or the refusal to answer with. */
  function debtorRequest(
    c: Authed,
    read: Read<BureauDocument>,
    owner: boolean,
  ): { org: OrganizationRecord; debtor: BureauDebtor } | Response {
    // Access is settled before the document's error is reported or the person looked up, so an
    // outsider cannot learn from the answer whether somebody has a history.
    const org = organizationOf(c, c.req.param('orgId') ?? '', owner);
    if (org instanceof Response) return org;
    if (failed(read)) return errorJson(c, 400, read.error, 'INVALID_DOCUMENT');
    const debtor = bureau.debtor(read);
    if (!debtor) return errorJson(c, 404, VeltoMessages.debtorNotFound, 'DEBTOR_NOT_FOUND');
    return { org, debtor };
  }

  authed.get('/organizations/:orgId/velto-data/debtor', guard, (c) => {
    // Does not go through `debtorRequest`, because here a person without history is a normal
    // answer with status 200, while the writing routes treat it as a 404.
    const org = organizationOf(c, c.req.param('orgId'));
    if (org instanceof Response) return org;
    const doc = queryDocument(c);
    if (failed(doc)) return errorJson(c, 400, doc.error, 'INVALID_DOCUMENT');
    const debtor = bureau.debtor(doc);
    if (!debtor) {
      return c.json({
        found: false,
        document_type: doc.documentType,
        country_id: doc.countryId ?? 0,
        document_number: doc.documentNumber,
      });
    }
    // Opens the photo to this organization: the `photo_url` in the answer leads to a route that
    // gives 404 to one that neither looked the person up nor holds them as a client. A document
    // without history records nothing.
    bureau.recordLookup(org.id, debtor.personId);
    return c.json(profileJson(debtor, org.id));
  });

  authed.put('/organizations/:orgId/velto-data/review', guard, async (c) => {
    // The body is read before the access check because the document to look up is inside it.
    const body = await readBody(c);
    const found = debtorRequest(c, bodyDocument(body), true);
    if (found instanceof Response) return found;
    // Comes before the rating and the comment are checked, so a review of somebody who is no
    // client gets 403 even when its rating is invalid too.
    const refusal = writeRefusal(c, found.org, found.debtor);
    if (refusal) return refusal;
    const { rating } = body;
    // The type test turns away the text "5", which would otherwise pass the comparisons by
    // conversion; the integer test turns away 2.5.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return errorJson(c, 400, VeltoMessages.rating, 'INVALID_RATING');
    }
    const comment = readText(body.comment, VeltoMessages.comment);
    if (failed(comment)) return errorJson(c, 400, comment.error, 'INVALID_COMMENT');
    // Stands in for any earlier review of this organization, comment and date included, so
    // `createdAt` is the time of the latest change.
    bureau.putReview(found.debtor, {
      lenderId: found.org.id,
      rating,
      comment: comment.text,
      createdAt: new Date().toISOString(),
    });
    return c.json({ ok: true });
  });

  authed.post('/organizations/:orgId/velto-data/blacklist', guard, async (c) => {
    const body = await readBody(c);
    const found = debtorRequest(c, bodyDocument(body), true);
    if (found instanceof Response) return found;
    const refusal = writeRefusal(c, found.org, found.debtor);
    if (refusal) return refusal;
    const reason = readText(body.reason, VeltoMessages.reason);
    if (failed(reason)) return errorJson(c, 400, reason.error, 'INVALID_REASON');
    // A falsy result means that the organization already has a mark on this person. The earlier
    // mark then keeps its reason and date, and the request ends in 409.
    const added = bureau.addMark(found.debtor, {
      lenderId: found.org.id,
      reason: reason.text,
      createdAt: new Date().toISOString(),
    });
    if (!added) return errorJson(c, 409, VeltoMessages.alreadyListed, 'ALREADY_BLACKLISTED');
    return c.json({ ok: true }, 201);
  });

  /** The organization takes back its review or its mark; there must be one to take back. */
  const removals = [
    ['review', (d: BureauDebtor, orgId: string) => bureau.removeReview(d, orgId), VeltoMessages.noReview],
    ['blacklist', (d: BureauDebtor, orgId: string) => bureau.removeMark(d, orgId), VeltoMessages.notListed],
  ] as const;
  // Both areas share one handler and differ only in the removal they call and in the message for
  // finding nothing to remove.
  for (const [area, remove, missing] of removals) {
    authed.delete(`/organizations/:orgId/velto-data/${area}`, guard, (c) => {
      // The document comes from the query here, not from a body as in the writing routes.
      const found = debtorRequest(c, queryDocument(c), true);
      if (found instanceof Response) return found;
      // `writeRefusal` is not consulted, so an owner can withdraw a review or a mark even if the
      // account is unverified or the person is not among the clients.
      if (!remove(found.debtor, found.org.id)) return errorJson(c, 404, missing, 'NOT_FOUND');
      return c.body(null, 204);
    });
  }

  // ---- official photo ----------------------------------------------------------------------------

  const sourceFailure = (c: Context, failure: SourceFailure, script: PhotoScript) =>
    c.json(
      {
        error: SourceMessages[failure.code],
        code: failure.code,
        ...(failure.searched !== undefined ? { searched: failure.searched } : {}),
        ...(script.retryAfterSeconds !== null ? { retry_after_seconds: script.retryAfterSeconds } : {}),
      },
      failure.status as ContentfulStatusCode,
    );

  // The waiting time is left out, not sent as null, when the script has none. `attached` is false
  // by default, and the client routes override it.
  const searchJson = (script: PhotoScript, status: string) => ({
    person_id: script.personId,
    first_name: script.firstName,
    last_name: script.lastName,
    photo_status: status,
    attached: false,
    ...(script.retryAfterSeconds !== null ? { retry_after_seconds: script.retryAfterSeconds } : {}),
  });

  authed.post('/velto-data/photo/search', guard, async (c) => {
    const body = await readBody(c);
    // A missing or non-text id becomes an empty one and is left to the access check.
    const org = organizationOf(c, typeof body.organization_id === 'string' ? body.organization_id : '');
    if (org instanceof Response) return org;
    const doc = bodyDocument(body);
    if (failed(doc)) return errorJson(c, 400, doc.error, 'INVALID_DOCUMENT');
    // Unknown documents get a script as well, one that carries a failure, so there is no null case
    // to handle.
    const script = bureau.scriptFor(doc);
    // A failing document returns before a search is started, so it leaves no record that a status
    // request could find.
    if (script.failure) return sourceFailure(c, script.failure, script);
    const search = bureau.startSearch(org.id, script);
    // The search answer already uses up the first step of the script. With the script pending,
    // then ready, the first status request is told "ready".
    return c.json(searchJson(script, bureau.nextStatus(search)));
  });

  authed.get('/velto-data/photo/status', guard, (c) => {
    const org = organizationOf(c, c.req.query('organization_id') ?? '');
    if (org instanceof Response) return org;
    const personId = c.req.query('person_id') ?? '';
    if (!personId) return errorJson(c, 400, VeltoMessages.personRequired);
    // Searches are kept per organization and person, so one started by another organization is not
    // found here.
    const search = bureau.search(org.id, personId);
    if (!search) {
      return c.json({ error: VeltoMessages.searchNotFound, code: 'PERSON_NOT_FOUND', searched: false }, 404);
    }
    // Checked before `nextStatus`, so a source that drops mid-way gives the same failure each time
    // and the script does not advance.
    if (search.script.statusFailure) return sourceFailure(c, search.script.statusFailure, search.script);
    // Although this is a GET, it moves the search one step on; an extra request changes what the
    // next one is told.
    return c.json(searchJson(search.script, bureau.nextStatus(search)));
  });

  // ---- a client's official photo -----------------------------------------------------------------

  /** The client of the path, on one of the member's routes, for a member who may use the bureau. */
  function clientOf(c: Authed): { org: OrganizationRecord; client: ClientRecord } | Response {
    // Ownership is not asked for: a member with the bureau right who sees the client's route may
    // search for the photo.
    const access = bureauAccess(c, c.req.param('orgId') ?? '');
    if (access instanceof Response) return access;
    const client = store.clients.get(access.org.id, c.req.param('clientId') ?? '');
    if (!client) return errorJson(c, 404, VeltoMessages.clientNotFound, 'NOT_FOUND');
    // A client on a route the member does not have is answered with 403, while one that is not in
    // the organization is a 404.
    if (!access.seesRoute(client.routeId, client.subrouteId)) {
      return refuse(c, AccessMessages.client, 'ROUTE_FORBIDDEN');
    }
    return { org: access.org, client };
  }

  /** The next answer of a client's search; a photo found becomes the client's portrait. */
  function clientAnswer(c: Context, client: ClientRecord, search: PhotoSearchRecord) {
    // Call this once per request and keep the result, because each call takes a step. The update,
    // `photo_status` and `attached` must all speak of the same one.
    const status = bureau.nextStatus(search);
    const attached = status === 'ready';
    if (attached) {
      // Storing the person id is what lets the photo route count this client as a holder. The
      // uploaded file is unset in the same update, so the record points to one portrait only.
      store.clients.update(client, { veltoDataPersonId: search.script.personId, photoFileId: null });
    }
    // `attached` has to follow the spread, or the false from `searchJson` would win.
    return c.json({ ...searchJson(search.script, status), attached });
  }

  /** The search takes the document from the client record; the request has no body. */
  authed.post('/organizations/:orgId/clients/:clientId/velto-data/photo/search', guard, (c) => {
    const found = clientOf(c);
    if (found instanceof Response) return found;
    // The document is taken from the client as stored now, so a corrected number is used by the
    // next search.
    const script = bureau.scriptFor(clientDocument(found.client));
    if (script.failure) return sourceFailure(c, script.failure, script);
    return clientAnswer(c, found.client, bureau.startSearch(found.org.id, script));
  });

  authed.get('/organizations/:orgId/clients/:clientId/velto-data/photo/status', guard, (c) => {
    const found = clientOf(c);
    if (found instanceof Response) return found;
    const personId = c.req.query('person_id') ?? '';
    if (!personId) return errorJson(c, 400, VeltoMessages.personRequired);
    const search = bureau.search(found.org.id, personId);
    // A search of another person than this client's is none of this client's.
    if (!search || documentKey(search.script.document) !== documentKey(clientDocument(found.client))) {
      return c.json({ error: VeltoMessages.searchNotFound, code: 'PERSON_NOT_FOUND', searched: false }, 404);
    }
    if (search.script.statusFailure) return sourceFailure(c, search.script.statusFailure, search.script);
    return clientAnswer(c, found.client, search);
  });

  /**
   * The official photo, once the bureau has it, only to an organization that looked the person up
   * (a profile or a photo search) or holds them as a client: to a member who sees such a client (it is that client's portrait), or to
   * one who may use the bureau.
   */
  authed.get('/velto-data/photo', guard, (c) => {
    // Uses `memberAccess` and not `bureauAccess`, because a member without the bureau right may
    // still see the portrait of a client on their routes. The right is checked further down, once
    // the holders are known.
    const access = memberAccess(ctx, c, c.req.query('organization_id') ?? '');
    if (access instanceof Response) return access;
    const personId = c.req.query('person_id') ?? '';
    // More than one client can carry the same person id, so all of them are kept and seeing any
    // one of them is enough.
    const holding = store.clients
      .find(access.org.id)
      .filter((client) => client.veltoDataPersonId === personId);
    const known = holding.length > 0 || bureau.lookedUp(access.org.id, personId);
    // Never looked up and looked up without a photo give the same 404, so the answer does not tell
    // the two apart.
    if (!known || !bureau.hasPhoto(personId)) {
      return errorJson(c, 404, VeltoMessages.photoNotFound, 'NOT_FOUND');
    }
    // False as well when the person was only looked up and is nobody's portrait; the bureau right
    // then decides.
    const seesHolder = holding.some((client) => access.seesRoute(client.routeId, client.subrouteId));
    if (!seesHolder && !access.has(VIEW_BUREAU)) return refuse(c, VeltoMessages.noRight, 'FORBIDDEN');
    // `slice()` copies the bytes into a buffer of exactly their size, since a `Uint8Array` may be
    // a view into a larger one and `.buffer` would then send all of it. The answer depends on who
    // asks, hence the private caching, limited to five minutes.
    return c.body(portraitPng(personId).slice().buffer, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'private, max-age=300',
    });
  });
}

/** A plain portrait-shaped picture, its tint taken from the person id. */
function portraitPng(personId: string): Uint8Array {
  let hash = 0;
  // The unsigned shift cuts the value back to 32 bits after each character, so the same id gives
  // the same tint every time. "ab" gives 97 * 31 + 98 = 3105, and from it the tint 185, 102, 110.
  for (const char of personId) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const tint: [number, number, number] = [
    80 + (hash % 120),
    90 + ((hash >> 8) % 100),
    110 + ((hash >> 16) % 100),
  ];
  const width = 60;
  const height = 80;
  return makePng(width, height, (x, y) => {
    // The head is a disc of radius 16 around the point (30, 30).
    const head = Math.hypot(x - width / 2, y - 30) < 16;
    // The shoulders start below row 50 and widen downwards: half their width is about 14 pixels at
    // row 51 and nearly 24 at row 79, the last one.
    const body = y > 50 && Math.abs(x - width / 2) < 24 - (80 - y) / 3;
    return head || body ? [245, 245, 245] : tint;
  });
}
