import { IdempotentAction } from '@/core/network/idempotency';
import { formatAmount } from '@/core/utils/format';
import { compareMoney, isPositiveMoney } from '@/core/utils/money';
import type { Loan } from '../../domain/entities/loan';
import type { CreateLoanData } from '../../domain/entities/loan-requests';

/** A new loan as the form fills it in, before its signatures are uploaded and its key is given. */
export type LoanDraft = Omit<
  CreateLoanData,
  'idempotencyKey' | 'userSignatureFileId' | 'clientSignatureFileId' | 'guarantorSignatureFileId'
>;

/** Who signs a loan, in the order they sign and their signatures are uploaded. */
export const SIGNERS = [
  { role: 'user', title: 'Firma del Agente', fileName: 'user_signature.png' },
  { role: 'client', title: 'Firma del Cliente', fileName: 'client_signature.png' },
  { role: 'guarantor', title: 'Firma del Garante', fileName: 'guarantor_signature.png' },
] as const;

export type SignerRole = (typeof SIGNERS)[number]['role'];

/** The drawn signatures (PNG bytes); the guarantor's only with a guarantor. */
export type LoanSignatures = Partial<Record<SignerRole, Uint8Array>>;

export const LoanSubmitMessages = {
  expensesTooHigh: 'Los gastos no pueden igualar o superar el monto del préstamo',
  nothingToDeliver:
    'Con los gastos y el saldo de la renovación, el monto a entregar queda en cero o negativo',
  insufficient: (balance: number) =>
    `Saldo insuficiente en la billetera (disponible: ${formatAmount(balance)})`,
  uploadFailed: (message: string) => `Error al subir firma: ${message}`,
} as const;

export interface AmountCheck {
  /** The principal as typed (0 when it is not an amount). */
  amount: number;
  /** How many expenses the form holds, and their sum. */
  expenseCount: number;
  totalExpenses: number;
  /** What the client receives: the principal less the expenses and the renewed pending balance. */
  net: number;
  /** The chosen wallet's balance as last loaded. */
  balance: number;
}

/**
 * The message that stops a loan before its signatures, or null when the amounts allow it: the
 * expenses must stay below the principal, something must be left to deliver, and the wallet must
 * hold what is delivered (a balance equal to it is enough). Compared in cents.
 */
export function amountProblem({ amount, expenseCount, totalExpenses, net, balance }: AmountCheck) {
  if (expenseCount > 0 && compareMoney(amount, totalExpenses) <= 0) return LoanSubmitMessages.expensesTooHigh;
  if (!isPositiveMoney(net)) return LoanSubmitMessages.nothingToDeliver;
  if (compareMoney(net, balance) > 0) return LoanSubmitMessages.insufficient(balance);
  return null;
}

export type CreateOutcome = { ok: true; loan: Loan } | { ok: false; message: string };

export interface SubmissionPorts {
  /** Uploads one signature; resolves with the stored file's id, rejects with the failure. */
  upload(fileName: string, png: Uint8Array): Promise<string>;
  create(data: CreateLoanData): Promise<CreateOutcome>;
}

export type SubmitOutcome = CreateOutcome & { stage?: 'upload' };

/**
 * One loan being granted: its signatures, the ids of those already uploaded and the idempotency
 * key of its creation. Every press that passes the checks signs anew, and the new drawings are
 * uploaded at the next attempt; the key is made for the first creation request and sent unchanged
 * on every retry, whatever the form now holds, so a creation whose answer was lost is answered by
 * the server with the loan it made, never made twice. A success ends the key.
 */
export class LoanSubmission {
  private signatures: LoanSignatures = {};
  private fileIds: Partial<Record<SignerRole, string>> = {};
  private readonly action: IdempotentAction;

  constructor(newKey?: () => string) {
    this.action = new IdempotentAction(newKey);
  }

  /** New drawings: the ids of earlier uploads no longer stand for them. */
  sign(signatures: LoanSignatures): void {
    this.signatures = { ...signatures };
    this.fileIds = {};
  }

  /**
   * Uploads what is not uploaded yet, in signing order, then asks for the creation with the loan's
   * key. A failure keeps the drawings, the ids uploaded and the key for the next attempt.
   */
  async submit(draft: LoanDraft, ports: SubmissionPorts): Promise<SubmitOutcome> {
    for (const { role, fileName } of SIGNERS) {
      const png = this.signatures[role];
      if (!png || this.fileIds[role]) continue;
      try {
        this.fileIds[role] = await ports.upload(fileName, png);
      } catch (error) {
        return { ok: false, stage: 'upload', message: LoanSubmitMessages.uploadFailed(messageOf(error)) };
      }
    }
    const outcome = await ports.create({
      ...draft,
      userSignatureFileId: this.fileIds.user ?? null,
      clientSignatureFileId: this.fileIds.client ?? null,
      guarantorSignatureFileId: this.fileIds.guarantor ?? null,
      idempotencyKey: this.action.keyFor(),
    });
    if (outcome.ok) {
      this.action.reset();
      this.fileIds = {};
    }
    return outcome;
  }
}

/** The failure's own text: the server's message, or the error's. */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
