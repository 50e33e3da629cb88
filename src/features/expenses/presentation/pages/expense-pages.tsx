import { PushedPageFrame } from '@/core/presentation/page-frame';
import type { Organization } from '@/features/organization';
import type { ExpenseCategory } from '../../domain/entities/expense-category';

/** The category pages, opened from the drawer (the owner's). */

export interface ExpensePageProps {
  organization: Organization;
}

export function ExpenseCategoriesPage(_props: ExpensePageProps) {
  return (
    <PushedPageFrame title="Categorías" subtitle="Categorías de gasto (máx. 50)" name="expense-categories" />
  );
}

/** Creates a category without one, edits it with one. */
export function CreateExpenseCategoryPage({
  category,
}: ExpensePageProps & { category?: ExpenseCategory | null }) {
  return (
    <PushedPageFrame
      title={category ? 'Editar categoría' : 'Nueva categoría'}
      name="create-expense-category"
    />
  );
}
