import type { JsonObject } from '@/core/network/api-client';
import { roundMoney } from '@/core/utils/money';
import type {
  CreateWalletData,
  MoneyMove,
  UpdateWalletData,
} from '../../domain/repositories/wallet-requests';

/**
 * The request bodies of the wallet calls, their keys in the order the back-end documents them.
 * Amounts are sent rounded to cents; an optional text is left out when there is none.
 */
export const WalletRequestJson = {
  /** "name", "description" only when given, "balance", "currency". */
  create(data: CreateWalletData): JsonObject {
    return {
      name: data.name,
      ...(data.description !== null ? { description: data.description } : {}),
      balance: roundMoney(data.balance),
      currency: data.currency,
    };
  },

  /**
   * "name", "description", "is_active". The description is always sent: a cleared one as null, so
   * the server clears it rather than keeping the old text.
   */
  update(data: UpdateWalletData): JsonObject {
    return { name: data.name, description: data.description, is_active: data.isActive };
  },

  /** A deposit or withdrawal: "amount", then "notes" only when given. */
  move({ amount, notes }: MoneyMove): JsonObject {
    return { amount: roundMoney(amount), ...(notes !== null ? { notes } : {}) };
  },

  /** "to_wallet_id", "amount", then "notes" only when given. */
  transfer(toWalletId: string, move: MoneyMove): JsonObject {
    return { to_wallet_id: toWalletId, ...WalletRequestJson.move(move) };
  },

  /** "counted", then "notes" and "destination_wallet_id" only when given. */
  closeShift(counted: number, notes: string | null, destinationWalletId: string | null): JsonObject {
    return {
      counted: roundMoney(counted),
      ...(notes !== null ? { notes } : {}),
      ...(destinationWalletId !== null ? { destination_wallet_id: destinationWalletId } : {}),
    };
  },
} as const;
