import type { ExpenseCategory } from '../../domain/entities/expense-category';
import type { CreateCategoryData, UpdateCategoryData } from '../../domain/repositories/expense-repository';
import { CategoriesLoaded, type ExpenseCategoryState } from '../cubit/expense-cubits';

/** The most categories an organization keeps; the server refuses more too. */
export const MAX_CATEGORIES = 50;

export const CategoryFormMessages = {
  name: 'Ingresa un nombre',
  icon: 'Selecciona un ícono',
  created: 'Categoría creada',
  updated: 'Categoría actualizada',
} as const;

/** The owner's "new category" action: only over a loaded list with room for one more. */
export function canAddCategory(state: ExpenseCategoryState, isOwner: boolean): boolean {
  return isOwner && state instanceof CategoriesLoaded && state.categories.length < MAX_CATEGORIES;
}

/** The line under a category's name: its description, or whether it is active. */
export function categorySubtitle(category: ExpenseCategory): string {
  if (category.description) return category.description;
  return category.isActive ? 'Activa' : 'Inactiva';
}

export interface CategoryFormValues {
  name: string;
  description: string;
  /** The chosen icon's name (possibly empty for a category that has none); none before a choice. */
  icon: string | null;
  isActive: boolean;
}

/** What keeps the form from being sent: the name's error under it and the toast of a missing icon. */
export function categoryFormProblem(
  values: CategoryFormValues,
): { nameError: string | null; toast: string | null } | null {
  const nameError = values.name.trim() === '' ? CategoryFormMessages.name : null;
  const toast = values.icon === null ? CategoryFormMessages.icon : null;
  return nameError || toast ? { nameError, toast } : null;
}

/** The trimmed values, an empty description none (an edit then sends it cleared). */
export function categoryRequest(
  values: CategoryFormValues & { icon: string },
): CreateCategoryData & UpdateCategoryData {
  return {
    name: values.name.trim(),
    description: values.description.trim() || null,
    icon: values.icon,
    isActive: values.isActive,
  };
}
