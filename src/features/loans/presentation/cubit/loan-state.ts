import type { Loan } from '../../domain/entities/loan';

/** The states of `LoanCubit`; they compare by value. */
export type LoanState = LoanListInitial | LoanListLoading | LoanListLoaded | LoanListError;

/** Nothing loaded yet. */
export class LoanListInitial {}

export class LoanListLoading {}

/** The first page of the list, and how many loans the whole list holds. */
export class LoanListLoaded {
  constructor(
    readonly loans: readonly Loan[],
    readonly total: number,
  ) {}
}

export class LoanListError {
  constructor(readonly message: string) {}
}
