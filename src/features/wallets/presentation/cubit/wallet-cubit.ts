import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { WalletRepository } from '../../domain/repositories/wallet-repository';
import {
  WalletListError,
  WalletListInitial,
  WalletListLoaded,
  WalletListLoading,
  type WalletState,
} from './wallet-state';

/**
 * The wallet list of an organization: the shell owns one for the wallets tab, and a page that
 * needs the wallets builds its own. Only the latest list load's answer is applied.
 */
export class WalletCubit extends Cubit<WalletState> {
  private readonly listLoads = new LatestRequest();

  constructor(private readonly repository: WalletRepository) {
    super(new WalletListInitial());
  }

  /**
   * Loads the organization's wallets. A silent reload with a list on screen shows no loading state
   * and keeps the list when it fails.
   */
  async loadWallets(organizationId: string, options: { silent?: boolean } = {}): Promise<void> {
    const quiet = (options.silent ?? false) && this.state instanceof WalletListLoaded;
    if (!quiet) this.emit(new WalletListLoading());
    const ticket = this.listLoads.begin();
    const result = await this.repository.listWallets(organizationId);
    if (!this.listLoads.isCurrent(ticket)) return;
    if (result.ok) this.emit(new WalletListLoaded(result.value));
    else if (!quiet) this.emit(new WalletListError(result.failure.message));
  }
}
