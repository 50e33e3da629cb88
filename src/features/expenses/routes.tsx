import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { withId } from '@/core/router/route-schemas';
import { organizationExtra } from '@/features/organization';
import type { ExpenseCategory } from './domain/entities/expense-category';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const CreateExpenseCategoryPage = lazyPage(
  () => import('./presentation/pages/expense-pages'),
  'CreateExpenseCategoryPage',
);
const CreateExpensePage = lazyPage(
  () => import('./presentation/pages/create-expense-page'),
  'CreateExpensePage',
);
const ExpenseCategoriesPage = lazyPage(
  () => import('./presentation/pages/expense-pages'),
  'ExpenseCategoriesPage',
);
const ExpensesPage = lazyPage(() => import('./presentation/pages/expenses-page'), 'ExpensesPage');

/** The expense pages, in the router's order. */
export const expenseRoutes = [
  defineRoute('/home/expenses', 'expenses', organizationExtra, (organization) => (
    <ExpensesPage organization={organization} />
  )),
  defineRoute('/home/expenses/create', 'create-expense', organizationExtra, (organization) => (
    <CreateExpensePage organization={organization} />
  )),
  defineRoute('/home/expenses/categories', 'expense-categories', organizationExtra, (organization) => (
    <ExpenseCategoriesPage organization={organization} />
  )),
  defineRoute(
    '/home/expenses/categories/create',
    'create-expense-category',
    (z) => z.object({ organization: organizationExtra(z), category: withId<ExpenseCategory>(z).nullish() }),
    (extra) => <CreateExpenseCategoryPage {...extra} />,
  ),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof expenseRoutes> {}
}
