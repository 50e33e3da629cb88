import { localDate, type LocalDate } from '@/core/utils/format';
import {
  Loan,
  LoanInstallment,
  LoanPayment,
  type LoanFields,
  type LoanInstallmentFields,
  type LoanPaymentFields,
} from '@/features/loans';

/** One installment of `testLoan`'s schedule. */
export function testInstallment(changes: Partial<LoanInstallmentFields> = {}): LoanInstallment {
  return new LoanInstallment({
    id: 'i-1',
    loanId: 'loan-1',
    number: 1,
    amount: 1100,
    paidAmount: 0,
    lateFee: 0,
    lateFeePaid: 0,
    status: 'pending',
    dueDate: localDate(2024, 3, 4),
    ...changes,
  });
}

/** `count` installments of 1,100.00 a week apart from Monday 4 March 2024, numbered from 1. */
export function weeklyInstallments(count: number): LoanInstallment[] {
  return Array.from({ length: count }, (_, index) => {
    const due = new Date(Date.UTC(2024, 2, 4 + 7 * index));
    const dueDate: LocalDate = localDate(due.getUTCFullYear(), due.getUTCMonth() + 1, due.getUTCDate());
    return testInstallment({ id: `i-${index + 1}`, number: index + 1, dueDate });
  });
}

/** A weekly loan of DOP 10,000.00 to Ana Peña without guarantor, expenses or schedule. */
export function testLoan(changes: Partial<LoanFields> = {}): Loan {
  return new Loan({
    id: 'loan-1',
    organizationId: 'org-1',
    clientId: 'c-1',
    walletId: 'w-1',
    clientFirstName: 'Ana',
    clientLastName: 'Peña',
    clientPhotoUrl: null,
    clientDocumentType: 'cedula',
    clientDocumentNumber: '001-0000001-1',
    guarantorId: null,
    guarantorFirstName: null,
    guarantorLastName: null,
    guarantorPhotoUrl: null,
    guarantorDocumentNumber: null,
    walletName: 'Caja',
    currency: 'DOP',
    amount: 10000,
    netAmount: 10000,
    totalAmount: 11000,
    pendingBalance: 11000,
    interestRate: 10,
    interestType: 'simple',
    ratePeriod: 'total',
    frequency: 'weekly',
    numInstallments: 10,
    renewedFromLoanId: null,
    graceDays: 0,
    lateFeePercentage: 0,
    status: 'active',
    firstPaymentDate: localDate(2024, 3, 4),
    lastPaymentDate: localDate(2024, 5, 6),
    nextDueDate: null,
    bureauReportedAt: null,
    bureauConsentLabel: null,
    notes: null,
    userSignatureUrl: null,
    clientSignatureUrl: null,
    guarantorSignatureUrl: null,
    expenses: [],
    installments: [],
    createdAt: new Date('2024-02-26T15:00:00Z'),
    updatedAt: new Date('2024-02-26T15:00:00Z'),
    ...changes,
  });
}

/** A payment of DOP 1,100.00 on `testLoan`'s first installment, collected by Luis. */
export function testPayment(changes: Partial<LoanPaymentFields> = {}): LoanPayment {
  return new LoanPayment({
    id: 'p-1',
    loanId: 'loan-1',
    installmentId: 'i-1',
    amountPaid: 1100,
    lateFeePaid: 0,
    method: 'cash',
    note: null,
    paymentDate: localDate(2024, 3, 4),
    createdAt: new Date('2024-03-04T14:00:00Z'),
    collectorName: 'Luis',
    walletId: 'w-1',
    walletName: 'Caja',
    receiptUrl: null,
    userSignatureUrl: null,
    clientSignatureUrl: null,
    ...changes,
  });
}
