/**
 * Addresses of the back-end. Every comparison works on the standard URL parser's reading of an
 * address (the same reading the platform's HTTP stack uses to send the request), never on its text:
 * "http://api\@evil/x" is a request to the host "api", and "/api/../admin" is the path "/admin".
 */

/** True for text that starts with a scheme ("https:", "blob:"): a full address, not a path. */
export function isAbsoluteUrl(value: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(value);
}

/** An http(s) address read by the standard URL parser, relative to `base` when given; else null. */
export function parseHttpUrl(value: string, base?: string): URL | null {
  let url: URL;
  try {
    url = base === undefined ? new URL(value) : new URL(value, base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/**
 * The base URL as an absolute address. A base written as a path alone ("/api", as the browser build
 * may be given) lies on the page's own origin.
 */
export function parseBase(base: string): URL | null {
  const page = (globalThis as { location?: { href?: unknown } }).location?.href;
  return parseHttpUrl(base, typeof page === 'string' ? page : undefined);
}

/** Same scheme, host and port (default ports as written or left out alike). */
export function sameOrigin(a: URL, b: URL): boolean {
  return a.origin === b.origin;
}

/**
 * True when `url` lies on the base's origin, at or below the base's path after the path has been
 * normalised (segment-wise, so "/api" does not cover "/apix"), and carries no user name or password.
 */
export function isUnderBase(url: string | URL, base: string | URL): boolean {
  const target = typeof url === 'string' ? parseHttpUrl(url) : url;
  const root = typeof base === 'string' ? parseBase(base) : base;
  if (!target || !root) return false;
  if (!sameOrigin(target, root) || target.username !== '' || target.password !== '') return false;
  const basePath = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  const targetPath = target.pathname.endsWith('/') ? target.pathname : `${target.pathname}/`;
  return targetPath.startsWith(basePath);
}

/** Joins the base URL and a relative path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  if (!path) return base;
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/**
 * The full address of a back-end path, as the parser normalises it; null when the path leaves the
 * base (through "..", its encoded forms or backslashes).
 */
export function resolveUnderBase(base: string, path: string): string | null {
  const root = parseBase(base);
  if (!root) return null;
  const url = parseHttpUrl(joinUrl(root.href, path));
  return url && isUnderBase(url, root) ? url.href : null;
}

/** The query string of the values that are set ("?a=1&b=x"), or empty text when none is. */
export function encodeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}
