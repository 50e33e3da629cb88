/** @jest-environment ./jest.node-env.js */
import { readCorsOrigins } from './cors';
import { startServer, type RunningServer } from './server';

let server: RunningServer;
let custom: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => undefined });
  custom = await startServer({
    port: 0,
    testMode: false,
    corsOrigins: ['http://192.168.1.20:8081/'],
    log: () => undefined,
  });
});
afterAll(async () => {
  await server.close();
  await custom.close();
});

const preflight = (base: string, origin: string, method: string, headers = 'content-type') =>
  fetch(`${base}/api/auth/login`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': headers,
    },
  });

const corsHeaders = (answer: Response) => ({
  status: answer.status,
  origin: answer.headers.get('access-control-allow-origin'),
  methods: answer.headers.get('access-control-allow-methods'),
  headers: answer.headers.get('access-control-allow-headers'),
});

describe('preflights', () => {
  test.each([
    ['the Expo web dev server', 'http://localhost:8081'],
    ["the server's own localhost address", 'own'],
  ])('from %s are granted with the methods and headers the app uses', async (_case, origin) => {
    const from = origin === 'own' ? server.url : origin;
    const answer = await preflight(server.url, from, 'POST', 'Content-Type, Authorization');
    expect(corsHeaders(answer)).toEqual({
      status: 204,
      origin: from,
      methods: 'GET, POST, PUT, PATCH, DELETE',
      headers: 'accept, authorization, content-type',
    });
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
  });

  test.each([
    ['another site', 'https://evil.example', 'POST', 'content-type'],
    ['the same host on another port', 'http://localhost:8082', 'GET', 'authorization'],
    [
      'an allowed origin asking for the test-control header',
      'http://localhost:8081',
      'POST',
      'x-tarvio-test',
    ],
    ['an allowed origin asking for another method', 'http://localhost:8081', 'TRACE', 'content-type'],
  ])('from %s are refused', async (_case, origin, method, headers) => {
    expect(corsHeaders(await preflight(server.url, origin, method, headers))).toEqual({
      status: 403,
      origin: null,
      methods: null,
      headers: null,
    });
  });

  test('the setting replaces the default origins', async () => {
    expect((await preflight(custom.url, 'http://192.168.1.20:8081', 'POST')).status).toBe(204);
    expect((await preflight(custom.url, 'http://localhost:8081', 'POST')).status).toBe(403);
  });
});

test('answers to an allowed origin carry it; others get the answer without it, so the page cannot read it', async () => {
  const login = (origin: string) =>
    fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@tarvio.app', password: 'Demo1234!' }),
    });
  const allowed = await login('http://localhost:8081');
  expect(allowed.status).toBe(200);
  expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(allowed.headers.get('vary')).toMatch(/origin/i);
  const other = await login('https://evil.example');
  expect(other.headers.get('access-control-allow-origin')).toBeNull();
});

describe('the CORS_ORIGINS setting', () => {
  test.each([
    ['unset: the defaults', undefined, undefined],
    ['empty: no other origin', '', []],
    [
      'a list, read as origins',
      ' http://localhost:19006/ ,https://app.example.com/x',
      ['http://localhost:19006', 'https://app.example.com'],
    ],
  ])('%s', (_case, setting, origins) => {
    expect(readCorsOrigins(setting)).toEqual(origins);
  });

  test.each(['localhost:8081', 'ftp://files.example.com'])('refuses %s', (setting) => {
    expect(() => readCorsOrigins(setting)).toThrow();
  });
});
