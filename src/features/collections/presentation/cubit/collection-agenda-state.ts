import { VALUE_EQUALS } from '@/core/utils/value-equals';
import type { Collection } from '../../domain/entities/collection';

/** The states of `CollectionAgendaCubit`; they compare by value. */
export type CollectionAgendaState =
  CollectionAgendaInitial | CollectionAgendaLoading | CollectionAgendaLoaded | CollectionAgendaError;

/** Created; nothing asked for yet. */
export class CollectionAgendaInitial {}

/** A load that the screen shows is under way. */
export class CollectionAgendaLoading {}

/**
 * The latest answer, in its order. Equal only for the same list, so that every completed load is
 * shown: collections are equal on their installment, status and paid amount alone, and a reload
 * that changed an amount, a name or a due date must still reach the screen.
 */
export class CollectionAgendaLoaded {
  constructor(readonly collections: readonly Collection[]) {}

  [VALUE_EQUALS](other: CollectionAgendaLoaded): boolean {
    return this.collections === other.collections;
  }
}

/** The latest load failed; the failure's message. */
export class CollectionAgendaError {
  constructor(readonly message: string) {}
}
