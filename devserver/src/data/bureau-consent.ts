import { randomUUID } from 'node:crypto';
import { Table } from './table';

/**
 * The clients' authorizations to consult the credit bureau and to report their credits to it. Since
 * the rule of one signature per credit every loan carries its own; a client's own consent is the
 * historical one, signed before that rule or migrated from earlier records.
 */

export type ConsentMethod = 'digital' | 'legacy_import';

export interface ConsentRecord {
  id: string;
  organizationId: string;
  clientId: string;
  /** The loan it was signed for; none for a client's own consent. */
  loanId: string | null;
  method: ConsentMethod;
  grantedAt: string;
  revokedAt: string | null;
  /** The stored file of the signature; none for a migrated consent. */
  evidenceFileId: string | null;
  synced: boolean;
  /** The last error of the synchronisation with the bureau. */
  syncError: string | null;
  /** A migrated consent counts for reporting only once the legal review accepted it. */
  legallyAccepted: boolean;
}

export type NewConsent = Pick<ConsentRecord, 'organizationId' | 'clientId' | 'method'> &
  Partial<ConsentRecord>;

/** A loan as a consent needs it: its organization and its client. */
export interface ConsentLoan {
  id: string;
  organizationId: string;
  clientId: string;
}

/** The text the client accepts before signing. */
export const BUREAU_CONSENT_CLAUSE =
  'Autorizo de manera expresa e irrevocable a la entidad que me otorga este crédito a consultar mi ' +
  'historial en el buró de crédito Velto Data y a reportar a dicho buró el comportamiento de pago de ' +
  'este préstamo, incluidos los atrasos, mientras exista saldo pendiente. Declaro que la información ' +
  'que he suministrado es verídica.';

export const CONSENT_LABELS: Record<ConsentMethod, string> = {
  digital: 'Autorización digital',
  legacy_import: 'Consentimiento migrado',
};

/** Whether a consent counts for reporting today. */
export function isEffective(consent: ConsentRecord): boolean {
  if (consent.revokedAt !== null) return false;
  return consent.method === 'digital' || consent.legallyAccepted;
}

export class BureauConsentTable extends Table {
  private readonly consents: ConsentRecord[] = [];

  clear(): void {
    this.consents.length = 0;
  }

  add(fields: NewConsent): ConsentRecord {
    const consent: ConsentRecord = {
      id: randomUUID(),
      loanId: null,
      grantedAt: new Date().toISOString(),
      revokedAt: null,
      evidenceFileId: null,
      synced: true,
      syncError: null,
      legallyAccepted: false,
      ...fields,
    };
    this.consents.push(consent);
    return consent;
  }

  /** The client's own consent that still stands, the newest; none when there is none. */
  ofClient(organizationId: string, clientId: string): ConsentRecord | undefined {
    return this.standing((c) => c.organizationId === organizationId && c.clientId === clientId && !c.loanId);
  }

  /** The loan's own consent that still stands. */
  ofLoan(loan: ConsentLoan): ConsentRecord | undefined {
    return this.standing((c) => c.organizationId === loan.organizationId && c.loanId === loan.id);
  }

  /** What a loan shows as its consent: its own, or else its client's migrated one. */
  shownForLoan(loan: ConsentLoan): ConsentRecord | undefined {
    const migrated = this.ofClient(loan.organizationId, loan.clientId);
    return this.ofLoan(loan) ?? (migrated?.method === 'legacy_import' ? migrated : undefined);
  }

  /** Whether some consent, standing or revoked, already cites the file as its evidence. */
  citesFile(fileId: string): boolean {
    return this.consents.some((consent) => consent.evidenceFileId === fileId);
  }

  /** The consents, standing or revoked, whose evidence is the file. */
  citing(fileId: string): ConsentRecord[] {
    return this.consents.filter((consent) => consent.evidenceFileId === fileId);
  }

  revoke(consent: ConsentRecord, at = new Date().toISOString()): void {
    consent.revokedAt = at;
  }

  private standing(match: (consent: ConsentRecord) => boolean): ConsentRecord | undefined {
    return this.consents.filter((c) => c.revokedAt === null && match(c)).at(-1);
  }
}
