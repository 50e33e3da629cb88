import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mapTilesOrigin } from './map-tiles';
import { webAppHeaders } from './security-headers';

describe('the map tiles origin of the web app', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tarvio-env-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['the variable', { MAP_TILES_URL: 'https://tiles.example.org/planet' }, '', 'https://tiles.example.org'],
    [
      '.env when the variable is unset',
      {},
      'MAP_TILES_URL="https://t.example.net:8443/v"\n',
      'https://t.example.net:8443',
    ],
    [
      'the variable over .env',
      { MAP_TILES_URL: 'https://a.example' },
      'MAP_TILES_URL=https://b.example\n',
      'https://a.example',
    ],
    ['none for an empty setting', { MAP_TILES_URL: '' }, 'MAP_TILES_URL=https://b.example\n', undefined],
    ['none for a plain http address', { MAP_TILES_URL: 'http://tiles.example' }, '', undefined],
    ['none for a text that is no address', {}, 'MAP_TILES_URL=tiles\n', undefined],
  ])('%s', (_case, env, file, expected) => {
    if (file) writeFileSync(join(folder, '.env'), file);
    expect(mapTilesOrigin(env, folder)).toBe(expected);
  });

  it('lets the page fetch the tiles and start the map worker from a blob address, nothing more', () => {
    const headers = webAppHeaders('http://localhost:8080', 'https://tiles.example.org');
    const policy = headers['Content-Security-Policy'] ?? '';
    const directives = Object.fromEntries(
      policy.split(';').map((directive) => {
        const [name, ...values] = directive.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://localhost:8080',
      'https://tiles.example.org',
      'https://appleid.apple.com',
    ]);
    expect(directives['worker-src']).toEqual(["'self'", 'blob:']);
    expect(directives['script-src']).toEqual(["'self'", 'https://appleid.cdn-apple.com']);
  });
});
