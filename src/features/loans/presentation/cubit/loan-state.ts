import type { Loan, LoanDocument, LoanPayment } from '../../domain/entities/loan';

/**
 * The states of `LoanCubit`: the list, one loan, its creation and deletion, its payments, a payment
 * recorded, and the active-loan check. They compare by value; every message is the failure's.
 */
export type LoanState =
  | LoanListInitial
  | LoanListLoading
  | LoanListLoaded
  | LoanListError
  | LoanDetailLoading
  | LoanDetailLoaded
  | LoanDetailError
  | LoanSaving
  | LoanSaved
  | LoanSaveError
  | LoanDeleting
  | LoanDeleted
  | LoanDeleteError
  | PaymentsLoading
  | PaymentsLoaded
  | PaymentsError
  | PaymentRecording
  | PaymentRecorded
  | PaymentRecordError
  | ActiveLoansChecking
  | ActiveLoansChecked
  | ActiveLoansCheckError;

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

export class LoanDetailLoading {}

export class LoanDetailLoaded {
  constructor(readonly loan: Loan) {}
}

export class LoanDetailError {
  constructor(readonly message: string) {}
}

export class LoanSaving {}

/** The new loan as the server returned it. */
export class LoanSaved {
  constructor(readonly loan: Loan) {}
}

export class LoanSaveError {
  constructor(readonly message: string) {}
}

export class LoanDeleting {}

export class LoanDeleted {}

export class LoanDeleteError {
  constructor(readonly message: string) {}
}

export class PaymentsLoading {}

export class PaymentsLoaded {
  constructor(readonly payments: readonly LoanPayment[]) {}
}

export class PaymentsError {
  constructor(readonly message: string) {}
}

export class PaymentRecording {}

export class PaymentRecorded {
  constructor(readonly payment: LoanPayment) {}
}

export class PaymentRecordError {
  constructor(readonly message: string) {}
}

export class ActiveLoansChecking {}

export class ActiveLoansChecked {
  constructor(readonly hasActive: boolean) {}
}

export class ActiveLoansCheckError {
  constructor(readonly message: string) {}
}

/** The states of `LoanDocumentCubit`. */
export type LoanDocumentState = DocumentsInitial | DocumentsLoading | DocumentsLoaded | DocumentsError;

export class DocumentsInitial {}

export class DocumentsLoading {}

export class DocumentsLoaded {
  constructor(readonly documents: readonly LoanDocument[]) {}
}

export class DocumentsError {
  constructor(readonly message: string) {}
}
