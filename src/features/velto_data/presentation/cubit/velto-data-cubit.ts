import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { DebtorDocument, VeltoDebtorApi } from '@/features/velto_data/domain/velto-data-api';
import {
  VeltoDataError,
  VeltoDataInitial,
  VeltoDataLoaded,
  VeltoDataLoading,
  VeltoDataNotFound,
  type VeltoDataState,
} from './velto-data-state';

export const VeltoDataMessages = {
  loadFailed: 'No se pudo cargar el perfil.',
} as const;

/** Thrown by an action called before any search: there is no document to address. */
export class NoDebtorSearchedError extends Error {
  constructor() {
    super('No debtor document has been searched yet');
    this.name = 'NoDebtorSearchedError';
  }
}

/**
 * The debtor profile of one document and the organization's own actions on it (its review and its
 * blacklist mark). Every action reloads the profile when it succeeds; a failed action reaches the
 * caller, emits nothing and leaves the profile on screen as it was.
 */
export class VeltoDataCubit extends Cubit<VeltoDataState> {
  private document: DebtorDocument | null = null;
  /** Searches (reloads included): the answer of an older one is dropped. */
  private readonly searches = new LatestRequest();

  constructor(
    private readonly dataSource: VeltoDebtorApi,
    private readonly organizationId: string,
  ) {
    super(new VeltoDataInitial());
  }

  async search(document: DebtorDocument): Promise<void> {
    this.document = {
      documentType: document.documentType,
      documentNumber: document.documentNumber,
      countryId: document.countryId ?? null,
    };
    const ticket = this.searches.begin();
    this.emit(new VeltoDataLoading());
    try {
      const profile = await this.dataSource.getDebtorProfile({
        ...this.document,
        organizationId: this.organizationId,
      });
      if (!this.searches.isCurrent(ticket)) return;
      this.emit(profile.found ? new VeltoDataLoaded(profile) : new VeltoDataNotFound());
    } catch {
      if (!this.searches.isCurrent(ticket)) return;
      this.emit(new VeltoDataError(VeltoDataMessages.loadFailed));
    }
  }

  async submitReview(comment: string, rating: number): Promise<void> {
    await this.dataSource.upsertReview({ ...this.addressed(), comment, rating });
    await this.reload();
  }

  async deleteReview(): Promise<void> {
    await this.dataSource.deleteReview(this.addressed());
    await this.reload();
  }

  /** Puts the debtor on the organization's blacklist (with the reason) or takes it off. */
  async setBlacklist(blacklisted: boolean, reason?: string | null): Promise<void> {
    const request = this.addressed();
    if (blacklisted) await this.dataSource.addBlacklist({ ...request, reason });
    else await this.dataSource.removeBlacklist(request);
    await this.reload();
  }

  private addressed() {
    if (!this.document) throw new NoDebtorSearchedError();
    return { ...this.document, organizationId: this.organizationId };
  }

  private async reload(): Promise<void> {
    if (this.document) await this.search(this.document);
  }
}
