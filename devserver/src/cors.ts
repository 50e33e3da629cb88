import type { MiddlewareHandler } from 'hono';
import { setAnswerHeader } from './guards';

/** The Expo web development server (`npx expo start --web`), the usual other origin of the app. */
export const EXPO_WEB_DEV_ORIGIN = 'http://localhost:8081';

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
/**
 * What the app sends. The test-control header is not among them: a page of another origin never
 * gets to send it (see `requireTestHeader`).
 */
const HEADERS = ['accept', 'authorization', 'content-type'];

/** An origin as browsers send it ("http://localhost:8081"), from a setting; throws when it is none. */
export function normaliseOrigin(value: string): string {
  const url = new URL(value.trim());
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`CORS_ORIGINS takes http(s) origins: ${value}`);
  }
  return url.origin;
}

/** The origins of a `CORS_ORIGINS` setting (comma separated); unset: none given. */
export function readCorsOrigins(setting: string | undefined): string[] | undefined {
  if (setting === undefined) return undefined;
  return setting
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(normaliseOrigin);
}

/**
 * Cross-origin access to the REST paths for the web apps of the allowed origins only. Their
 * preflights are answered with the methods and headers the app uses; a preflight from any other
 * origin, or one asking for another method or header, is refused (403, no CORS headers), and any
 * other request from them gets no `Access-Control-Allow-Origin`, so the browser keeps the answer
 * from the page. Credentials (cookies) are never allowed: the app sends a bearer token.
 */
export function crossOrigin(allowed: ReadonlySet<string>): MiddlewareHandler {
  return async (c, next) => {
    const header = c.req.header('origin');
    const origin = header !== undefined && allowed.has(header) ? header : null;
    const method = c.req.header('access-control-request-method');
    if (c.req.method === 'OPTIONS' && method !== undefined) {
      const asked = (c.req.header('access-control-request-headers') ?? '')
        .split(',')
        .map((name) => name.trim().toLowerCase())
        .filter(Boolean);
      const granted =
        origin !== null &&
        METHODS.includes(method.toUpperCase()) &&
        asked.every((name) => HEADERS.includes(name));
      if (!granted || origin === null) return c.body(null, 403, { Vary: 'Origin' });
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': METHODS.join(', '),
        'Access-Control-Allow-Headers': HEADERS.join(', '),
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    await next();
    setAnswerHeader(c, 'Vary', 'Origin', true);
    if (origin !== null) setAnswerHeader(c, 'Access-Control-Allow-Origin', origin);
  };
}
