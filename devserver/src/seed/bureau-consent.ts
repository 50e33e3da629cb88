import type { Store } from '../store';
import { DEMO_CLIENTS } from './clients';
import { DEMO_LOANS } from './loans';
import { DEMO_ORGS } from './organizations';
import { makePng } from './png';

const ORG = DEMO_ORGS.withLogo.id;
const client = (n: number) => `client-demo-${String(n).padStart(4, '0')}`;

/** The demo loans (of Préstamos Ana) whose consents the tests and the demo rely on. */
export const CONSENT_LOANS = {
  /** Juan Carlos (who signed a historical consent): the loan has no signature of its own. */
  unsigned: { id: DEMO_LOANS.juanCarlos, clientId: DEMO_CLIENTS.juanCarlos.id },
  /** Signed for in the app; the bureau refused the last synchronisation. */
  signedSyncError: { id: DEMO_LOANS.norteLate, clientId: client(4) },
  /** Of the client with a migrated consent that counts: the loan shows that one. */
  migrated: { id: DEMO_LOANS.noRoute, clientId: DEMO_CLIENTS.passport.id },
} as const;

/** The clients whose own consents the tests and the demo rely on, all of Préstamos Ana. */
export const CONSENT_CLIENTS = {
  /** A historical consent signed in the app, with its signature. */
  signed: DEMO_CLIENTS.juanCarlos.id,
  /** Migrated, accepted by the legal review. */
  migratedEffective: DEMO_CLIENTS.passport.id,
  /** Migrated, pending the legal review: not reported today. */
  migratedPending: client(4),
  /** No consent at all. */
  none: client(5),
} as const;

export const SEEDED_SYNC_ERROR = 'El buró no reconoce el documento del cliente';

/** A small pen stroke, the picture of a seeded signature. */
function signaturePng(): Uint8Array {
  return makePng(48, 16, (x, y) =>
    Math.abs(y - 8 - Math.round(4 * Math.sin(x / 4))) < 2 ? [20, 20, 60] : [255, 255, 255],
  );
}

/** A stored signature, served only through signed addresses. */
const signatureFile = (store: Store, id: string) =>
  store.files.save({
    id,
    tenantId: ORG,
    folder: 'signatures',
    originalName: 'bureau_consent_signature.png',
    contentType: 'image/png',
    accessLevel: 'public',
    restricted: true,
    bytes: signaturePng(),
  }).id;

export function seedBureauConsents(store: Store): void {
  const table = store.bureauConsents;

  table.add({
    organizationId: ORG,
    clientId: CONSENT_CLIENTS.signed,
    method: 'digital',
    grantedAt: '2025-03-10T15:00:00.000Z',
    evidenceFileId: signatureFile(store, 'file-consent-demo-0001'),
  });
  table.add({
    organizationId: ORG,
    clientId: CONSENT_CLIENTS.migratedEffective,
    method: 'legacy_import',
    grantedAt: '2024-06-01T12:00:00.000Z',
    legallyAccepted: true,
  });
  table.add({
    organizationId: ORG,
    clientId: CONSENT_CLIENTS.migratedPending,
    method: 'legacy_import',
    grantedAt: '2024-06-01T12:00:00.000Z',
    synced: false,
  });
  table.add({
    organizationId: ORG,
    clientId: CONSENT_LOANS.signedSyncError.clientId,
    loanId: CONSENT_LOANS.signedSyncError.id,
    method: 'digital',
    grantedAt: '2026-11-05T14:30:00.000Z',
    evidenceFileId: signatureFile(store, 'file-consent-demo-0002'),
    synced: false,
    syncError: SEEDED_SYNC_ERROR,
  });
}
