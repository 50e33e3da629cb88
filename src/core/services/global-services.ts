import { EnvConfig } from '@/core/config/env-config';
import { ApiClient } from '@/core/network/api-client';
import { DataRefreshBus } from './data-refresh-bus';
import { SecureStorageService } from './secure-storage-service';
import { Registry } from '@/core/presentation/state/registry';

/** The services built once at start-up; they live as long as the app. */
export interface GlobalServices {
  secureStorage: SecureStorageService;
  apiClient: ApiClient;
  dataRefreshBus: DataRefreshBus;
}

/** Builds the global services in their fixed order. */
export function buildGlobalServices(): GlobalServices {
  const secureStorage = new SecureStorageService();
  const apiClient = new ApiClient(EnvConfig.apiBaseUrl, secureStorage);
  const dataRefreshBus = new DataRefreshBus();
  return { secureStorage, apiClient, dataRefreshBus };
}

/**
 * The root registry: the published services first, then the app-wide state holders, each built on
 * first lookup.
 */
export function buildRootRegistry(services: GlobalServices): Registry {
  const registry = new Registry();
  registry.provide(ApiClient, services.apiClient);
  registry.provide(SecureStorageService, services.secureStorage);
  registry.provide(DataRefreshBus, services.dataRefreshBus);
  return registry;
}
