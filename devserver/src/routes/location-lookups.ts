import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { citiesOf, statesOf } from '../seed/regions';

/** Provinces of a country and cities of a province: bare JSON arrays of { id, name }; no bearer token. */
export function registerLocationLookupRoutes(api: Hono, _ctx: ServerContext): void {
  api.get('/locations/countries/:countryId/states', (c) =>
    c.json(statesOf(Number(c.req.param('countryId')))),
  );
  api.get('/locations/states/:stateId/cities', (c) => c.json(citiesOf(Number(c.req.param('stateId')))));
}
