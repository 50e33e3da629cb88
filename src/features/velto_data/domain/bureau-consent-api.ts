import type { BureauConsent, BureauConsentStatus } from './entities/bureau-consent';

export interface ClientConsentRequest {
  readonly organizationId: string;
  readonly clientId: string;
}

export interface LoanConsentRequest {
  readonly organizationId: string;
  readonly loanId: string;
}

/** The file id of the uploaded signature; none or empty registers no evidence. */
export interface ConsentEvidence {
  readonly evidenceRef?: string | null;
}

/**
 * The bureau consent of clients and loans on the back-end. Every failure of a request passes through
 * unchanged; an answer that cannot be read fails with a reading error.
 */
export interface BureauConsentApi {
  status(request: ClientConsentRequest): Promise<BureauConsentStatus>;
  statusForLoan(request: LoanConsentRequest): Promise<BureauConsentStatus>;
  register(request: ClientConsentRequest & ConsentEvidence): Promise<BureauConsent>;
  registerForLoan(request: LoanConsentRequest & ConsentEvidence): Promise<BureauConsent>;
  /** Only a client's consent is revoked; a loan's never is. */
  revoke(request: ClientConsentRequest): Promise<void>;
  /** Uploads the PNG of a signature; the stored file's id, or none when the answer names none. */
  uploadSignature(request: { organizationId: string; png: Uint8Array }): Promise<string | null>;
  /** The consent clause; empty when the back-end sends none. */
  clause(): Promise<string>;
}
