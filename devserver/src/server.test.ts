/** @jest-environment ./jest.node-env.js */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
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

describe('precompressed scripts and styles', () => {
  const script = 'console.log("tarvio");'.repeat(50);
  writeFileSync(join(webRoot, 'app.js'), script);
  writeFileSync(join(webRoot, 'app.js.br'), brotliCompressSync(script));
  writeFileSync(join(webRoot, 'app.js.gz'), gzipSync(script));
  writeFileSync(join(webRoot, 'face.ttf'), script);
  writeFileSync(join(webRoot, 'face.ttf.br'), brotliCompressSync(script));
  writeFileSync(join(webRoot, 'only-gzip.css'), 'a{}');
  writeFileSync(join(webRoot, 'only-gzip.css.gz'), gzipSync('a{}'));

  /** The answer as sent, undecoded (fetch would decode it). */
  const raw = (url: string, acceptEncoding?: string) =>
    new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      get(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
      }).on('error', fail);
    });
  const decoded = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString();

  it.each([
    ['gzip, deflate, br', '/app.js', 'br'],
    ['br;q=0, gzip', '/app.js', 'gzip'],
    ['*', '/app.js', 'br'],
    ['identity', '/app.js', undefined],
    [undefined, '/app.js', undefined],
    ['br, gzip', '/only-gzip.css', 'gzip'],
    ['br, gzip', '/face.ttf', 'br'],
  ])('Accept-Encoding %s gets %s as %s, varying by it', (accept, path, encoding) =>
    withServer(false, async ({ url }) => {
      const { headers, body } = await raw(`${url}${path}`, accept);
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers.vary).toBe('Accept-Encoding');
      expect(decoded(encoding, body)).toBe(path.endsWith('.css') ? 'a{}' : script);
    }),
  );

  it('sends other files as they are', () =>
    withServer(false, async ({ url }) => {
      const { headers } = await raw(`${url}/`, 'br, gzip');
      expect(headers['content-encoding']).toBeUndefined();
      expect(headers['content-type']).toContain('text/html');
    }));
});

test('the page’s inline script is admitted by its hash, never by unsafe-inline', async () => {
  const root = mkdtempSync(join(tmpdir(), 'tarvio-web-'));
  const hide = 'document.getElementById("first-screen").remove();';
  writeFileSync(
    join(root, 'index.html'),
    `<div id="root"></div><script>${hide}</script><script src="/a.js"></script>`,
  );
  const server = await startServer({ port: 0, testMode: false, webRoot: root, log: () => undefined });
  try {
    const hash = createHash('sha256').update(hide).digest('base64');
    for (const path of ['/', '/index.html', '/home/loans']) {
      const policy = (await fetch(`${server.url}${path}`)).headers.get('content-security-policy')!;
      const scripts = policy.split('; ').find((part) => part.startsWith('script-src'));
      expect(scripts).toBe(`script-src 'self' https://appleid.cdn-apple.com 'sha256-${hash}'`);
    }
  } finally {
    await server.close();
  }
});
