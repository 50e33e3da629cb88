// Loans as the rest of the app sees them: the loan records and request records, the calculator's
// vocabularies, and the state holders with their states.
export {
  Loan,
  LoanDocument,
  LoanExpense,
  LoanInstallment,
  LoanPayment,
  SuccessDetail,
  type LoanDocumentFields,
  type LoanFields,
  type LoanInstallmentFields,
  type LoanListResult,
  type LoanPaymentFields,
} from './domain/entities/loan';
export type {
  AddDocumentData,
  CreateLoanData,
  LoanExpenseData,
  RecordPaymentData,
} from './domain/entities/loan-requests';
export type { LoanListFilters, LoanRepository } from './domain/repositories/loan-repository';
export {
  frequencyOptions,
  interestMethodLabel,
  interestMethodOptions,
  interestSummaryLabel,
  ratePeriodOptions,
} from '@/core/utils/loan-calculator';
export { LoanCubit, LoanDocumentCubit, type LoadLoansOptions } from './presentation/cubit/loan-cubit';
export * from './presentation/cubit/loan-state';
export type { LoansPageProps } from './presentation/pages/loans-page';
export {
  createLoanCubit,
  createLoanDocumentCubit,
  createLoanRemoteDataSource,
  createLoanRepository,
} from './loan-holders';
