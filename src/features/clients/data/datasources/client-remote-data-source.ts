import { ResponseFormatError, type ApiClient } from '@/core/network/api-client';
import type { Client, ClientListResult } from '../../domain/entities/client';
import type { CreateClientData, UpdateClientData } from '../../domain/repositories/client-requests';
import { flag, jsonObject, readJson } from '@/core/network/json-schema';
import { ClientListResultModel, ClientModel } from '../models/client-model';
import { CreateClientDataJson, UpdateClientDataJson } from '../models/client-request-json';

/** Paths of the client resources; every id is encoded as one path segment. */
const organizationPath = (organizationId: string) => `/organizations/${encodeURIComponent(organizationId)}`;
const clientsPath = (organizationId: string) => `${organizationPath(organizationId)}/clients`;
const clientPath = (organizationId: string, clientId: string) =>
  `${clientsPath(organizationId)}/${encodeURIComponent(clientId)}`;

/** The answer of the duplicate-document check. */
const DocumentExistsSchema = jsonObject({ exists: flag(false) });

/** A filter value worth sending: present and not empty. */
const filterValue = (value: string | null | undefined) => (value ? value : undefined);

/**
 * The clients of an organization on the back-end. Every request carries the bearer token; errors
 * reach the caller as the `ApiException` of the client, or as the reading failure of the answer.
 */
export interface ClientRemoteDataSource {
  listClients(
    organizationId: string,
    page: number,
    pageSize: number,
    routeId?: string | null,
    search?: string | null,
    subrouteId?: string | null,
  ): Promise<ClientListResult>;
  getClientById(clientId: string, organizationId: string): Promise<Client>;
  createClient(data: CreateClientData, organizationId: string): Promise<Client>;
  updateClient(clientId: string, data: UpdateClientData, organizationId: string): Promise<Client>;
  setClientActive(clientId: string, isActive: boolean, organizationId: string): Promise<void>;
  documentExists(documentNumber: string, documentType: string, organizationId: string): Promise<boolean>;
}

export class ClientRemoteDataSourceImpl implements ClientRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** Query order: "page", "page_size", then "search", "route_id", "subroute_id" when not empty. */
  async listClients(
    organizationId: string,
    page: number,
    pageSize: number,
    routeId?: string | null,
    search?: string | null,
    subrouteId?: string | null,
  ): Promise<ClientListResult> {
    const answer = await this.api.getAuth(clientsPath(organizationId), {
      queryParameters: {
        page,
        page_size: pageSize,
        search: filterValue(search),
        route_id: filterValue(routeId),
        subroute_id: filterValue(subrouteId),
      },
    });
    return ClientListResultModel.fromJson(answer);
  }

  async getClientById(clientId: string, organizationId: string): Promise<Client> {
    return ClientModel.fromJson(await this.api.getAuth(clientPath(organizationId, clientId)));
  }

  async createClient(data: CreateClientData, organizationId: string): Promise<Client> {
    const answer = await this.api.postAuth(clientsPath(organizationId), {
      body: CreateClientDataJson.toJson(data),
    });
    return ClientModel.fromJson(answer);
  }

  async updateClient(clientId: string, data: UpdateClientData, organizationId: string): Promise<Client> {
    const answer = await this.api.putAuth(
      clientPath(organizationId, clientId),
      UpdateClientDataJson.toJson(data),
    );
    return ClientModel.fromJson(answer);
  }

  /**
   * The answer's body is not read: a server that answers the change with no content (or with
   * anything but a JSON object) has still made it.
   */
  async setClientActive(clientId: string, isActive: boolean, organizationId: string): Promise<void> {
    try {
      await this.api.patchAuth(`${clientPath(organizationId, clientId)}/active`, { is_active: isActive });
    } catch (error) {
      if (!(error instanceof ResponseFormatError)) throw error;
    }
  }

  /** "exists" missing or null reads as false; any other type than a flag fails. */
  async documentExists(
    documentNumber: string,
    documentType: string,
    organizationId: string,
  ): Promise<boolean> {
    const answer = await this.api.getAuth(`${organizationPath(organizationId)}/client-document-exists`, {
      queryParameters: { document_type: documentType, document_number: documentNumber },
    });
    return readJson(DocumentExistsSchema, answer, 'document check').exists;
  }
}
