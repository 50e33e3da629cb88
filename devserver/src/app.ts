import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { Store } from './store';
import { seedDemoData } from './seed';
import type { ServerContext } from './context';
import { FaultPlan, faultMiddleware } from './faults';
import { errorJson } from './http';
import { routeAreas } from './routes';
import { registerTestControlRoutes } from './routes/test-control';

export interface AppOptions {
  testMode: boolean;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  log?: (line: string) => void;
}

export interface BuiltApi {
  api: Hono<{ Bindings: HttpBindings }>;
  ctx: ServerContext;
}

/** The REST service, rooted at `/api`. */
export function createApi(options: AppOptions): BuiltApi {
  const ctx: ServerContext = {
    store: new Store(seedDemoData),
    settings: {
      accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 900,
      refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
    },
    testMode: options.testMode,
    log: options.log ?? ((line) => console.log(line)),
  };
  const api = new Hono<{ Bindings: HttpBindings }>().basePath('/api');
  const plan = new FaultPlan();
  if (options.testMode) {
    api.use('*', faultMiddleware(plan));
  }
  const routes = api as unknown as Hono;
  for (const register of routeAreas) register(routes, ctx);
  if (options.testMode) registerTestControlRoutes(routes, ctx, plan);

  api.notFound((c) => errorJson(c, 404, 'Recurso no encontrado', 'NOT_FOUND'));
  api.onError((err, c) => {
    ctx.log(`error: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return errorJson(c, 500, 'Error interno del servidor');
  });
  return { api, ctx };
}
