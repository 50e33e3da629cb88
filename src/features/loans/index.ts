// Loans as the rest of the app sees them: the loan records, and the list holder with its
// states.
export {
  Loan,
  LoanExpense,
  LoanInstallment,
  SuccessDetail,
  type LoanFields,
  type LoanInstallmentFields,
  type LoanListResult,
} from './domain/entities/loan';
export type { LoanListFilters, LoanRepository } from './domain/repositories/loan-repository';
export { interestSummaryLabel } from './domain/interest-summary-label';
export { LoanCubit, type LoadLoansOptions } from './presentation/cubit/loan-cubit';
export {
  LoanListError,
  LoanListInitial,
  LoanListLoaded,
  LoanListLoading,
  type LoanState,
} from './presentation/cubit/loan-state';
export type { LoansPageProps } from './presentation/pages/loans-page';
export { createLoanCubit } from './loan-holders';
