import { randomUUID } from 'node:crypto';
import { Table } from './table';

/** A category of an organization's expenses. */
export interface ExpenseCategoryRecord {
  id: string;
  organizationId: string;
  name: string;
  description: string | null;
  /** The icon's name in the app's icon table. */
  icon: string;
  /** Inactive categories stay, but no new expense is booked under them. */
  isActive: boolean;
  createdAt: string;
}

/** One expense paid out of a wallet; its money left through the movement of the same reference. */
export interface ExpenseRecord {
  id: string;
  organizationId: string;
  walletId: string;
  categoryId: string;
  amount: number;
  note: string | null;
  /** The day it was paid, "YYYY-MM-DD". */
  expenseDate: string;
  userId: string;
  /** The stored receipt picture (a protected file of the organization), if any. */
  receiptFileId: string | null;
  createdAt: string;
}

/** The organizations' expense categories and expenses. */
export class ExpensesTable extends Table {
  private readonly categories: ExpenseCategoryRecord[] = [];
  private readonly expenses: ExpenseRecord[] = [];

  clear(): void {
    this.categories.length = 0;
    this.expenses.length = 0;
  }

  addCategory(fields: Omit<ExpenseCategoryRecord, 'id' | 'createdAt'> & { id?: string; createdAt?: string }) {
    const category: ExpenseCategoryRecord = {
      ...fields,
      id: fields.id ?? randomUUID(),
      createdAt: fields.createdAt ?? new Date().toISOString(),
    };
    this.categories.push(category);
    return category;
  }

  /** The organization's categories, in the order they were made. */
  categoriesOf(organizationId: string): ExpenseCategoryRecord[] {
    return this.categories.filter((category) => category.organizationId === organizationId);
  }

  category(organizationId: string, id: string): ExpenseCategoryRecord | undefined {
    return this.categories.find((c) => c.organizationId === organizationId && c.id === id);
  }

  /** A new expense's record; the caller moves its money in the same command. */
  build(
    fields: Omit<ExpenseRecord, 'id' | 'createdAt'> & { id?: string; createdAt?: string },
  ): ExpenseRecord {
    return {
      ...fields,
      id: fields.id ?? randomUUID(),
      createdAt: fields.createdAt ?? new Date().toISOString(),
    };
  }

  add(expense: ExpenseRecord): void {
    this.expenses.push(expense);
  }

  remove(id: string): void {
    const at = this.expenses.findIndex((expense) => expense.id === id);
    if (at >= 0) this.expenses.splice(at, 1);
  }

  /** The organization's expenses, newest day first (the newest booked first within a day). */
  of(organizationId: string): ExpenseRecord[] {
    return this.expenses
      .filter((expense) => expense.organizationId === organizationId)
      .sort((a, b) => b.expenseDate.localeCompare(a.expenseDate) || b.createdAt.localeCompare(a.createdAt));
  }

  /** The organization's expenses whose receipt is the file. */
  holding(organizationId: string, fileId: string): ExpenseRecord[] {
    return this.expenses.filter((e) => e.organizationId === organizationId && e.receiptFileId === fileId);
  }

  get(organizationId: string, id: string): ExpenseRecord | undefined {
    return this.expenses.find((e) => e.organizationId === organizationId && e.id === id);
  }
}
