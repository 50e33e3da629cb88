import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { requireUser, type AuthVariables } from '../auth';
import type { WalletRecord } from '../data/wallets';
import { workingMember } from './member-access';

export function walletJson(wallet: WalletRecord) {
  return {
    id: wallet.id,
    organization_id: wallet.organizationId,
    name: wallet.name,
    description: wallet.description,
    balance: wallet.balance,
    currency: wallet.currency,
    is_active: wallet.isActive,
    created_at: wallet.createdAt,
    updated_at: wallet.updatedAt,
  };
}

/** The wallets of an organization: every member reads all of them, inactive ones included. */
export function registerWalletRoutes(api: Hono, ctx: ServerContext): void {
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  authed.get('/organizations/:orgId/wallets', requireUser(ctx.store), (c) => {
    const found = workingMember(ctx, c);
    if (found instanceof Response) return found;
    return c.json({ wallets: ctx.store.wallets.of(found.org.id).map(walletJson) });
  });
}
