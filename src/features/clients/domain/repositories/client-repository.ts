import type { Result, Unit } from '@/core/errors/result';
import type { Client, ClientListResult } from '../entities/client';
import type { CreateClientData, UpdateClientData } from './client-requests';

/**
 * Reading and writing the clients of an organization. Every operation answers a failure-or-value
 * result and never throws; the failure carries the text to show.
 */
export interface ClientRepository {
  listClients(
    organizationId: string,
    page: number,
    pageSize: number,
    routeId?: string | null,
    search?: string | null,
    subrouteId?: string | null,
  ): Promise<Result<ClientListResult>>;
  getClientById(clientId: string, organizationId: string): Promise<Result<Client>>;
  createClient(data: CreateClientData, organizationId: string): Promise<Result<Client>>;
  updateClient(clientId: string, data: UpdateClientData, organizationId: string): Promise<Result<Client>>;
  setClientActive(clientId: string, isActive: boolean, organizationId: string): Promise<Result<Unit>>;
  documentExists(
    documentNumber: string,
    documentType: string,
    organizationId: string,
  ): Promise<Result<boolean>>;
}
