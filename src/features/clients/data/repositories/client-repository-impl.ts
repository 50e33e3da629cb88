import { guardCall } from '@/core/errors/guard';
import { unit, type Result, type Unit } from '@/core/errors/result';
import type { Client, ClientListResult } from '../../domain/entities/client';
import type { ClientRepository } from '../../domain/repositories/client-repository';
import type { CreateClientData, UpdateClientData } from '../../domain/repositories/client-requests';
import type { ClientRemoteDataSource } from '../datasources/client-remote-data-source';

/** The fixed text of each operation when the error is not the server's own answer. */
export const ClientMessages = {
  listClients: 'Error al obtener clientes',
  getClientById: 'Error al obtener el cliente',
  createClient: 'Error al crear el cliente',
  updateClient: 'Error al actualizar el cliente',
  setClientActive: 'Error al cambiar el estado del cliente',
  documentExists: 'Error al verificar el documento',
} as const;

/**
 * The server's own error text reaches the caller unchanged; any other error (an answer that cannot
 * be read) becomes the operation's fixed text.
 */
export class ClientRepositoryImpl implements ClientRepository {
  constructor(private readonly remote: ClientRemoteDataSource) {}

  listClients(
    organizationId: string,
    page: number,
    pageSize: number,
    routeId?: string | null,
    search?: string | null,
    subrouteId?: string | null,
  ): Promise<Result<ClientListResult>> {
    return guardCall(
      () => this.remote.listClients(organizationId, page, pageSize, routeId, search, subrouteId),
      ClientMessages.listClients,
    );
  }

  getClientById(clientId: string, organizationId: string): Promise<Result<Client>> {
    return guardCall(() => this.remote.getClientById(clientId, organizationId), ClientMessages.getClientById);
  }

  createClient(data: CreateClientData, organizationId: string): Promise<Result<Client>> {
    return guardCall(() => this.remote.createClient(data, organizationId), ClientMessages.createClient);
  }

  updateClient(clientId: string, data: UpdateClientData, organizationId: string): Promise<Result<Client>> {
    return guardCall(
      () => this.remote.updateClient(clientId, data, organizationId),
      ClientMessages.updateClient,
    );
  }

  setClientActive(clientId: string, isActive: boolean, organizationId: string): Promise<Result<Unit>> {
    return guardCall(async () => {
      await this.remote.setClientActive(clientId, isActive, organizationId);
      return unit;
    }, ClientMessages.setClientActive);
  }

  documentExists(
    documentNumber: string,
    documentType: string,
    organizationId: string,
  ): Promise<Result<boolean>> {
    return guardCall(
      () => this.remote.documentExists(documentNumber, documentType, organizationId),
      ClientMessages.documentExists,
    );
  }
}
