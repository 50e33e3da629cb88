import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import type { Fault, FaultPlan } from '../faults';
import { readBody, str } from '../http';

/**
 * Control paths for the end-to-end and fault tests. They exist only in test mode: outside it,
 * nothing below `/__test` is routed at all.
 */
export function registerTestControlRoutes(api: Hono, ctx: ServerContext, plan: FaultPlan): void {
  api.post('/__test/reset', (c) => {
    ctx.store.reset();
    plan.clear();
    return c.json({ ok: true });
  });

  api.post('/__test/faults', async (c) => {
    const body = await readBody(c);
    plan.add(body as unknown as Fault);
    return c.json({ ok: true });
  });

  api.delete('/__test/faults', (c) => {
    plan.clear();
    return c.json({ ok: true });
  });

  /** Makes every access token expire now, so the next authenticated call must refresh. */
  api.post('/__test/expire-access-tokens', (c) => {
    for (const record of ctx.store.accessTokens.values()) record.expiresAt = 0;
    return c.json({ ok: true });
  });

  api.post('/__test/app-version', async (c) => {
    const body = await readBody(c);
    const info = ctx.store.appVersion;
    if (typeof body.latest_version === 'string') info.latestVersion = body.latest_version;
    if (typeof body.min_version === 'string') info.minVersion = body.min_version;
    if (typeof body.store_url === 'string') {
      info.storeUrlAndroid = str(body.store_url);
      info.storeUrlIos = str(body.store_url);
    }
    return c.json({ ok: true });
  });
}
