/** @jest-environment ./jest.node-env.js */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './server';

const webRoot = mkdtempSync(join(tmpdir(), 'tarvio-web-'));
writeFileSync(join(webRoot, 'index.html'), '<div id="root"></div>');

async function withServer(testMode: boolean, run: (server: RunningServer) => Promise<void>) {
  const server = await startServer({ port: 0, testMode, webRoot, log: () => undefined });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

test('app paths get the web app, unknown REST paths a JSON 404', () =>
  withServer(false, async ({ url }) => {
    const page = await fetch(`${url}/home/loans/detail`);
    expect(await page.text()).toContain('<div id="root">');
    const missing = await fetch(`${url}/api/no/such/path`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'Recurso no encontrado', code: 'NOT_FOUND' });
  }));

test('the test-control paths exist only in test mode', () =>
  withServer(false, async ({ url }) => {
    expect((await fetch(`${url}/api/__test/reset`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${url}/api/__test/codes?email=demo@tarvio.app`)).status).toBe(404);
  }).then(() =>
    withServer(true, async ({ url }) => {
      const reset = await fetch(`${url}/api/__test/reset`, {
        method: 'POST',
        headers: { 'X-Tarvio-Test': '1' },
      });
      expect(reset.status).toBe(200);
    }),
  ));

test('a path that climbs out of the web folder gets the app, not the file', () =>
  withServer(false, async ({ url }) => {
    const answer = await fetch(`${url}/..%2F..%2Fetc%2Fpasswd`);
    expect(await answer.text()).toContain('<div id="root">');
  }));
