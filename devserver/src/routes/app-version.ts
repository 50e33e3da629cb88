import type { Hono } from 'hono';
import type { ServerContext } from '../context';

/** Compares dotted version names numerically ("1.10.0" > "1.9.3"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.+\s-]/).map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(/[.+\s-]/).map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

export function registerAppVersionRoutes(api: Hono, ctx: ServerContext): void {
  api.get('/app/version', (c) => {
    const platform = c.req.query('platform') ?? 'android';
    const version = (c.req.query('version') ?? '').trim();
    const info = ctx.store.appVersion.current;
    const storeUrl = platform === 'ios' ? info.storeUrlIos : info.storeUrlAndroid;
    const forceUpdate = version !== '' && compareVersions(version, info.minVersion) < 0;
    const updateAvailable = version !== '' && compareVersions(version, info.latestVersion) < 0;
    return c.json({ force_update: forceUpdate, update_available: updateAvailable, store_url: storeUrl });
  });
}
