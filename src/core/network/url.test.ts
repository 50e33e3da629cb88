import { isUnderBase, joinUrl } from './url';

const BASE = 'https://api.example.com/api';

test.each([
  ['https://api.example.com/api/files/a.jpg', true],
  ['https://API.example.com:443/api/files/a.jpg', true],
  ['https://api.example.com/api', true],
  ['https://api.example.com.evil.net/api/x', false],
  ['https://api.example.com@evil.net/api/x', false],
  ['https://api.example.com/apix/files', false],
  ['https://api.example.com/other', false],
  ['http://api.example.com/api/files', false],
  ['https://api.example.com:8443/api/files', false],
  ['not a url', false],
])('%s lies under the base: %p', (url, expected) => {
  expect(isUnderBase(url, BASE)).toBe(expected);
});

test('joinUrl puts exactly one slash between base and path', () => {
  expect(joinUrl('http://h/api/', '/auth/login')).toBe('http://h/api/auth/login');
  expect(joinUrl('http://h/api', 'auth/login')).toBe('http://h/api/auth/login');
});
