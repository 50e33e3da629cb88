import { z } from 'zod';
import { flag, instant, jsonObject, optionalText, readJson } from '@/core/network/json-schema';
import { Wallet } from '../../domain/entities/wallet';
import type { WalletFields } from '../../domain/entities/wallet';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/**
 * The JSON form of a wallet. A missing or null required key, a value of another JSON type or a
 * date that is not ISO-8601 fails the whole answer; the description reads as none and the active
 * flag as true when missing or null.
 */
export const WalletSchema = jsonObject({
  id: z.string(),
  organizationId: z.string(),
  name: z.string(),
  description: optionalText,
  balance: z.number(),
  currency: z.string(),
  isActive: flag(true),
  createdAt: instant,
  updatedAt: instant,
});

const WalletModelSchema = WalletSchema.transform((fields) => new WalletModel(fields));

/** The answer of the wallet list: its "wallets" key is required. */
const WalletListSchema = z.object({ wallets: z.array(WalletModelSchema) }).transform((json) => json.wallets);

/** A `Wallet` read from the back-end's JSON. */
export class WalletModel extends Wallet {
  /** The wallet's JSON form, its nine keys in order (no request body is built from it). */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      organization_id: this.organizationId,
      name: this.name,
      description: this.description,
      balance: this.balance,
      currency: this.currency,
      is_active: this.isActive,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }

  /** Any wallet's JSON form (a history entry keeps a wallet this way). */
  static recordJson(wallet: Wallet): Record<string, unknown> {
    return WalletModel.prototype.toJson.call(wallet);
  }

  static fromJson(json: unknown): WalletModel {
    return readJson(WalletModelSchema, json, 'wallet');
  }

  /** The wallets of a list answer, in the server's order; one unreadable wallet fails the list. */
  static listFromJson(json: unknown): WalletModel[] {
    return readJson(WalletListSchema, json, 'wallet list');
  }
}

// Each schema reads exactly the record the domain defines.
type _WalletSchemaReadsItsRecord = Holds<ReadsExactly<typeof WalletSchema, WalletFields>>;
