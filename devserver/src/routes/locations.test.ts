import { Hono } from 'hono';
import type { ServerContext } from '../context';
import { Store } from '../store';
import { seedDemoData } from '../seed';
import { registerLocationRoutes } from './locations';

/** The flag emoji of a two-letter code (its regional-indicator symbols). */
const flagOf = (iso2: string) => String.fromCodePoint(...[...iso2].map((c) => c.charCodeAt(0) + 127397));

function buildApi(): Hono {
  const ctx: ServerContext = {
    store: new Store(seedDemoData),
    settings: { accessTokenTtlSeconds: 900, refreshTokenTtlSeconds: 3600 },
    testMode: true,
    publicBaseUrl: 'http://localhost',
    log: () => undefined,
  };
  const api = new Hono();
  registerLocationRoutes(api, ctx);
  return api;
}

describe('GET /locations/countries', () => {
  it('answers a bare array of countries without asking for a token', async () => {
    const response = await buildApi().request('/locations/countries');
    expect(response.status).toBe(200);
    const body: unknown = await response.json();
    expect(Array.isArray(body)).toBe(true);
    const countries = body as Array<Record<string, unknown>>;

    for (const country of countries) {
      expect(Number.isInteger(country.id)).toBe(true);
      expect(country.iso2).toMatch(/^[A-Z]{2}$/);
      expect(country.phone_code).toMatch(/^\d+$/);
      expect(country.emoji).toBe(flagOf(String(country.iso2)));
      for (const key of ['name', 'emoji', 'currency', 'currency_name']) {
        expect(typeof country[key]).toBe('string');
        expect(country[key]).not.toBe('');
      }
    }
    expect(new Set(countries.map((c) => c.id)).size).toBe(countries.length);
  });

  it('holds the countries the app knows by id, with their dialling codes', async () => {
    const countries = (await (await buildApi().request('/locations/countries')).json()) as Array<
      Record<string, unknown>
    >;
    const byId = new Map(countries.map((c) => [c.id, c]));
    expect(byId.get(62)).toMatchObject({ iso2: 'DO', phone_code: '1', currency: 'DOP' });
    expect(byId.get(48)).toMatchObject({ iso2: 'CO', phone_code: '57', currency: 'COP' });
    expect(byId.get(64)).toMatchObject({ iso2: 'EC', phone_code: '593', currency: 'USD' });
    // Countries without a phone mask in the app are there too.
    expect(countries.length).toBeGreaterThan(10);
    const names = countries.map((c) => String(c.name));
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'es')));
  });
});
