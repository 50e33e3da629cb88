import { encodeQuery, isUnderBase, joinUrl, resolveUnderBase } from './url';

const BASE = 'https://api.example.com/api';

test.each([
  ['https://api.example.com/api/files/a.jpg', true],
  ['https://API.example.com:443/api/files/a.jpg', true],
  ['https://api.example.com/api', true],
  ['https://api.example.com/api/', true],
  ['https://api.example.com/api/files/../x', true],
  ['https://api.example.com/api?x=1', true],
  ['https://api.example.com.evil.net/api/x', false],
  ['https://api.example.com@evil.net/api/x', false],
  ['https://evil.net\\@api.example.com/api/x', false],
  ['https://evil.net%5C@api.example.com/api/x', false], // an encoded backslash is a user name
  ['https://api.example.com/api/../admin', false],
  ['https://api.example.com/api/%2e%2E/admin', false],
  ['https://api.example.com/api/files/..\\..\\admin', false],
  ['https://api.example.com/apix/files', false],
  ['https://api.example.com/API/files', false],
  ['https://api.example.com/other', false],
  ['http://api.example.com/api/files', false],
  ['https://api.example.com:8443/api/files', false],
  ['javascript:alert(1)//api.example.com/api', false],
  ['not a url', false],
  ['/api/files/a.jpg', false],
])('%s lies under the base: %p', (url, expected) => {
  expect(isUnderBase(url, BASE)).toBe(expected);
});

test('a base URL that does not parse covers nothing', () => {
  expect(isUnderBase('https://api.example.com/api/x', 'api.example.com/api')).toBe(false);
});

test.each([
  ['http://h/api/', '/auth/login', 'http://h/api/auth/login'],
  ['http://h/api', 'auth/login', 'http://h/api/auth/login'],
  ['http://h/api//', '///auth/login', 'http://h/api/auth/login'],
  ['http://h/api', '', 'http://h/api'],
  ['http://h/api/', '', 'http://h/api/'],
  ['http://h/api', '/a//b', 'http://h/api/a//b'], // only the joint is collapsed
])('joinUrl(%p, %p) is %p', (base, path, joined) => {
  expect(joinUrl(base, path)).toBe(joined);
});

test.each([
  ['/auth/login', 'https://api.example.com/api/auth/login'],
  ['/app/version?platform=android', 'https://api.example.com/api/app/version?platform=android'],
  ['/files/../loans', 'https://api.example.com/api/loans'],
  ['/../admin', null],
  ['/%2e%2e/admin', null],
  ['/loans/..\\..\\admin', null],
])('resolveUnderBase of %p is %p', (path, resolved) => {
  expect(resolveUnderBase(BASE, path)).toBe(resolved);
});

test.each<[Record<string, unknown> | undefined, string]>([
  [undefined, ''],
  [{}, ''],
  [{ a: null, b: undefined }, ''],
  [{ a: null, page: 1, b: undefined }, '?page=1'],
  [{ search: 'ana maría & co', route_id: 'r/1' }, '?search=ana%20mar%C3%ADa%20%26%20co&route_id=r%2F1'],
  [{ status: ['paid', 'late'] }, '?status=paid&status=late'],
  [{ silent: false, n: 0, s: '' }, '?silent=false&n=0&s='],
])('encodeQuery(%p) is %p', (params, query) => {
  expect(encodeQuery(params)).toBe(query);
});
