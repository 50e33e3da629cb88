// The development back-end, started inside the test process (tests that use it run in
// `jest.node-env.js`, for Node's own fetch).
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { DEMO_USER } from '../../devserver/src/seed';
import { startServer, type RunningServer } from '../../devserver/src/server';

export interface DevBackend {
  server: RunningServer;
  /** The REST base, ".../api". */
  base: string;
  /** Calls a path under the base, such as "/__test/codes?email=...": GET without a body, POST with one. */
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** Plans failures of the next answers of a path (see the back-end's fault plan). */
  fault(fault: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

/** A fresh back-end in test mode on a free port, with its log kept quiet. */
export async function startDevBackend(): Promise<DevBackend> {
  const server = await startServer({ port: 0, testMode: true, log: () => undefined });
  const base = `${server.url}/api`;
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${base}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Tarvio-Test': '1' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    server,
    base,
    control,
    fault: async (fault) => {
      await control('/__test/faults', fault);
    },
    close: () => server.close(),
  };
}

/** The app's client over a back-end's REST base, signed in as the demo user (an in-memory store). */
export async function signedInApiClient(base: string): Promise<ApiClient> {
  const storage = new SecureStorageService(new MemorySecureStore());
  const api = new ApiClient(base, storage);
  const session = await api.post('/auth/login', { email: DEMO_USER.email, password: DEMO_USER.password });
  await storage.saveAccessToken(session.access_token as string);
  await storage.saveRefreshToken(session.refresh_token as string);
  return api;
}
