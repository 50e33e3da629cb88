import { resolveApiBaseUrl } from './api-base-url';

describe('the back-end address the app uses', () => {
  test.each([
    ['a path, in the browser at localhost', '/api', 'http://localhost:8080', 'http://localhost:8080/api'],
    [
      'a path, in the browser at another host',
      '/api',
      'http://192.168.1.20:8080',
      'http://192.168.1.20:8080/api',
    ],
    [
      'a path, behind a proxy on HTTPS',
      ' /api ',
      'https://tarvio.example.com',
      'https://tarvio.example.com/api',
    ],
    [
      'a path that climbs, read as the parser reads it',
      '/x/../api',
      'http://127.0.0.1:9',
      'http://127.0.0.1:9/api',
    ],
    [
      'an absolute address, in the browser',
      'https://api.tarvio.app/v1',
      'http://localhost:8081',
      'https://api.tarvio.app/v1',
    ],
    ['an absolute address, on a phone', 'http://10.0.2.2:8080/api', undefined, 'http://10.0.2.2:8080/api'],
  ])('%s', (_case, configured, pageOrigin, address) => {
    expect(resolveApiBaseUrl(configured, pageOrigin)).toBe(address);
  });

  test('a phone build given a path stops with a message naming the setting', () => {
    expect(() => resolveApiBaseUrl('/api', undefined)).toThrow(
      'API_BASE_URL is the path "/api", which only a web app served by the back-end can use; a phone build needs the full address of the back-end (https://...).',
    );
  });

  test.each([
    ['missing', ''],
    ['a relative path', 'api'],
    ['an address of another scheme', 'ftp://files.example.com/api'],
    ['a scheme-relative address', '//api.example.com'],
    ['a script', 'javascript:alert(1)'],
  ])('%s is refused in every build', (_case, configured) => {
    for (const origin of ['http://localhost:8080', undefined]) {
      expect(() => resolveApiBaseUrl(configured, origin)).toThrow(
        /^API_BASE_URL must be an http\(s\) address/,
      );
    }
  });
});
