import type { Store } from '../store';
import { DEMO_ORGS } from './organizations';

/** Wallets the end-to-end tests and the demo rely on. */
export const DEMO_WALLETS = {
  main: { id: 'wallet-demo-0001', name: 'Caja principal' },
  bank: { id: 'wallet-demo-0002', name: 'Banco Popular' },
  /** Switched off by the owner. */
  petty: { id: 'wallet-demo-0003', name: 'Caja chica' },
  dollars: { id: 'wallet-demo-0101', name: 'Caja dólares' },
} as const;

/** Three wallets of the demo lender in pesos (one switched off) and one of the lender in dollars. */
export function seedWallets(store: Store): void {
  const ana = DEMO_ORGS.withLogo.id;
  const opened = '2024-11-04T13:30:00.000Z';
  store.wallets.add({
    ...DEMO_WALLETS.main,
    organizationId: ana,
    description: 'Efectivo de los cobradores',
    balance: 125_000,
    currency: 'DOP',
    createdAt: opened,
    updatedAt: '2025-06-04T12:00:00.000Z',
  });
  store.wallets.add({
    ...DEMO_WALLETS.bank,
    organizationId: ana,
    description: 'Cuenta corriente del negocio',
    balance: 340_500.75,
    currency: 'DOP',
    createdAt: opened,
    updatedAt: '2025-05-28T15:00:00.000Z',
  });
  store.wallets.add({
    ...DEMO_WALLETS.petty,
    organizationId: ana,
    balance: 0,
    currency: 'DOP',
    isActive: false,
    createdAt: '2025-01-10T10:00:00.000Z',
    updatedAt: '2025-03-01T10:00:00.000Z',
  });
  store.wallets.add({
    ...DEMO_WALLETS.dollars,
    organizationId: DEMO_ORGS.plain.id,
    balance: 8_000,
    currency: 'USD',
    createdAt: '2025-01-15T10:00:00.000Z',
    updatedAt: '2025-01-15T10:00:00.000Z',
  });
}
