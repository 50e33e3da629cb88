import type { WalletTransaction } from '../../domain/entities/wallet-transaction';

interface Shown {
  organizationId: string;
  movements: readonly WalletTransaction[];
}

const byWallet = new Map<string, Shown>();

/**
 * The movements a wallet's page shows right now, as it read them: the history opened from that
 * page starts from them instead of reading the same answer again (its reload and pull read anew).
 * A page forgets what it showed once it reloads or closes.
 */
export const shownMovements = {
  show(organizationId: string, walletId: string, movements: readonly WalletTransaction[]): void {
    byWallet.set(walletId, { organizationId, movements });
  },

  forget(walletId: string, movements: readonly WalletTransaction[]): void {
    if (byWallet.get(walletId)?.movements === movements) byWallet.delete(walletId);
  },

  /** The movements shown of the wallet, or null when no page shows them now. */
  of(organizationId: string, walletId: string): readonly WalletTransaction[] | null {
    const shown = byWallet.get(walletId);
    return shown?.organizationId === organizationId ? shown.movements : null;
  },
};
