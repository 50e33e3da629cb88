import type { Hono, MiddlewareHandler } from 'hono';
import type { ServerContext } from '../context';
import type { Fault, FaultPlan } from '../faults';
import { readBody, str } from '../http';
import { isUpdateSetting } from '../data/app-version';
import { requireTestHeader } from '../guards';
import { normaliseEmail } from './auth-support';
import { movementJson } from './wallets-support';
import { registerBulkLoanControl } from './test-loans';
import { registerLedgerGrowthControl } from './test-ledger';
import { registerBulkMovementControl, registerGrownOrganizationControl } from './test-movements';

/** One request as the test-mode log keeps it: who sent it (by the access token) and where. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The query text without its "?" (empty without one). */
  query: string;
  userId: string | null;
}

/**
 * Test mode: the REST requests the service received since the last reset (the newest 2,000), so a
 * browser test can see what one member's app asked for, and what it never asked.
 */
export class RequestLog {
  private static readonly LIMIT = 2_000;
  readonly entries: LoggedRequest[] = [];

  middleware(ctx: ServerContext): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      if (!url.pathname.includes('/__test/')) {
        const token = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
        const userId = token ? (ctx.store.sessions.accessTokens.get(token)?.userId ?? null) : null;
        this.entries.push({ method: c.req.method, path: url.pathname, query: url.search.slice(1), userId });
        if (this.entries.length > RequestLog.LIMIT) this.entries.shift();
      }
      await next();
    };
  }
}

/**
 * Control paths for the end-to-end and fault tests. They exist only in test mode: outside it,
 * nothing below `/__test` is routed at all. Every call carries the header `X-Tarvio-Test: 1`.
 */
export function registerTestControlRoutes(
  api: Hono,
  ctx: ServerContext,
  plan: FaultPlan,
  requests: RequestLog = new RequestLog(),
): void {
  api.use('/__test/*', requireTestHeader);

  api.post('/__test/reset', (c) => {
    ctx.store.reset();
    plan.clear();
    requests.entries.length = 0;
    return c.json({ ok: true });
  });

  /** The logged requests of one account (`email`), oldest first; every account's without one. */
  api.get('/__test/requests', (c) => {
    const email = c.req.query('email');
    const userId = email ? (ctx.store.users.findByEmail(normaliseEmail(email))?.id ?? '') : undefined;
    const entries = requests.entries.filter((entry) => userId === undefined || entry.userId === userId);
    return c.json({
      requests: entries.map((e) => ({ method: e.method, path: e.path, query: e.query, user_id: e.userId })),
    });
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
    for (const record of ctx.store.sessions.accessTokens.values()) record.expiresAt = 0;
    return c.json({ ok: true });
  });

  /**
   * The update answer: `update` ("none", "available" or "forced") holds for any version the app
   * reports; `latest_version` and `min_version` set the thresholds themselves.
   */
  api.post('/__test/app-version', async (c) => {
    const body = await readBody(c);
    const table = ctx.store.appVersion;
    if (isUpdateSetting(body.update)) table.applySetting(body.update);
    const info = table.current;
    if (typeof body.latest_version === 'string') info.latestVersion = body.latest_version;
    if (typeof body.min_version === 'string') info.minVersion = body.min_version;
    if (typeof body.store_url === 'string') {
      info.storeUrlAndroid = str(body.store_url);
      info.storeUrlIos = str(body.store_url);
    }
    return c.json({ ok: true });
  });

  /** The codes sent by e-mail to an address, newest first (what the person would read in the mail). */
  api.get('/__test/codes', (c) => {
    const email = normaliseEmail(c.req.query('email'));
    const codes = ctx.store.codes.sentTo(email).map((code) => ({
      purpose: code.purpose,
      code: code.code,
      expires_at: new Date(code.expiresAt).toISOString(),
    }));
    return c.json({ codes });
  });

  /**
   * An organization's ledger: every movement of its wallets, oldest first, each wallet's balance,
   * and its cash shifts, so a test can see that money moved (and a shift opened or closed) once.
   */
  api.get('/__test/ledger', (c) => {
    const organizationId = c.req.query('organization_id') ?? '';
    return c.json({
      // What each movement belongs to, and whether it is one of a deleted loan (the figures leave those out).
      movements: ctx.store.ledger.ofOrganization(organizationId).map((movement) => ({
        ...movementJson(movement),
        reference: movement.reference,
        voided: ctx.store.ledger.isVoided(movement),
      })),
      wallets: ctx.store.wallets
        .of(organizationId)
        .map((wallet) => ({ id: wallet.id, balance: wallet.balance })),
      shifts: ctx.store.wallets
        .shiftsOf(organizationId)
        .map((shift) => ({ id: shift.id, wallet_id: shift.walletId, status: shift.status })),
    });
  });

  /** Makes the next `times` money commands fail after the balances changed, before the movements are written. */
  api.post('/__test/money-faults', async (c) => {
    const body = await readBody(c);
    ctx.store.ledger.failBetweenWrites = typeof body.times === 'number' ? Math.max(0, body.times) : 1;
    return c.json({ ok: true });
  });

  registerBulkLoanControl(api, ctx);
  registerBulkMovementControl(api, ctx);
  registerGrownOrganizationControl(api, ctx);
  registerLedgerGrowthControl(api, ctx);

  /** Switches a user active or inactive. */
  api.post('/__test/users/active', async (c) => {
    const body = await readBody(c);
    const user = ctx.store.users.findByEmail(str(body.email));
    if (!user || typeof body.active !== 'boolean') return c.json({ error: 'Usuario no encontrado' }, 404);
    user.isActive = body.active;
    return c.json({ ok: true });
  });
}
