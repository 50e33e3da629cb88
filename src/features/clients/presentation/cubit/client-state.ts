import { VALUE_EQUALS } from '@/core/utils/value-equals';
import type { Client, ClientListResult } from '../../domain/entities/client';

/**
 * The states of `ClientCubit`: one holder carries list, detail and save states, and each owner uses
 * it for one purpose. States compare by value; a state equal to the current one is not emitted.
 */
export type ClientState =
  | ClientListInitial
  | ClientListLoading
  | ClientListLoaded
  | ClientListError
  | ClientDetailLoading
  | ClientDetailLoaded
  | ClientDetailError
  | ClientSaving
  | ClientSaved
  | ClientSaveError;

/** Nothing loaded yet. */
export class ClientListInitial {}

/** A list load is under way. */
export class ClientListLoading {}

/**
 * A list load completed: its page and the search text it was asked with. Equal only for the same
 * page object, so every completed load is a new state even when its rows are the same.
 */
export class ClientListLoaded {
  constructor(
    readonly result: ClientListResult,
    readonly search: string | null = null,
  ) {}

  [VALUE_EQUALS](other: ClientListLoaded): boolean {
    return this.result === other.result && this.search === other.search;
  }
}

export class ClientListError {
  constructor(readonly message: string) {}
}

/** A client's load is under way. */
export class ClientDetailLoading {}

/**
 * One client, loaded. Equal for the same client (id, organization, document) with the same active
 * flag and update time: a reload that changed nothing the server dates is not a new state.
 */
export class ClientDetailLoaded {
  constructor(readonly client: Client) {}

  [VALUE_EQUALS](other: ClientDetailLoaded): boolean {
    return (
      this.client.isSameClient(other.client) &&
      this.client.isActive === other.client.isActive &&
      this.client.updatedAt.getTime() === other.client.updatedAt.getTime()
    );
  }
}

export class ClientDetailError {
  constructor(readonly message: string) {}
}

/** A create or update is under way. */
export class ClientSaving {}

/** The save succeeded: the client as the server answered it. Equal for the same client. */
export class ClientSaved {
  constructor(readonly client: Client) {}

  [VALUE_EQUALS](other: ClientSaved): boolean {
    return this.client.isSameClient(other.client);
  }
}

export class ClientSaveError {
  constructor(readonly message: string) {}
}
