// Expenses as the rest of the app sees them: the category record.
export type { ExpenseCategory } from './domain/entities/expense-category';
