import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { Expense } from '../../domain/entities/expense';
import type { ExpenseCategory } from '../../domain/entities/expense-category';
import type { ExpenseRepository } from '../../domain/repositories/expense-repository';

export class ExpensesInitial {}
export class ExpensesLoading {}
/** The expenses in the server's order. */
export class ExpensesLoaded {
  constructor(readonly expenses: readonly Expense[]) {}
}
export class ExpensesError {
  constructor(readonly message: string) {}
}
export type ExpenseState = ExpensesInitial | ExpensesLoading | ExpensesLoaded | ExpensesError;

export class CategoriesInitial {}
export class CategoriesLoading {}
/** Every category of the organization, active or not, in the server's order. */
export class CategoriesLoaded {
  constructor(readonly categories: readonly ExpenseCategory[]) {}
}
export class CategoriesError {
  constructor(readonly message: string) {}
}
export type ExpenseCategoryState = CategoriesInitial | CategoriesLoading | CategoriesLoaded | CategoriesError;

/**
 * The expense list of a page. Every load shows the loading state first; the latest load wins, so
 * an earlier answer (an unfiltered list, say) never replaces the list of the wallet now chosen.
 */
export class ExpenseCubit extends Cubit<ExpenseState> {
  private readonly loads = new LatestRequest();

  constructor(private readonly repository: ExpenseRepository) {
    super(new ExpensesInitial());
  }

  async load(organizationId: string, { walletId = null }: { walletId?: string | null } = {}): Promise<void> {
    this.emit(new ExpensesLoading());
    const ticket = this.loads.begin();
    const result = await this.repository.listExpenses(organizationId, walletId);
    if (!this.loads.isCurrent(ticket)) return;
    this.emit(result.ok ? new ExpensesLoaded(result.value) : new ExpensesError(result.failure.message));
  }
}

/** The category list of a page; the latest load wins. */
export class ExpenseCategoryCubit extends Cubit<ExpenseCategoryState> {
  private readonly loads = new LatestRequest();

  constructor(private readonly repository: ExpenseRepository) {
    super(new CategoriesInitial());
  }

  async load(organizationId: string): Promise<void> {
    this.emit(new CategoriesLoading());
    const ticket = this.loads.begin();
    const result = await this.repository.listCategories(organizationId);
    if (!this.loads.isCurrent(ticket)) return;
    this.emit(result.ok ? new CategoriesLoaded(result.value) : new CategoriesError(result.failure.message));
  }
}
