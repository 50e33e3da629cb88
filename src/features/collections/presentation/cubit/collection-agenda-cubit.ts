import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { CollectionQuery, CollectionRepository } from '../../domain/repositories/collection-repository';
import {
  CollectionAgendaError,
  CollectionAgendaInitial,
  CollectionAgendaLoaded,
  CollectionAgendaLoading,
  type CollectionAgendaState,
} from './collection-agenda-state';

export interface CollectionLoad extends CollectionQuery {
  /** With a list on screen: no loading state, and a failure keeps the list. */
  silent?: boolean;
}

/**
 * The collections of one screen (the "Cobros" tab's day, the agenda's month). Loads may overlap;
 * only the answer of the one begun last is applied, whatever order the answers arrive in.
 */
export class CollectionAgendaCubit extends Cubit<CollectionAgendaState> {
  private readonly loads = new LatestRequest();

  constructor(private readonly repository: CollectionRepository) {
    super(new CollectionAgendaInitial());
  }

  /** Completes when the answer has been handled; never fails. */
  async load({ silent = false, ...query }: CollectionLoad): Promise<void> {
    const keepShown = silent && this.state instanceof CollectionAgendaLoaded;
    if (!keepShown) this.emit(new CollectionAgendaLoading());
    const ticket = this.loads.begin();
    const result = await this.repository.listCollections(query);
    if (!this.loads.isCurrent(ticket)) return;
    if (result.ok) this.emit(new CollectionAgendaLoaded(result.value));
    else if (!keepShown) this.emit(new CollectionAgendaError(result.failure.message));
  }
}
