/*
 * Wires the expense feature together: client into data source, data source into repository,
 * repository into cubit.
 */
import type { ApiClient } from '@/core/network/api-client';
import { ExpenseRemoteDataSourceImpl } from './data/datasources/expense-remote-data-source';
import { ExpenseRepositoryImpl } from './data/repositories/expense-repository-impl';
import type { ExpenseRepository } from './domain/repositories/expense-repository';
import { ExpenseCategoryCubit, ExpenseCubit } from './presentation/cubit/expense-cubits';

/** The expense calls over the shared `ApiClient`, as a page builds them for itself. */
export function createExpenseRepository(api: ApiClient): ExpenseRepository {
  return new ExpenseRepositoryImpl(new ExpenseRemoteDataSourceImpl(api));
}

/**
 * Each call builds a new cubit on its own repository, so two pages share the `ApiClient` but no
 * list state; the cubit starts in `ExpensesInitial` until `load` is called.
 */
export function createExpenseCubit(api: ApiClient): ExpenseCubit {
  return new ExpenseCubit(createExpenseRepository(api));
}

export function createExpenseCategoryCubit(api: ApiClient): ExpenseCategoryCubit {
  return new ExpenseCategoryCubit(createExpenseRepository(api));
}
