import type { Store } from '../store';
import { businessDay } from '../data/collections';
import { MovementKind } from '../../../src/core/utils/money-vocabulary';
import { DEMO_USER } from './accounts';
import { DEMO_ORGS } from './organizations';
import { DEMO_WALLETS } from './wallets';

/** Categories the end-to-end tests and the demo rely on. */
export const DEMO_CATEGORIES = {
  fuel: { id: 'expcat-demo-0001', name: 'Combustible', icon: 'fuel' },
  transport: { id: 'expcat-demo-0002', name: 'Transporte', icon: 'car' },
  food: { id: 'expcat-demo-0003', name: 'Alimentación', icon: 'utensils' },
  repairs: { id: 'expcat-demo-0004', name: 'Reparaciones', icon: 'wrench' },
  /** Switched off: listed, never offered for a new expense. */
  power: { id: 'expcat-demo-0005', name: 'Electricidad', icon: 'zap' },
} as const;

/**
 * The demo lenders' expense categories, and the record of the expense the wallets' seed booked out
 * of the main wallet through the money core (so every balance stays the sum of its movements).
 */
export function seedExpenses(store: Store): void {
  const ana = DEMO_ORGS.withLogo.id;
  for (const [key, category] of Object.entries(DEMO_CATEGORIES)) {
    store.expenses.addCategory({
      ...category,
      organizationId: ana,
      description: null,
      isActive: key !== 'power',
      createdAt: '2024-11-04T14:00:00.000Z',
    });
  }
  store.expenses.addCategory({
    id: 'expcat-demo-0101',
    organizationId: DEMO_ORGS.plain.id,
    name: 'Oficina',
    description: 'Gastos de la oficina',
    icon: 'briefcase',
    isActive: true,
    createdAt: '2025-01-15T10:00:00.000Z',
  });

  // The fuel expense of the main wallet, already in the ledger.
  const fuel = store.ledger
    .ofWallet(DEMO_WALLETS.main.id)
    .find((movement) => movement.type === MovementKind.expense && movement.reference === null);
  if (fuel) {
    const expense = store.expenses.build({
      id: 'expense-demo-0001',
      organizationId: ana,
      walletId: fuel.walletId,
      categoryId: DEMO_CATEGORIES.fuel.id,
      amount: fuel.amount,
      note: fuel.notes,
      expenseDate: businessDay(new Date(fuel.createdAt)),
      userId: DEMO_USER.id,
      receiptFileId: null,
      createdAt: fuel.createdAt,
    });
    fuel.reference = { kind: 'expense', id: expense.id };
    store.expenses.add(expense);
  }
}
