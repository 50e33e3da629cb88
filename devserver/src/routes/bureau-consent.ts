import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson, readBody } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import {
  BUREAU_CONSENT_CLAUSE,
  CONSENT_LABELS,
  isEffective,
  type ConsentLoan,
  type ConsentRecord,
} from '../data/bureau-consent';
import type { OrganizationRecord } from '../data/organizations';
import { SIGNATURE_FOLDER } from '../data/files';
import { AccessMessages, memberAccess, refuse } from '../access';

export const ConsentMessages = {
  clientNotFound: 'Cliente no encontrado',
  loanNotFound: 'Préstamo no encontrado',
  method: 'El método de autorización no es válido',
  evidence: 'La firma no corresponde a un archivo subido para esta autorización',
  clientSigned: 'El cliente ya tiene una autorización vigente',
  loanSigned: 'Este préstamo ya tiene la autorización firmada',
  ownerOnly: 'Solo el dueño del negocio puede revocar la autorización',
  nothingToRevoke: 'El cliente no tiene una autorización vigente',
} as const;

type Authed = Context<{ Variables: AuthVariables }>;

/**
 * The bureau consent of clients and loans. Every member reads and signs; only the owner revokes a
 * client's consent, and a loan's is never revoked; a member reaches only the clients and loans of
 * the routes granted. A signature given as evidence must have been uploaded for it, and is from then
 * on served only to those who may see the client.
 */
export function registerBureauConsentRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const consents = store.bureauConsents;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

  /** The client of the path, in the member's organization and on one of the member's routes. */
  function clientOf(c: Authed): { org: OrganizationRecord; clientId: string; isOwner: boolean } | Response {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const client = store.clients.get(access.org.id, c.req.param('clientId') ?? '');
    if (!client) return errorJson(c, 404, ConsentMessages.clientNotFound, 'NOT_FOUND');
    if (!access.seesRoute(client.routeId, client.subrouteId)) {
      return refuse(c, AccessMessages.client, 'ROUTE_FORBIDDEN');
    }
    return { org: access.org, clientId: client.id, isOwner: access.isOwner };
  }

  /** The loan of the path, when its client is on one of the member's routes. */
  function loanOf(c: Authed): { org: OrganizationRecord; loan: ConsentLoan } | Response {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const loanId = c.req.param('loanId') ?? '';
    const loan = store.collections.loansOf(access.org.id).find((l) => l.id === loanId);
    if (!loan) return errorJson(c, 404, ConsentMessages.loanNotFound, 'NOT_FOUND');
    const client = store.clients.get(access.org.id, loan.clientId);
    if (!access.seesRoute(client?.routeId, client?.subrouteId)) {
      return refuse(c, AccessMessages.client, 'ROUTE_FORBIDDEN');
    }
    return { org: access.org, loan };
  }

  function consentJson(consent: ConsentRecord) {
    return {
      id: consent.id,
      method: consent.method,
      label: CONSENT_LABELS[consent.method],
      granted_at: consent.grantedAt,
      revoked_at: consent.revokedAt,
      synced: consent.synced,
      sync_error: consent.syncError,
      evidence_ref: consent.evidenceFileId,
    };
  }

  const statusJson = (consent: ConsentRecord | undefined) => ({
    consent: consent ? consentJson(consent) : null,
    effective: consent ? isEffective(consent) : false,
    clause: BUREAU_CONSENT_CLAUSE,
  });

  /**
   * The consent of a body: only "digital" is signed here; the evidence, when given, must name a
   * signature the caller uploaded for it (a file of the organization in the signatures folder
   * that no consent cites yet), which becomes restricted.
   */
  async function readConsent(
    c: Authed,
    org: OrganizationRecord,
  ): Promise<{ evidenceFileId: string | null } | Response> {
    const body = await readBody(c);
    if (body.method !== 'digital') return errorJson(c, 400, ConsentMessages.method, 'INVALID_METHOD');
    const ref = body.evidence_ref;
    if (ref === undefined || ref === null) return { evidenceFileId: null };
    const file = typeof ref === 'string' ? store.files.get(ref) : undefined;
    const uploadedForIt =
      file?.tenantId === org.id &&
      file.folder === SIGNATURE_FOLDER &&
      file.uploadedBy === c.get('user').id &&
      !consents.citesFile(file.id);
    if (!file || !uploadedForIt) {
      return errorJson(c, 400, ConsentMessages.evidence, 'INVALID_EVIDENCE');
    }
    store.files.restrict(file);
    return { evidenceFileId: file.id };
  }

  const CLIENT_CONSENT = '/organizations/:orgId/clients/:clientId/bureau-consent';
  const LOAN_CONSENT = '/organizations/:orgId/loans/:loanId/bureau-consent';

  authed.get('/velto-data/bureau-consent/clause', guard, (c) => c.json({ clause: BUREAU_CONSENT_CLAUSE }));

  authed.get(CLIENT_CONSENT, guard, (c) => {
    const found = clientOf(c);
    if (found instanceof Response) return found;
    return c.json(statusJson(consents.ofClient(found.org.id, found.clientId)));
  });

  /** A client's own consent; a migrated one is replaced by the signed one. */
  authed.post(CLIENT_CONSENT, guard, async (c) => {
    const found = clientOf(c);
    if (found instanceof Response) return found;
    const standing = consents.ofClient(found.org.id, found.clientId);
    if (standing?.method === 'digital') {
      return errorJson(c, 409, ConsentMessages.clientSigned, 'ALREADY_SIGNED');
    }
    const read = await readConsent(c, found.org);
    if (read instanceof Response) return read;
    if (standing) consents.revoke(standing);
    const consent = consents.add({
      organizationId: found.org.id,
      clientId: found.clientId,
      method: 'digital',
      evidenceFileId: read.evidenceFileId,
    });
    return c.json(consentJson(consent), 201);
  });

  /** The client stops being reported; what was reported stays. The owner only. */
  authed.delete(CLIENT_CONSENT, guard, (c) => {
    const found = clientOf(c);
    if (found instanceof Response) return found;
    if (!found.isOwner) {
      return refuse(c, ConsentMessages.ownerOnly, 'NOT_OWNER');
    }
    const standing = consents.ofClient(found.org.id, found.clientId);
    if (!standing) return errorJson(c, 404, ConsentMessages.nothingToRevoke, 'NOT_FOUND');
    consents.revoke(standing);
    return c.body(null, 204);
  });

  /** The loan's own consent; a loan without one shows its client's migrated consent, if any. */
  authed.get(LOAN_CONSENT, guard, (c) => {
    const found = loanOf(c);
    if (found instanceof Response) return found;
    return c.json(statusJson(consents.shownForLoan(found.loan)));
  });

  authed.post(LOAN_CONSENT, guard, async (c) => {
    const found = loanOf(c);
    if (found instanceof Response) return found;
    const { loan } = found;
    if (consents.ofLoan(loan)) return errorJson(c, 409, ConsentMessages.loanSigned, 'ALREADY_SIGNED');
    const read = await readConsent(c, found.org);
    if (read instanceof Response) return read;
    const consent = consents.add({
      organizationId: loan.organizationId,
      clientId: loan.clientId,
      loanId: loan.id,
      method: 'digital',
      evidenceFileId: read.evidenceFileId,
    });
    return c.json(consentJson(consent), 201);
  });
}
