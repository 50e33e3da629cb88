import type { JsonObject } from '@/core/network/api-client';
import { toIsoDate, type LocalDate } from '@/core/utils/format';
import { roundMoney } from '@/core/utils/money';
import type { AddDocumentData, CreateLoanData, RecordPaymentData } from '../../domain/entities/loan-requests';

/** `value` under `key` only when it is set (an empty text is sent as it is). */
const whenSet = (key: string, value: unknown): JsonObject =>
  value === undefined || value === null ? {} : { [key]: value };

/**
 * The body of a new loan, keys in the order the back-end documents them. Amounts go out rounded to
 * cents; the first due day as "YYYY-MM-DD" of its own fields; the consent as an object dated
 * `today` (the device's calendar day), or false.
 */
export function createLoanBody(data: CreateLoanData, today: LocalDate): JsonObject {
  return {
    client_id: data.clientId,
    wallet_id: data.walletId,
    amount: roundMoney(data.amount),
    interest_rate: data.interestRate,
    interest_type: data.interestType,
    rate_period: data.ratePeriod,
    frequency: data.frequency,
    num_installments: data.numInstallments,
    first_payment_date: toIsoDate(data.firstPaymentDate),
    grace_days: data.graceDays,
    late_fee_percentage: data.lateFeePercentage,
    ...whenSet('notes', data.notes),
    ...(data.expenses.length > 0
      ? {
          expenses: data.expenses.map((expense) => ({
            title: expense.title,
            amount: roundMoney(expense.amount),
            ...whenSet('description', expense.description),
          })),
        }
      : {}),
    ...whenSet('idempotency_key', data.idempotencyKey),
    ...whenSet('renewed_from_loan_id', data.renewedFromLoanId),
    ...whenSet('guarantor_client_id', data.guarantorClientId),
    ...whenSet('guarantor_signature_file_id', data.guarantorSignatureFileId),
    ...whenSet('user_signature_file_id', data.userSignatureFileId),
    ...whenSet('client_signature_file_id', data.clientSignatureFileId),
    bureau_consent: data.bureauConsent
      ? {
          method: 'digital',
          granted_on: toIsoDate(today),
          ...whenSet('evidence', data.clientSignatureFileId),
        }
      : false,
  };
}

/** The body of a payment, keys in the order the back-end documents them; amounts in cents. */
export function recordPaymentBody(data: RecordPaymentData): JsonObject {
  return {
    installment_id: data.installmentId,
    amount_paid: roundMoney(data.amountPaid),
    payment_date: data.paymentDate,
    method: data.method,
    ...whenSet('wallet_id', data.walletId),
    ...whenSet('note', data.note),
    ...whenSet('receipt_file_id', data.receiptFileId),
    ...whenSet('idempotency_key', data.idempotencyKey),
    late_fee_paid: roundMoney(data.lateFeePaid),
    ...whenSet('user_signature_file_id', data.userSignatureFileId),
    ...whenSet('client_signature_file_id', data.clientSignatureFileId),
  };
}

export function addDocumentBody(data: AddDocumentData): JsonObject {
  return {
    title: data.title,
    file_id: data.fileId,
    ...whenSet('description', data.description),
  };
}
