// Collections as the rest of the app sees them: the installments due, their state holder, and the
// builders of their data layer.
export { Collection, CollectionStatus, type CollectionFields } from './domain/entities/collection';
export type {
  CollectionQuery,
  CollectionRemoteDataSource,
  CollectionRepository,
} from './domain/repositories/collection-repository';
export { CollectionAgendaCubit, type CollectionLoad } from './presentation/cubit/collection-agenda-cubit';
export {
  CollectionAgendaError,
  CollectionAgendaInitial,
  CollectionAgendaLoaded,
  CollectionAgendaLoading,
  type CollectionAgendaState,
} from './presentation/cubit/collection-agenda-state';
export {
  createCollectionAgendaCubit,
  createCollectionRemoteDataSource,
  createCollectionRepository,
} from './collection-holders';
export type { CollectionsPageProps } from './presentation/pages/collections-page';
export {
  collectionSumsOf,
  initials,
  percentText,
  summaryBarWeights,
  type CollectionSums,
} from './presentation/rules/collection-rules';
