// Wallet movements, shifts and settlements as the back-end sends them, and a wallet repository
// whose every answer the test gives.
import type { Result } from '@/core/errors/result';
import type { WalletRepository } from '@/features/wallets';
import { deferred } from './deferred';

type Json = Record<string, unknown>;

/** A deposit of 500 into the demo wallet, on 5 March 2025 at 14:30 UTC. */
export function movementJson(changes: Json = {}): Json {
  return {
    id: 'tx-1',
    organization_id: 'org-1',
    wallet_id: 'w-1',
    related_wallet_id: null,
    related_wallet_name: null,
    type: 'deposit',
    amount: 500,
    balance_before: 1000,
    balance_after: 1500,
    notes: null,
    category_icon: null,
    category_name: null,
    created_at: '2025-03-05T14:30:00Z',
    ...changes,
  };
}

/** The demo wallet's settlement from 12:00 to 18:00 UTC on 5 March 2025: 1,000 in, 500 deposited. */
export function settlementJson(changes: Json = {}): Json {
  return {
    wallet: { id: 'w-1', name: 'Caja principal', currency: 'DOP' },
    from: '2025-03-05T12:00:00Z',
    to: '2025-03-05T18:00:00Z',
    opening_balance: 1000,
    closing_balance: 1500,
    total_in: 500,
    total_out: 0,
    ...changes,
  };
}

/** An open shift of the demo wallet. */
export function shiftJson(changes: Json = {}): Json {
  return {
    id: 'shift-1',
    wallet_id: 'w-1',
    status: 'open',
    opened_at: '2025-03-05T12:00:00Z',
    closed_at: null,
    opening_balance: 1000,
    opened_by_name: 'Ana Martínez',
    ...changes,
  };
}

export interface HeldCall {
  method: keyof WalletRepository;
  args: unknown[];
  answer(result: Result<unknown>): void;
}

/** A repository whose calls wait, in the order made, until the test answers them. */
export function heldWalletRepository() {
  const calls: HeldCall[] = [];
  const repository = new Proxy(
    {},
    {
      get:
        (_target, method) =>
        (...args: unknown[]) => {
          const call = deferred<Result<unknown>>();
          calls.push({ method: method as keyof WalletRepository, args, answer: call.answer });
          return call.promise;
        },
    },
  ) as WalletRepository;
  /** The only call of a method not yet answered. */
  const pending = (method: keyof WalletRepository) => {
    const found = calls.filter((call) => call.method === method);
    if (found.length === 0) throw new Error(`no ${method} call`);
    return found[found.length - 1]!;
  };
  return { repository, calls, pending };
}
