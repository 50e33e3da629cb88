import { z } from 'zod';
import { flag, instant, jsonObject, optionalText, readJson, textOr } from '@/core/network/json-schema';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';
import { Expense, type ExpenseFields } from '../../domain/entities/expense';
import { ExpenseCategory, type ExpenseCategoryFields } from '../../domain/entities/expense-category';
import type {
  CreateCategoryData,
  CreateExpenseData,
  UpdateCategoryData,
} from '../../domain/repositories/expense-repository';

/** A text whose empty form, like a missing key or null, is none. */
const textOrNone = optionalText.transform((text) => (text === '' ? null : text));

/** The JSON form of an expense: a missing or null required key, or a bad timestamp, fails the answer. */
export const ExpenseSchema = jsonObject({
  id: z.string(),
  amount: z.number(),
  note: textOrNone,
  expenseDate: instant,
  walletId: z.string(),
  walletName: textOr(),
  /** The currency of the wallet it was paid from (empty when the server gives none). */
  walletCurrency: textOr(),
  categoryId: z.string(),
  categoryName: textOr(),
  categoryIcon: textOr(),
  userName: textOr(),
  receiptUrl: textOrNone,
  createdAt: instant,
});

export const ExpenseCategorySchema = jsonObject({
  id: z.string(),
  name: z.string(),
  description: textOrNone,
  icon: textOr(),
  isActive: flag(true),
  createdAt: instant,
});

// Each schema reads exactly the record the domain defines.
type _ExpenseSchemaReadsItsRecord = Holds<ReadsExactly<typeof ExpenseSchema, ExpenseFields>>;
type _ExpenseCategorySchemaReadsItsRecord = Holds<
  ReadsExactly<typeof ExpenseCategorySchema, ExpenseCategoryFields>
>;

const ExpenseModelSchema = ExpenseSchema.transform((fields) => new ExpenseModel(fields));
const CategoryModelSchema = ExpenseCategorySchema.transform((fields) => new ExpenseCategoryModel(fields));
const ExpenseListSchema = z.object({ expenses: z.array(ExpenseModelSchema) }).transform((j) => j.expenses);
const CategoryListSchema = z
  .object({ categories: z.array(CategoryModelSchema) })
  .transform((j) => j.categories);

export class ExpenseModel extends Expense {
  static fromJson(json: unknown): ExpenseModel {
    return readJson(ExpenseModelSchema, json, 'expense');
  }

  static listFromJson(json: unknown): ExpenseModel[] {
    return readJson(ExpenseListSchema, json, 'expense list');
  }
}

export class ExpenseCategoryModel extends ExpenseCategory {
  static fromJson(json: unknown): ExpenseCategoryModel {
    return readJson(CategoryModelSchema, json, 'expense category');
  }

  static listFromJson(json: unknown): ExpenseCategoryModel[] {
    return readJson(CategoryListSchema, json, 'expense category list');
  }
}

/** The request bodies, their keys in order; a key sent only when given is left out otherwise. */
export const ExpenseRequestJson = {
  createExpense(data: CreateExpenseData): Record<string, unknown> {
    return {
      wallet_id: data.walletId,
      category_id: data.categoryId,
      amount: data.amount,
      expense_date: data.expenseDate,
      ...(data.note !== null ? { note: data.note } : {}),
      ...(data.receiptFileId !== null ? { receipt_file_id: data.receiptFileId } : {}),
    };
  },

  createCategory(data: CreateCategoryData): Record<string, unknown> {
    return {
      name: data.name,
      icon: data.icon,
      ...(data.description !== null ? { description: data.description } : {}),
    };
  },

  /** An edit always carries the description: null clears one the user emptied. */
  updateCategory(data: UpdateCategoryData): Record<string, unknown> {
    return {
      name: data.name,
      description: data.description,
      ...(data.icon !== null ? { icon: data.icon } : {}),
      is_active: data.isActive,
    };
  },
};
