/** Matching of locations against the route patterns (one `:name` segment at most per pattern). */
export interface PatternMatch {
  pattern: string;
  params: Record<string, string> | undefined;
}

export function stripQuery(location: string): string {
  const path = location.split(/[?#]/)[0] ?? '';
  if (!path || path === '/') return '/';
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  return withSlash.length > 1 ? withSlash.replace(/\/+$/, '') : withSlash;
}

function segments(path: string): string[] {
  return path.split('/').filter(Boolean);
}

/** A path segment as typed; a broken escape (a typed address) matches nothing instead of failing. */
function decodeSegment(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** Fixed patterns win over patterns with a parameter ("/home/clients/create" is not a client id). */
export function matchPattern(patterns: readonly string[], location: string): PatternMatch | null {
  const path = stripQuery(location);
  if (patterns.includes(path)) return { pattern: path, params: undefined };
  const wanted = segments(path);
  for (const pattern of patterns) {
    if (!pattern.includes(':')) continue;
    const parts = segments(pattern);
    if (parts.length !== wanted.length) continue;
    const params: Record<string, string> = {};
    const fits = parts.every((part, i) => {
      const value = wanted[i]!;
      if (part.startsWith(':')) {
        const decoded = decodeSegment(value);
        if (decoded === null) return false;
        params[part.slice(1)] = decoded;
        return value.length > 0;
      }
      return part === value;
    });
    if (fits) return { pattern, params };
  }
  return null;
}

/** The location of a pattern with its parameters filled in. */
export function fillPattern(pattern: string, params: Record<string, unknown> | undefined): string {
  return pattern.replace(/:([A-Za-z]+)/g, (_m, name: string) =>
    encodeURIComponent(String(params?.[name] ?? '')),
  );
}
