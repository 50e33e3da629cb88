import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { Store } from './store';
import { seedDemoData } from './seed';
import type { ServerContext } from './context';
import { FaultPlan, faultMiddleware } from './faults';
import { RequestRefused, errorJson } from './http';
import { bodyLimits, noSniff, noStore, refuseMalformedPaths } from './guards';
import { routeAreas } from './routes';
import { registerTestControlRoutes } from './routes/test-control';

export interface AppOptions {
  testMode: boolean;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /**
   * Where the service is reached from outside, e.g. "https://tarvio.example.com"; the addresses of
   * stored files are built on it. Default "http://localhost" (a started server uses its own address).
   */
  publicBaseUrl?: string;
  log?: (line: string) => void;
}

/** A public base as the context keeps it: an http(s) address without query, fragment or final "/". */
export function normalisePublicBaseUrl(value: string): string {
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_BASE_URL must be an http or https address: ${value}`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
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
    publicBaseUrl: normalisePublicBaseUrl(options.publicBaseUrl ?? 'http://localhost'),
    log: options.log ?? ((line) => console.log(line)),
  };
  const api = new Hono<{ Bindings: HttpBindings }>().basePath('/api');
  api.use('*', noSniff, noStore, refuseMalformedPaths, bodyLimits);
  const plan = new FaultPlan();
  if (options.testMode) {
    api.use('*', faultMiddleware(plan));
  }
  const routes = api as unknown as Hono;
  for (const register of routeAreas) register(routes, ctx);
  if (options.testMode) registerTestControlRoutes(routes, ctx, plan);

  api.notFound((c) => errorJson(c, 404, 'Recurso no encontrado', 'NOT_FOUND'));
  api.onError((err, c) => {
    if (err instanceof RequestRefused) return errorJson(c, err.status, err.message, err.code);
    ctx.log(`error: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return errorJson(c, 500, 'Error interno del servidor');
  });
  return { api, ctx };
}
