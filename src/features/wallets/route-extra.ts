import { keepThroughModel } from '@/core/router/extra-history';
import type { Zod } from '@/core/router/route-definition';
import { lazyModule } from '@/core/utils/lazy-module';
import { Wallet } from './domain/entities/wallet';

/** A route extra that is a wallet, handed to the page as it came. */
export const walletExtra = (z: Zod) => z.instanceof(Wallet);

const walletModels = lazyModule(() => import('./data/models/wallet-model'));

/** A wallet kept with a browser history entry: its back-end JSON, read back by its model. */
export const keepWallet = keepThroughModel(
  walletModels,
  ({ WalletModel }, wallet: Wallet) => WalletModel.recordJson(wallet),
  ({ WalletModel }, json) => WalletModel.fromJson(json),
);
