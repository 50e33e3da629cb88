import { compareMoney, formatMoney, isPositiveMoney, parseMoney } from '@/core/utils/money';
import type { MemberPermissions } from '@/features/members';
import type { Wallet } from '@/features/wallets';
import type { Expense } from '../../domain/entities/expense';
import type { ExpenseCategory } from '../../domain/entities/expense-category';

type Rights = Pick<MemberPermissions, 'isOwner' | 'allWallets' | 'walletHasAccess'>;

/** The wallets an expense may come from or be filtered by: active and granted, in the server's order. */
export function eligibleWallets(wallets: readonly Wallet[], rights: Rights): Wallet[] {
  return wallets.filter((wallet) => wallet.isActive && rights.walletHasAccess(wallet.id));
}

/** Whether the member sees every wallet's expenses (and may choose "Todas las carteras"). */
export const seesAllWallets = (rights: Rights): boolean => rights.isOwner || rights.allWallets;

/**
 * The wallet the expenses page opens on: none (all wallets) for the owner and a member with all
 * wallets; otherwise the first eligible wallet, or none when there is no such wallet.
 */
export function defaultWallet(wallets: readonly Wallet[], rights: Rights): Wallet | null {
  if (seesAllWallets(rights)) return null;
  return eligibleWallets(wallets, rights)[0] ?? null;
}

/**
 * An expense's amount with its wallet's currency ("USD 1,250.00"). An answer that does not carry
 * the wallet's currency takes `otherwise` (the wallet's as the page knows it, else the
 * organization's); the bare amount when neither is known.
 */
export const expenseAmountText = (expense: Expense, otherwise: string): string =>
  formatMoney(expense.amount, expense.walletCurrency.trim() || otherwise.trim());

/** The amount field's value: 0 for an empty text or one that is not an amount. */
export function amountValue(text: string): number {
  const parsed = parseMoney(text);
  return parsed.ok ? parsed.amount : 0;
}

export const ExpenseFormMessages = {
  amount: 'Ingresa un monto válido',
  wallet: 'Selecciona una billetera',
  category: 'Selecciona una categoría',
  funds: 'La billetera no tiene fondos suficientes',
  tooLarge: 'La imagen debe pesar menos de 10 MB',
  saved: 'Gasto registrado',
  /** Begins the message of a receipt that could not be uploaded. */
  failed: 'Error al registrar el gasto: ',
} as const;

/** The largest receipt accepted: 10 MiB. */
export const RECEIPT_LIMIT_BYTES = 10_485_760;

export interface ExpenseFormValues {
  amountText: string;
  wallet: Wallet | null;
  category: ExpenseCategory | null;
}

/**
 * What stops a submit before any request: the toast to show (none when only the amount is wrong,
 * which its field tells), or null when the expense may be sent. The amount is compared with the
 * wallet's balance in cents: an amount equal to the balance passes.
 */
export function submitProblem(values: ExpenseFormValues): { toast: string | null } | null {
  const amount = amountValue(values.amountText);
  if (!isPositiveMoney(amount) || !values.wallet || !values.category) {
    if (!values.wallet) return { toast: ExpenseFormMessages.wallet };
    if (!values.category) return { toast: ExpenseFormMessages.category };
    return { toast: null };
  }
  if (compareMoney(amount, values.wallet.balance) > 0) return { toast: ExpenseFormMessages.funds };
  return null;
}
