// Expenses as the rest of the app sees them: the records, the state holders with their states,
// and the repository's request types.
export { Expense, type ExpenseFields } from './domain/entities/expense';
export { ExpenseCategory, type ExpenseCategoryFields } from './domain/entities/expense-category';
export type {
  CreateCategoryData,
  CreateExpenseData,
  ExpenseRepository,
  UpdateCategoryData,
} from './domain/repositories/expense-repository';
export {
  CategoriesError,
  CategoriesInitial,
  CategoriesLoaded,
  CategoriesLoading,
  ExpenseCategoryCubit,
  ExpenseCubit,
  ExpensesError,
  ExpensesInitial,
  ExpensesLoaded,
  ExpensesLoading,
  type ExpenseCategoryState,
  type ExpenseState,
} from './presentation/cubit/expense-cubits';
export { createExpenseCategoryCubit, createExpenseCubit, createExpenseRepository } from './expense-holders';
