import { Entity } from '@/core/utils/entity';

/** The fields of an expense; its model reads the JSON of the back-end into them. */
export interface ExpenseFields {
  readonly id: string;
  readonly amount: number;
  readonly note: string | null;
  readonly expenseDate: Date;
  readonly walletId: string;
  readonly walletName: string;
  /** The currency of the wallet it was paid from (empty when the server gives none). */
  readonly walletCurrency: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly categoryIcon: string;
  readonly userName: string;
  /** The receipt picture's signed address, none when the expense has no receipt. */
  readonly receiptUrl: string | null;
  readonly createdAt: Date;
}

/** One expense paid out of a wallet, with its receipt picture's signed address. Compares by value. */
export class Expense extends Entity<ExpenseFields>() {}
