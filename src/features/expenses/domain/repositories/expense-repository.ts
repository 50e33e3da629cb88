import type { Result } from '@/core/errors/result';
import type { MultipartFile } from '@/core/network/multipart';
import type { Expense } from '../entities/expense';
import type { ExpenseCategory } from '../entities/expense-category';

/** The values of a new expense; `expenseDate` is the day as "YYYY-MM-DD". */
export interface CreateExpenseData {
  walletId: string;
  categoryId: string;
  amount: number;
  note: string | null;
  expenseDate: string;
  receiptFileId: string | null;
}

export interface CreateCategoryData {
  name: string;
  description: string | null;
  icon: string;
}

export interface UpdateCategoryData {
  name: string;
  description: string | null;
  icon: string | null;
  isActive: boolean;
}

export interface ExpenseRepository {
  listExpenses(organizationId: string, walletId?: string | null): Promise<Result<Expense[]>>;
  /** Carries the idempotency key of the user action that books it. */
  createExpense(
    data: CreateExpenseData,
    organizationId: string,
    idempotencyKey: string,
  ): Promise<Result<Expense>>;
  listCategories(organizationId: string): Promise<Result<ExpenseCategory[]>>;
  createCategory(data: CreateCategoryData, organizationId: string): Promise<Result<ExpenseCategory>>;
  updateCategory(
    categoryId: string,
    data: UpdateCategoryData,
    organizationId: string,
  ): Promise<Result<ExpenseCategory>>;
  /** Stores the receipt as a protected file of the organization; answers its file id (none if the server gave none). */
  uploadReceipt(file: MultipartFile, organizationId: string): Promise<Result<string | null>>;
}
