import { isApiException } from '@/core/errors/api-exception';
import type { ApiClient, JsonObject } from '@/core/network/api-client';
import { DebtorProfileModel } from '@/features/velto_data/data/models/debtor-profile-model';
import type { DebtorProfile } from '@/features/velto_data/domain/entities/debtor-profile';
import { VeltoPhotoException, VeltoPhotoSearch } from '@/features/velto_data/domain/entities/velto-photo';
import type {
  BlacklistRequest,
  DebtorDocument,
  DebtorRequest,
  ReviewRequest,
  VeltoDataPhotoApi,
  VeltoDebtorApi,
} from '@/features/velto_data/domain/velto-data-api';

const segment = encodeURIComponent;
const debtorPath = (organizationId: string, rest: string) =>
  `/organizations/${segment(organizationId)}/velto-data/${rest}`;

/**
 * A text as a form-encoded query component: letters, digits and "-", "." "_", "~" stay, a space
 * becomes "+", every other UTF-8 byte becomes "%" and two hexadecimal digits.
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Only a national card names its country; a passport never does, even when one is given. */
function countryOf(doc: DebtorDocument): number | null {
  return doc.documentType === 'cedula' && doc.countryId !== undefined && doc.countryId !== null
    ? doc.countryId
    : null;
}

/** The query that addresses a debtor: type, encoded number, then the country of a national card. */
export function docQuery(doc: DebtorDocument): string {
  const parts = [
    `document_type=${encodeQueryComponent(doc.documentType)}`,
    `document_number=${encodeQueryComponent(doc.documentNumber)}`,
  ];
  const country = countryOf(doc);
  if (country !== null) parts.push(`country_id=${country}`);
  return parts.join('&');
}

/** The document keys of a body; the number goes as typed. */
function docBody(doc: DebtorDocument): JsonObject {
  const body: JsonObject = { document_type: doc.documentType };
  const country = countryOf(doc);
  if (country !== null) body.country_id = country;
  body.document_number = doc.documentNumber;
  return body;
}

export function reviewBody(request: ReviewRequest): JsonObject {
  return { ...docBody(request), rating: request.rating, comment: request.comment ?? '' };
}

/** A reason is sent trimmed, and only when something is left after trimming. */
export function blacklistBody(request: BlacklistRequest): JsonObject {
  const body = docBody(request);
  const reason = request.reason?.trim() ?? '';
  if (reason !== '') body.reason = reason;
  return body;
}

/** The body of a document photo search: the country is sent for every kind, 0 when none is given. */
export function photoSearchBody(request: DebtorRequest): JsonObject {
  return {
    organization_id: request.organizationId,
    document_type: request.documentType,
    country_id: request.countryId ?? 0,
    document_number: request.documentNumber,
  };
}

/**
 * The client of the credit bureau's debtor and official-photo endpoints. It holds nothing but the
 * shared `ApiClient`; callers make one whenever they need it.
 */
export class VeltoDataDatasource implements VeltoDebtorApi, VeltoDataPhotoApi {
  constructor(private readonly api: ApiClient) {}

  // ---- debtor profile, review and blacklist ----------------------------------------------------

  async getDebtorProfile(request: DebtorRequest): Promise<DebtorProfile> {
    const answer = await this.api.getAuth(
      `${debtorPath(request.organizationId, 'debtor')}?${docQuery(request)}`,
    );
    return DebtorProfileModel.fromJson(answer);
  }

  async upsertReview(request: ReviewRequest): Promise<void> {
    await this.api.putAuth(debtorPath(request.organizationId, 'review'), reviewBody(request));
  }

  async deleteReview(request: DebtorRequest): Promise<void> {
    await this.api.deleteAuth(`${debtorPath(request.organizationId, 'review')}?${docQuery(request)}`);
  }

  async addBlacklist(request: BlacklistRequest): Promise<void> {
    await this.api.postAuth(debtorPath(request.organizationId, 'blacklist'), {
      body: blacklistBody(request),
    });
  }

  async removeBlacklist(request: DebtorRequest): Promise<void> {
    await this.api.deleteAuth(`${debtorPath(request.organizationId, 'blacklist')}?${docQuery(request)}`);
  }

  // ---- official photo ----------------------------------------------------------------------------

  searchPhoto(request: DebtorRequest): Promise<VeltoPhotoSearch> {
    return this.photoCall(() =>
      this.api.postAuth('/velto-data/photo/search', { body: photoSearchBody(request) }),
    );
  }

  photoStatus(request: { organizationId: string; personId: string }): Promise<VeltoPhotoSearch> {
    return this.photoCall(() =>
      this.api.getAuth('/velto-data/photo/status', {
        queryParameters: { person_id: request.personId, organization_id: request.organizationId },
      }),
    );
  }

  searchClientPhoto(request: { organizationId: string; clientId: string }): Promise<VeltoPhotoSearch> {
    return this.photoCall(() => this.api.postAuth(`${clientPhotoPath(request)}/search`));
  }

  clientPhotoStatus(request: {
    organizationId: string;
    clientId: string;
    personId: string;
  }): Promise<VeltoPhotoSearch> {
    return this.photoCall(() =>
      this.api.getAuth(`${clientPhotoPath(request)}/status`, {
        queryParameters: { person_id: request.personId },
      }),
    );
  }

  personPhotoUrl(request: { organizationId: string; personId: string }): string {
    const base = this.api.baseUrl.replace(/\/+$/, '');
    return (
      `${base}/velto-data/photo?person_id=${encodeQueryComponent(request.personId)}` +
      `&organization_id=${encodeQueryComponent(request.organizationId)}`
    );
  }

  /** The answer as a `VeltoPhotoSearch`; an `ApiException` becomes a `VeltoPhotoException`. */
  private async photoCall(call: () => Promise<JsonObject>): Promise<VeltoPhotoSearch> {
    let answer: JsonObject;
    try {
      answer = await call();
    } catch (error) {
      if (isApiException(error)) throw VeltoPhotoException.fromApi(error);
      throw error;
    }
    return VeltoPhotoSearch.fromJson(answer);
  }
}

function clientPhotoPath(request: { organizationId: string; clientId: string }): string {
  return `/organizations/${segment(request.organizationId)}/clients/${segment(request.clientId)}/velto-data/photo`;
}
