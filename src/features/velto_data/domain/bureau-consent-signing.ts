import type { BureauConsentApi, LoanConsentRequest } from './bureau-consent-api';
import type { BureauConsent } from './entities/bureau-consent';

/** The upload of a signature was answered without the stored file's id. */
export class MissingSignatureEvidenceError extends Error {
  constructor() {
    super('The signature upload named no stored file');
    this.name = 'MissingSignatureEvidenceError';
  }
}

/**
 * Signs a loan's consent with the client's signature: the PNG is uploaded first and the loan's
 * consent is registered with the stored file as its evidence. An upload that names no file is a
 * failed upload: nothing is registered without the signature behind it.
 */
export async function signLoanConsent(
  api: BureauConsentApi,
  request: LoanConsentRequest & { png: Uint8Array },
): Promise<BureauConsent> {
  const evidenceRef = await api.uploadSignature({ organizationId: request.organizationId, png: request.png });
  if (!evidenceRef) throw new MissingSignatureEvidenceError();
  return api.registerForLoan({ organizationId: request.organizationId, loanId: request.loanId, evidenceRef });
}
