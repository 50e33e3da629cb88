/**
 * A small, dependency-free reading of absolute http(s) addresses. React Native's own URL class does not
 * implement every accessor on every platform, so the API client does not rely on it.
 */
export interface ParsedUrl {
  scheme: string;
  /** Lower-case host with an explicit port only when it is not the scheme's default. */
  authority: string;
  path: string;
}

const ABSOLUTE = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

export function isAbsoluteUrl(value: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(value);
}

export function parseUrl(value: string): ParsedUrl | null {
  const match = ABSOLUTE.exec(value.trim());
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  let authority = match[2]!.toLowerCase();
  // Credentials before the host never count as part of the origin.
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  const portMatch = /^(.*):(\d*)$/.exec(authority);
  if (portMatch && !authority.endsWith(']')) {
    const [, host, port] = portMatch;
    authority = !port || port === DEFAULT_PORTS[scheme] ? host! : `${host}:${port}`;
  }
  if (!authority) return null;
  return { scheme, authority, path: match[3] || '/' };
}

/**
 * True when `url` lies on the same origin as `base` and its path is at or below the base's path
 * (segment-wise, so "/api" does not cover "/apix").
 */
export function isUnderBase(url: string, base: string): boolean {
  const target = parseUrl(url);
  const root = parseUrl(base);
  if (!target || !root) return false;
  if (target.scheme !== root.scheme || target.authority !== root.authority) return false;
  const basePath = root.path.endsWith('/') ? root.path : root.path + '/';
  const targetPath = target.path.endsWith('/') ? target.path : target.path + '/';
  return targetPath.startsWith(basePath);
}

/** Joins the base URL and a relative path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  if (!path) return base;
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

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
