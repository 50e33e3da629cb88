// Expenses as the rest of the app sees them: the category record and the expense routes.
export type { ExpenseCategory } from './domain/entities/expense-category';
export { expenseRoutes } from './routes';
