import type { Hono } from 'hono';
import type { ServerContext } from '../context';

/** Location look-ups; public, no bearer token. */
export function registerLocationRoutes(api: Hono, ctx: ServerContext): void {
  /** A bare JSON array of every country. */
  api.get('/locations/countries', (c) => c.json(ctx.store.locations.countries()));
}
