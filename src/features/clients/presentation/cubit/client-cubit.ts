import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { ClientRepository } from '../../domain/repositories/client-repository';
import type { CreateClientData, UpdateClientData } from '../../domain/repositories/client-requests';
import {
  ClientDetailError,
  ClientDetailLoaded,
  ClientDetailLoading,
  ClientListError,
  ClientListInitial,
  ClientListLoaded,
  ClientListLoading,
  ClientSaveError,
  ClientSaved,
  ClientSaving,
  type ClientState,
} from './client-state';

export interface LoadClientsOptions {
  /** Rows of the one page asked for; 20 unless told. */
  pageSize?: number;
  routeId?: string | null;
  subrouteId?: string | null;
  search?: string | null;
  /** With a list on screen: no loading state, and a failure keeps the list. */
  silent?: boolean;
}

/** The clients tab shows this many clients: only the first page is ever asked for. */
export const CLIENT_PAGE_SIZE = 20;

/**
 * The client state holder of a screen: the clients tab's list (owned by the shell), one client's
 * detail, or a create or update. Only the latest list load's answer is applied; detail loads and
 * saves are applied in the order they answer.
 */
export class ClientCubit extends Cubit<ClientState> {
  /** List loads: an answer to an older one is dropped. */
  private readonly listLoads = new LatestRequest();

  constructor(private readonly repository: ClientRepository) {
    super(new ClientListInitial());
  }

  async loadClients(organizationId: string, options: LoadClientsOptions = {}): Promise<void> {
    const { pageSize = CLIENT_PAGE_SIZE, routeId, subrouteId, search, silent = false } = options;
    const quiet = silent && this.state instanceof ClientListLoaded;
    if (!quiet) this.emit(new ClientListLoading());
    const ticket = this.listLoads.begin();
    const result = await this.repository.listClients(
      organizationId,
      1,
      pageSize,
      routeId,
      search,
      subrouteId,
    );
    if (!this.listLoads.isCurrent(ticket)) return;
    if (result.ok) this.emit(new ClientListLoaded(result.value, search ?? null));
    else if (!quiet) this.emit(new ClientListError(result.failure.message));
  }

  /** A silent reload still reports a failure, in place of the client shown. */
  async loadClient(
    clientId: string,
    organizationId: string,
    options: { silent?: boolean } = {},
  ): Promise<void> {
    if (!options.silent) this.emit(new ClientDetailLoading());
    const result = await this.repository.getClientById(clientId, organizationId);
    this.emit(
      result.ok ? new ClientDetailLoaded(result.value) : new ClientDetailError(result.failure.message),
    );
  }

  /**
   * Activates or deactivates a client; answers none on success, once the client has been reloaded
   * quietly, or the failure's message (and then emits nothing).
   */
  async setActive(isActive: boolean, clientId: string, organizationId: string): Promise<string | null> {
    const result = await this.repository.setClientActive(clientId, isActive, organizationId);
    if (!result.ok) return result.failure.message;
    await this.loadClient(clientId, organizationId, { silent: true });
    return null;
  }

  async createClient(data: CreateClientData, organizationId: string): Promise<void> {
    this.emit(new ClientSaving());
    const result = await this.repository.createClient(data, organizationId);
    this.emit(result.ok ? new ClientSaved(result.value) : new ClientSaveError(result.failure.message));
  }

  async updateClient(clientId: string, data: UpdateClientData, organizationId: string): Promise<void> {
    this.emit(new ClientSaving());
    const result = await this.repository.updateClient(clientId, data, organizationId);
    this.emit(result.ok ? new ClientSaved(result.value) : new ClientSaveError(result.failure.message));
  }

  /** Whether the organization already has a client with this document; none when the check failed. */
  async documentExists(
    documentNumber: string,
    documentType: string,
    organizationId: string,
  ): Promise<boolean | null> {
    const result = await this.repository.documentExists(documentNumber, documentType, organizationId);
    return result.ok ? result.value : null;
  }
}
