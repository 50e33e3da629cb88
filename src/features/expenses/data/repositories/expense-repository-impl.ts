/*
 * Puts the remote data source behind the domain's repository contract, turning thrown errors into
 * `Result` failures. Each method hands `guardCall` the remote call as a function, along with the
 * fixed text of that operation. A server's own error message reaches the result; an answer that
 * can't be read gets the fixed text instead.
 */
import { guardCall } from '@/core/errors/guard';
import type { Result } from '@/core/errors/result';
import type { MultipartFile } from '@/core/network/multipart';
import type { Expense } from '../../domain/entities/expense';
import type { ExpenseCategory } from '../../domain/entities/expense-category';
import type {
  CreateCategoryData,
  CreateExpenseData,
  ExpenseRepository,
  UpdateCategoryData,
} from '../../domain/repositories/expense-repository';
import type { ExpenseRemoteDataSource } from '../datasources/expense-remote-data-source';

/** The fixed text of each operation when the error is not the server's own answer. */
export const ExpenseMessages = {
  listExpenses: 'Error al obtener los gastos',
  createExpense: 'Error al registrar el gasto',
  listCategories: 'Error al obtener las categorías',
  createCategory: 'Error al crear la categoría',
  updateCategory: 'Error al actualizar la categoría',
  uploadReceipt: 'Error al subir el comprobante',
} as const;

/**
 * Keeps no state of its own: retries, keys and the memory of an uploaded receipt belong to the
 * caller.
 */
export class ExpenseRepositoryImpl implements ExpenseRepository {
  constructor(private readonly remote: ExpenseRemoteDataSource) {}

  listExpenses(organizationId: string, walletId?: string | null): Promise<Result<Expense[]>> {
    return guardCall(() => this.remote.listExpenses(organizationId, walletId), ExpenseMessages.listExpenses);
  }

  /**
   * A failure here doesn't prove that nothing was booked: a 201 whose body can't be read fails as
   * well. A retry should therefore pass the same `key`, which goes through unchanged.
   */
  createExpense(data: CreateExpenseData, organizationId: string, key: string): Promise<Result<Expense>> {
    return guardCall(
      () => this.remote.createExpense(data, organizationId, key),
      ExpenseMessages.createExpense,
    );
  }

  listCategories(organizationId: string): Promise<Result<ExpenseCategory[]>> {
    return guardCall(() => this.remote.listCategories(organizationId), ExpenseMessages.listCategories);
  }

  createCategory(data: CreateCategoryData, organizationId: string): Promise<Result<ExpenseCategory>> {
    return guardCall(() => this.remote.createCategory(data, organizationId), ExpenseMessages.createCategory);
  }

  updateCategory(
    categoryId: string,
    data: UpdateCategoryData,
    organizationId: string,
  ): Promise<Result<ExpenseCategory>> {
    return guardCall(
      () => this.remote.updateCategory(categoryId, data, organizationId),
      ExpenseMessages.updateCategory,
    );
  }

  /**
   * Success may hold null, when the upload went through but the answer had no string id; check
   * `ok`, not the value, to detect a failure.
   */
  uploadReceipt(file: MultipartFile, organizationId: string): Promise<Result<string | null>> {
    return guardCall(() => this.remote.uploadReceipt(file, organizationId), ExpenseMessages.uploadReceipt);
  }
}
