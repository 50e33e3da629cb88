import type { Zod } from '@/core/router/route-definition';
import { Wallet } from './domain/entities/wallet';

/** A route extra that is a wallet, handed to the page as it came. */
export const walletExtra = (z: Zod) => z.instanceof(Wallet);
