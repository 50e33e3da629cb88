import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/datasources/auth-remote-data-source';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth-repository-impl';
import { startDevBackend, type DevBackend } from './dev-backend';

export interface LiveAuth extends DevBackend {
  store: MemorySecureStore;
  storage: SecureStorageService;
  api: ApiClient;
  /** Every request the app's client sent, with its JSON body (none for other bodies). */
  requests: Array<{ method: string; path: string; body: unknown }>;
  remote: AuthRemoteDataSourceImpl;
  repository: AuthRepositoryImpl;
}

/** A real back-end in test mode and the app's data layer over it, with an in-memory secure store. */
export async function startLiveAuth(): Promise<LiveAuth> {
  const backend = await startDevBackend();
  const { base } = backend;
  const store = new MemorySecureStore();
  const storage = new SecureStorageService(store);
  const requests: LiveAuth['requests'] = [];
  const api = new ApiClient(base, storage, (input, init) => {
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    requests.push({ method: init.method ?? 'GET', path: input.slice(base.length), body });
    return fetch(input, init);
  });
  const remote = new AuthRemoteDataSourceImpl(api, storage);
  const repository = new AuthRepositoryImpl(remote);
  return { ...backend, store, storage, api, requests, remote, repository };
}
