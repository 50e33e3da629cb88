import type { MultipartFile } from '@/core/network/multipart';
import { IdempotentAction } from '@/core/network/idempotency';
import type { Result } from '@/core/errors/result';
import { failure } from '@/core/errors/result';
import { ServerFailure } from '@/core/errors/failures';
import { toIsoDate, type LocalDate } from '@/core/utils/format';
import type { Wallet } from '@/features/wallets';
import type { Expense } from '../../domain/entities/expense';
import type { ExpenseCategory } from '../../domain/entities/expense-category';
import type { CreateExpenseData, ExpenseRepository } from '../../domain/repositories/expense-repository';
import { amountValue, ExpenseFormMessages } from '../rules/expense-rules';

export interface ExpenseSubmission {
  organizationId: string;
  wallet: Wallet;
  category: ExpenseCategory;
  amountText: string;
  note: string;
  date: LocalDate;
  /** The picked receipt, kept by the form as the same object until it is replaced or removed. */
  receipt: MultipartFile | null;
}

/**
 * One expense as the user books it, over however many tries. The receipt is uploaded once per
 * picked picture, and every try sends the key made for the first (edited values or not): the server
 * books it once and answers a retry with the expense it booked.
 */
export class ExpenseBooking {
  private readonly action: IdempotentAction;
  private uploaded: { file: MultipartFile; id: string | null } | null = null;

  constructor(
    private readonly repository: ExpenseRepository,
    newKey?: () => string,
  ) {
    this.action = new IdempotentAction(newKey);
  }

  async submit(values: ExpenseSubmission): Promise<Result<Expense>> {
    let receiptFileId: string | null = null;
    if (values.receipt) {
      if (this.uploaded?.file !== values.receipt) {
        const upload = await this.repository.uploadReceipt(values.receipt, values.organizationId);
        if (!upload.ok)
          return failure(new ServerFailure(ExpenseFormMessages.failed + upload.failure.message));
        this.uploaded = { file: values.receipt, id: upload.value };
      }
      receiptFileId = this.uploaded.id;
    }
    const note = values.note.trim();
    const data: CreateExpenseData = {
      walletId: values.wallet.id,
      categoryId: values.category.id,
      amount: amountValue(values.amountText),
      note: note === '' ? null : note,
      expenseDate: toIsoDate(values.date),
      receiptFileId,
    };
    const key = this.action.keyFor(values.organizationId);
    const result = await this.repository.createExpense(data, values.organizationId, key);
    if (result.ok) {
      this.action.reset();
      this.uploaded = null;
    }
    return result;
  }
}
