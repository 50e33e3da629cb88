import type { DebtorProfile } from '@/features/velto_data/domain/entities/debtor-profile';

/** The debtor profile page's states; they compare by value. */
export abstract class VeltoDataState {}

/** Created, nothing searched yet. */
export class VeltoDataInitial extends VeltoDataState {}

/** A search is running. */
export class VeltoDataLoading extends VeltoDataState {}

/** The bureau knows the document. */
export class VeltoDataLoaded extends VeltoDataState {
  constructor(readonly profile: DebtorProfile) {
    super();
  }
}

/** The bureau does not know the document. */
export class VeltoDataNotFound extends VeltoDataState {}

/** The search failed, for whatever reason. */
export class VeltoDataError extends VeltoDataState {
  constructor(readonly message: string) {
    super();
  }
}
