import type { DebtorProfile } from './entities/debtor-profile';
import type { VeltoPhotoSearch } from './entities/velto-photo';

/** The kind of identity document the bureau knows a person by. */
export type DebtorDocumentType = 'cedula' | 'passport';

/** The identity document that addresses a debtor in every bureau call. */
export interface DebtorDocument {
  readonly documentType: DebtorDocumentType;
  /** As the user typed it, trimmed (a masked national card keeps its dashes). */
  readonly documentNumber: string;
  /** The issuing country; only a national card ever sends it. */
  readonly countryId?: number | null;
}

export interface DebtorRequest extends DebtorDocument {
  readonly organizationId: string;
}

export interface ReviewRequest extends DebtorRequest {
  /** 1 to 5. */
  readonly rating: number;
  readonly comment?: string | null;
}

export interface BlacklistRequest extends DebtorRequest {
  readonly reason?: string | null;
}

/** The debtor endpoints of the bureau. Every failure of the request passes through unchanged. */
export interface VeltoDebtorApi {
  getDebtorProfile(request: DebtorRequest): Promise<DebtorProfile>;
  upsertReview(request: ReviewRequest): Promise<void>;
  deleteReview(request: DebtorRequest): Promise<void>;
  addBlacklist(request: BlacklistRequest): Promise<void>;
  removeBlacklist(request: DebtorRequest): Promise<void>;
}

/** The official-photo calls of the bureau. Every failed call throws a `VeltoPhotoException`. */
export interface VeltoDataPhotoApi {
  /** Searches the photo of a person who is not a client yet. */
  searchPhoto(request: DebtorRequest): Promise<VeltoPhotoSearch>;
  photoStatus(request: { organizationId: string; personId: string }): Promise<VeltoPhotoSearch>;
  /** Searches the photo of a client; a photo found becomes the client's portrait on the back-end. */
  searchClientPhoto(request: { organizationId: string; clientId: string }): Promise<VeltoPhotoSearch>;
  clientPhotoStatus(request: {
    organizationId: string;
    clientId: string;
    personId: string;
  }): Promise<VeltoPhotoSearch>;
  /** The address of the photo found by `searchPhoto`, served with the bearer token. */
  personPhotoUrl(request: { organizationId: string; personId: string }): string;
}
