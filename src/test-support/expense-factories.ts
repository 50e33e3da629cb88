import { ExpenseCategory } from '@/features/expenses';
import { MemberPermissions, MemberWalletAccess } from '@/features/members';
import { Wallet, type WalletFields } from '@/features/wallets';

type Json = Record<string, unknown>;

/** A wallet of the test organization: active, in pesos, empty unless told. */
export function testWallet(changes: Partial<WalletFields> = {}): Wallet {
  return new Wallet({
    id: 'w-1',
    organizationId: 'org-1',
    name: 'Caja principal',
    description: null,
    balance: 0,
    currency: 'DOP',
    isActive: true,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    ...changes,
  });
}

export function testCategory(changes: Partial<ExpenseCategory> = {}): ExpenseCategory {
  return new ExpenseCategory({
    id: 'cat-1',
    name: 'Combustible',
    description: null,
    icon: 'fuel',
    isActive: true,
    createdAt: new Date(0),
    ...changes,
  });
}

/** A member's rights: not the owner, the expenses right, and these wallets granted (or all). */
export function expenseClerk({
  owner = false,
  allWallets = false,
  wallets = [] as string[],
} = {}): MemberPermissions {
  return new MemberPermissions({
    ...MemberPermissions.none,
    isOwner: owner,
    permissions: ['expenses:manage'],
    allWallets,
    wallets: wallets.map(
      (walletId) =>
        new MemberWalletAccess({
          walletId,
          canCreateLoans: false,
          canCollect: false,
          canViewBalance: true,
          canViewTransactions: false,
        }),
    ),
  });
}

/** An expense as the back-end answers it. */
export function expenseJson(changes: Json = {}): Json {
  return {
    id: 'exp-1',
    amount: 250,
    note: null,
    expense_date: '2025-03-05',
    wallet_id: 'w-1',
    wallet_name: 'Caja principal',
    wallet_currency: 'DOP',
    category_id: 'cat-1',
    category_name: 'Combustible',
    category_icon: 'fuel',
    user_name: 'Ana Martínez',
    receipt_url: null,
    created_at: '2025-03-05T14:00:00Z',
    ...changes,
  };
}
