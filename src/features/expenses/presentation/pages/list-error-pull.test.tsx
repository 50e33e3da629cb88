/*
 * Runs the shared error-view pull checks on the categories page and the expenses page, each with
 * its expected texts and with empty lists as answers.
 */
import { testOrganization } from '@/test-support/factories';
import { describeErrorViewPull } from '@/test-support/error-view-pull';
import { ExpenseCategoriesPage } from './expense-pages';
import { ExpensesPage } from './expenses-page';

const organization = testOrganization({ id: 'org-1' });

describeErrorViewPull(
  [
    [
      'the categories page',
      () => <ExpenseCategoriesPage organization={organization} />,
      'Servidor caído',
      'Sin categorías',
    ],
    ['the expenses page', () => <ExpensesPage organization={organization} />, 'Servidor caído', 'Sin gastos'],
  ],
  (path) => {
    // Each answer wraps its list under the key for that path; the wallet request gets the last
    // one.
    if (path.endsWith('/expense-categories')) return { categories: [] };
    if (path.endsWith('/expenses')) return { expenses: [] };
    return { wallets: [] };
  },
);
