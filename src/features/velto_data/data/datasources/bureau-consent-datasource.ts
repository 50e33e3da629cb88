import type { ApiClient, JsonObject } from '@/core/network/api-client';
import { jsonObject, optionalText, readJson, textOr } from '@/core/network/json-schema';
import { MultipartForm } from '@/core/network/multipart';
import type {
  BureauConsentApi,
  ClientConsentRequest,
  ConsentEvidence,
  LoanConsentRequest,
} from '@/features/velto_data/domain/bureau-consent-api';
import {
  BureauConsent,
  BureauConsentStatus,
  DIGITAL_CONSENT,
} from '@/features/velto_data/domain/entities/bureau-consent';
import { withSignatureFile } from './bureau-consent-signature-file';

const segment = encodeURIComponent;
const clientConsentPath = (r: ClientConsentRequest) =>
  `/organizations/${segment(r.organizationId)}/clients/${segment(r.clientId)}/bureau-consent`;
const loanConsentPath = (r: LoanConsentRequest) =>
  `/organizations/${segment(r.organizationId)}/loans/${segment(r.loanId)}/bureau-consent`;

/** Where signatures are stored. */
export const SIGNATURE_FOLDER = 'signatures';

/** A consent signed in the app, with its evidence only when there is one. */
export function consentBody(evidence: ConsentEvidence): JsonObject {
  const body: JsonObject = { method: DIGITAL_CONSENT };
  if (evidence.evidenceRef) body.evidence_ref = evidence.evidenceRef;
  return body;
}

/** The upload answer's file id; an empty one names no file. */
const UploadAnswer = jsonObject({ id: optionalText }).transform(({ id }) => (id ? id : null));
const ClauseAnswer = jsonObject({ clause: textOr() }).transform(({ clause }) => clause);

/** The back-end's bureau consent of clients and loans, and the upload of the signature behind it. */
export class BureauConsentDatasource implements BureauConsentApi {
  constructor(private readonly api: ApiClient) {}

  async status(request: ClientConsentRequest): Promise<BureauConsentStatus> {
    return BureauConsentStatus.fromJson(await this.api.getAuth(clientConsentPath(request)));
  }

  async statusForLoan(request: LoanConsentRequest): Promise<BureauConsentStatus> {
    return BureauConsentStatus.fromJson(await this.api.getAuth(loanConsentPath(request)));
  }

  async register(request: ClientConsentRequest & ConsentEvidence): Promise<BureauConsent> {
    const answer = await this.api.postAuth(clientConsentPath(request), { body: consentBody(request) });
    return BureauConsent.fromJson(answer);
  }

  async registerForLoan(request: LoanConsentRequest & ConsentEvidence): Promise<BureauConsent> {
    const answer = await this.api.postAuth(loanConsentPath(request), { body: consentBody(request) });
    return BureauConsent.fromJson(answer);
  }

  async revoke(request: ClientConsentRequest): Promise<void> {
    await this.api.deleteAuth(clientConsentPath(request));
  }

  async uploadSignature(request: { organizationId: string; png: Uint8Array }): Promise<string | null> {
    const answer = await withSignatureFile(request.png, (file) =>
      this.api.uploadAuth(
        '/files',
        new MultipartForm()
          .file('file', file)
          .field('tenant_id', request.organizationId)
          .field('folder', SIGNATURE_FOLDER)
          .field('access_level', 'public'),
      ),
    );
    return readJson(UploadAnswer, answer, 'uploaded file');
  }

  async clause(): Promise<string> {
    return readJson(ClauseAnswer, await this.api.getAuth('/velto-data/bureau-consent/clause'), 'clause');
  }
}
