import type { Hono } from 'hono';
import type { ServerContext } from '../context';

/** Provinces of a country and cities of a province: bare JSON arrays of { id, name }; no bearer token. */
export function registerLocationLookupRoutes(api: Hono, ctx: ServerContext): void {
  const { locations } = ctx.store;
  api.get('/locations/countries/:countryId/states', (c) =>
    c.json(locations.statesOf(Number(c.req.param('countryId')))),
  );
  api.get('/locations/states/:stateId/cities', (c) =>
    c.json(locations.citiesOf(Number(c.req.param('stateId')))),
  );
}
