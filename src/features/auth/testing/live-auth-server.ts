import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/datasources/auth-remote-data-source';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth-repository-impl';
// The development back-end, started inside the test process.
import { startServer, type RunningServer } from '../../../../devserver/src/server';

export interface LiveAuth {
  server: RunningServer;
  base: string;
  store: MemorySecureStore;
  storage: SecureStorageService;
  api: ApiClient;
  /** Every request the app's client sent, with its JSON body (none for other bodies). */
  requests: Array<{ method: string; path: string; body: unknown }>;
  remote: AuthRemoteDataSourceImpl;
  repository: AuthRepositoryImpl;
  /** Plans failures of the next answers of a path (see the back-end's fault plan). */
  fault(fault: Record<string, unknown>): Promise<void>;
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/** A real back-end in test mode and the app's data layer over it, with an in-memory secure store. */
export async function startLiveAuth(): Promise<LiveAuth> {
  const server = await startServer({ port: 0, testMode: true, log: () => undefined });
  const base = `${server.url}/api`;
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
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${base}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    server,
    base,
    store,
    storage,
    api,
    requests,
    remote,
    repository,
    fault: async (fault) => {
      await control('/__test/faults', fault);
    },
    control,
    close: () => server.close(),
  };
}
