import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { COUNTRIES } from '../seed/countries';

/** Location look-ups; public, no bearer token. */
export function registerLocationRoutes(api: Hono, _ctx: ServerContext): void {
  /** A bare JSON array of every country. */
  api.get('/locations/countries', (c) => c.json(COUNTRIES));
}
