import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { AccessMessages, memberAccess, refuse } from '../access';
import { errorJson, readBody } from '../http';
import { applyMove, transferLegs, checkedAmount } from '../data/ledger';
import { MovementKind } from '../../../src/core/utils/money-vocabulary';
import { registerWalletShiftRoutes } from './wallet-shifts';
import {
  JSON_TYPE,
  WalletRouteMessages,
  movementsAnswer,
  optionalText,
  walletJson,
  walletRouteTools,
} from './wallets-support';

export { WalletRouteMessages } from './wallets-support';

/**
 * The wallets of an organization, their movements, cash shifts and settlements. A member sees the
 * wallets granted (every one with all wallets) whose balance the grant lets them see, and the
 * movements, shifts and settlements only with "Ver historial"; creating, editing, moving money and
 * opening or closing shifts are the owner's. Every money command goes through the money core, and
 * a command sent again with its `Idempotency-Key` answers its first success.
 */
export function registerWalletRoutes(api: Hono, ctx: ServerContext): void {
  const tools = walletRouteTools(api, ctx);
  const { authed, store, base, user, walletOf, ownersWallet, move, destinationOf, walletAnswer } = tools;

  /**
   * Whether another wallet of the organization already bears the name, read without regard to case,
   * accents or repeated spaces: pickers show wallets by name, so two alike could not be told apart.
   */
  const nameTaken = (organizationId: string, name: string, except?: string) => {
    const folded = (text: string) =>
      text.normalize('NFD').replace(/\p{M}/gu, '').replace(/\s+/g, ' ').trim().toLowerCase();
    const wanted = folded(name);
    return store.wallets
      .of(organizationId)
      .some((other) => other.id !== except && folded(other.name) === wanted);
  };

  authed.get(base, user, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const visible = store.wallets
      .of(access.org.id)
      .filter((wallet) => access.seesWallet(wallet.id) && access.can(wallet.id, 'viewBalance'));
    return c.json({ wallets: visible.map(walletJson) });
  });

  authed.post(base, user, async (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    if (!access.isOwner) return refuse(c, AccessMessages.ownerOnly, 'OWNER_ONLY');
    const body = await readBody(c);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '' || name.length > 100) return errorJson(c, 400, WalletRouteMessages.name, 'INVALID_FIELD');
    const description = optionalText(body.description, 255, WalletRouteMessages.description);
    const balance = checkedAmount(body.balance ?? 0, WalletRouteMessages.balance, true);
    const currency = typeof body.currency === 'string' ? body.currency : '';
    if (!/^[A-Z]{3}$/.test(currency)) return errorJson(c, 400, WalletRouteMessages.currency, 'INVALID_FIELD');
    if (nameTaken(access.org.id, name))
      return errorJson(c, 409, WalletRouteMessages.nameTaken, 'WALLET_NAME_TAKEN');
    const wallet = store.wallets.add({ organizationId: access.org.id, name, description, currency });
    if (balance === 0) return c.json(walletJson(wallet), 201);
    try {
      const outcome = applyMove(store.wallets, store.ledger, {
        organizationId: access.org.id,
        actorId: access.userId,
        idempotency: null,
        legs: [
          {
            walletId: wallet.id,
            type: MovementKind.deposit,
            amount: balance,
            notes: WalletRouteMessages.initialBalance,
          },
        ],
        answer: () => ({ status: 201, body: walletJson(wallet) }),
      });
      return c.json(outcome.body as object, 201);
    } catch (error) {
      store.wallets.remove(wallet.id);
      throw error;
    }
  });

  authed.get(`${base}/:walletId`, user, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const wallet = walletOf(c, access, 'viewBalance');
    return wallet instanceof Response ? wallet : c.json(walletJson(wallet));
  });

  /** A description sent as null or empty clears it; one not sent stays. */
  authed.put(`${base}/:walletId`, user, async (c) => {
    const found = ownersWallet(c);
    if (found instanceof Response) return found;
    const { wallet } = found;
    const body = await readBody(c);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '' || name.length > 100) return errorJson(c, 400, WalletRouteMessages.name, 'INVALID_FIELD');
    const description =
      'description' in body
        ? optionalText(body.description, 255, WalletRouteMessages.description)
        : wallet.description;
    if (body.is_active !== undefined && typeof body.is_active !== 'boolean') {
      return errorJson(c, 400, WalletRouteMessages.active, 'INVALID_FIELD');
    }
    if (nameTaken(wallet.organizationId, name, wallet.id)) {
      return errorJson(c, 409, WalletRouteMessages.nameTaken, 'WALLET_NAME_TAKEN');
    }
    wallet.name = name;
    wallet.description = description;
    if (typeof body.is_active === 'boolean') wallet.isActive = body.is_active;
    wallet.updatedAt = new Date().toISOString();
    return c.json(walletJson(wallet));
  });

  for (const [action, kind] of [
    ['deposit', MovementKind.deposit],
    ['withdraw', MovementKind.withdraw],
  ] as const) {
    authed.post(`${base}/:walletId/${action}`, user, (c) =>
      move(
        c,
        (body, _access, wallet) => [
          {
            walletId: wallet.id,
            type: kind,
            amount: body.amount as number,
            notes: optionalText(body.notes, 500, WalletRouteMessages.notes),
          },
        ],
        walletAnswer,
      ),
    );
  }

  /** Between two active wallets of the organization in the same currency; answers the source wallet. */
  authed.post(`${base}/:walletId/transfer`, user, (c) =>
    move(
      c,
      (body, access, wallet) => {
        const target = destinationOf(access, wallet, body.to_wallet_id);
        const notes = optionalText(body.notes, 500, WalletRouteMessages.notes);
        const amount = body.amount as number;
        return transferLegs(wallet.id, target.id, amount, notes);
      },
      walletAnswer,
    ),
  );

  /** Newest first. */
  authed.get(`${base}/:walletId/transactions`, user, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const wallet = walletOf(c, access, 'viewTransactions');
    if (wallet instanceof Response) return wallet;
    return c.body(movementsAnswer(store.ledger.ofWallet(wallet.id)), 200, JSON_TYPE);
  });

  registerWalletShiftRoutes(ctx, tools);
}
