/**
 * The back-end's address as the app uses it, from the `API_BASE_URL` setting:
 *
 * - an absolute http(s) address is used as written;
 * - a path alone ("/api") means the back-end is served from the web app's own origin: the browser
 *   build reads it against the page's origin (`pageOrigin`), so the app works from every address
 *   that reaches the server (another host name, a phone on the network, a proxy);
 * - a phone build has no page origin, so a path alone is refused, as is anything else.
 *
 * Throws an `Error` naming the setting when the address cannot be used: the app must not start.
 */
export function resolveApiBaseUrl(configured: string, pageOrigin: string | undefined): string {
  const value = configured.trim();
  if (value.startsWith('/') && !value.startsWith('//')) {
    if (!pageOrigin) {
      throw new Error(
        `API_BASE_URL is the path "${value}", which only a web app served by the back-end can use; ` +
          'a phone build needs the full address of the back-end (https://...).',
      );
    }
    return new URL(value, pageOrigin).href;
  }
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(
      `API_BASE_URL must be an http(s) address or a path starting with "/" (such as "/api"); it is "${value}".`,
    );
  }
  return value;
}
