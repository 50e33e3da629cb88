import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ServerContext } from '../context';
import { requireUser, type AuthVariables } from '../auth';
import { AccessMessages, memberAccess, refuse, type MemberAccess } from '../access';
import { RequestRefused, errorJson, readBody } from '../http';
import { businessDay, businessYear, isDayWithinYears } from '../data/collections';
import {
  loanStatus,
  type LoanInstallmentRecord,
  type LoanPaymentRecord,
  type LoanRecord,
} from '../data/loans';
import { applyMove, cents, fromCents, idempotencyKeyOf, checkedAmount } from '../data/ledger';
import { mayCiteFile, signedFileUrl } from './files-support';
import { MovementKind, owedOn } from '../../../src/core/utils/money-vocabulary';

export const PaymentMessages = {
  loanNotFound: 'Préstamo no encontrado',
  installment: 'La cuota no pertenece a este préstamo',
  closed: 'Este préstamo ya no admite pagos',
  amount: 'El monto pagado debe ser mayor que cero y tener como máximo dos decimales',
  lateFee: 'La mora pagada no es válida',
  overpayment: 'El pago excede el capital pendiente de la cuota',
  date: 'La fecha del pago no es válida',
  method: 'El método de pago no es válido',
  wallet: 'La billetera del pago no es válida',
  currency: 'La billetera debe ser de la misma moneda que el préstamo',
  note: 'La nota admite máximo 500 caracteres',
  file: 'El archivo adjunto no es válido',
} as const;

/** The right to record payments; the app shows no control for it, the server alone checks it. */
export const RECORD_PAYMENTS_PERMISSION = 'payments:create';

const NOTE_LIMIT = 500;
const METHODS = ['cash', 'transfer'] as const;

type Authed = Context<{ Variables: AuthVariables }>;
type Body = Record<string, unknown>;

/** The payment's files: the receipt photo and the two signatures. */
export interface PaymentFiles {
  receiptFileId: string | null;
  userSignatureFileId: string | null;
  clientSignatureFileId: string | null;
}

/** A payment as the app reads it, its pictures at addresses signed for the asker. */
export function paymentJson(
  ctx: ServerContext,
  loan: LoanRecord,
  payment: LoanPaymentRecord,
  askerId: string,
) {
  const wallet = payment.walletId ? ctx.store.wallets.get(loan.organizationId, payment.walletId) : undefined;
  const urlOf = (fileId: string | null | undefined) => {
    const file = fileId ? ctx.store.files.get(fileId) : undefined;
    return file ? signedFileUrl(ctx, file, askerId) : null;
  };
  return {
    id: payment.id,
    loan_id: loan.id,
    installment_id: payment.installmentId,
    amount_paid: payment.amountPaid,
    late_fee_paid: payment.lateFeePaid,
    method: payment.method,
    note: payment.note,
    payment_date: payment.paymentDate,
    created_at: payment.createdAt,
    collector_name: payment.collectorName,
    wallet_id: payment.walletId,
    wallet_name: wallet?.name ?? null,
    receipt_url: urlOf(payment.receiptFileId),
    user_signature_url: urlOf(payment.userSignatureFileId),
    client_signature_url: urlOf(payment.clientSignatureFileId),
  };
}

const refused = (status: ContentfulStatusCode, message: string, code = 'INVALID_BODY') =>
  new RequestRefused(status, message, code);

/**
 * Recording a payment on one installment of a loan: the amount goes into the wallet named (a
 * repayment movement through the money core), and the installment's paid capital and late
 * fee, the payment and with them the loan's state change in the same step. The capital may not pass
 * what the installment still owes (in cents); the late fee has no upper bound. The wallet must be of
 * the loan's currency and one the member may collect into. The same `Idempotency-Key` (or
 * "idempotency_key" of the body) with the same payment answers the first success again.
 */
export function registerLoanPaymentRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;

  const seesLoan = (access: MemberAccess, loan: LoanRecord) => {
    const client = store.clients.get(access.org.id, loan.clientId);
    return !!client && access.seesRoute(client.routeId, client.subrouteId);
  };

  /**
   * The file id of a field: none when absent; refused unless the caller uploaded it and no record
   * holds it yet (the payment's pictures are seen through its loan from then on).
   */
  const fileOf = (access: MemberAccess, value: unknown): string | null => {
    if (value === undefined || value === null) return null;
    const citation = { organizationId: access.org.id, callerId: access.userId, held: [] };
    if (typeof value !== 'string' || !mayCiteFile(ctx, citation, value)) {
      throw refused(422, PaymentMessages.file, 'INVALID_FILE');
    }
    return value;
  };

  /** What the body asks, checked against the loan as it is now; throws the refusal. */
  function readPayment(access: MemberAccess, loan: LoanRecord, body: Body) {
    if (['finished', 'renewed'].includes(loanStatus(loan, businessDay()))) {
      throw refused(422, PaymentMessages.closed, 'LOAN_CLOSED');
    }
    const installment = loan.installments.find((one) => one.id === body.installment_id);
    if (!installment) throw refused(422, PaymentMessages.installment);
    const amountPaid = checkedAmount(body.amount_paid, PaymentMessages.amount);
    const lateFee = checkedAmount(body.late_fee_paid ?? 0, PaymentMessages.lateFee, true);
    const capitalCents = cents(amountPaid) - cents(lateFee);
    if (capitalCents < 0) throw refused(422, PaymentMessages.lateFee, 'INVALID_AMOUNT');
    if (capitalCents > owedOn(installment).capitalCents)
      throw refused(422, PaymentMessages.overpayment, 'OVERPAYMENT');
    // The days of the years from the loan's creation to this one, as the app's date wheels offer.
    const createdYear = businessYear(new Date(loan.createdAt));
    if (!isDayWithinYears(body.payment_date, Math.min(createdYear, businessYear()), businessYear())) {
      throw refused(422, PaymentMessages.date, 'INVALID_DATE');
    }
    const method = METHODS.find((one) => one === body.method);
    if (!method) throw refused(400, PaymentMessages.method);
    // Without a wallet named, the money goes back into the wallet the loan was lent from.
    if (body.wallet_id !== undefined && body.wallet_id !== null && typeof body.wallet_id !== 'string') {
      throw refused(422, PaymentMessages.wallet, 'INVALID_WALLET');
    }
    const walletId = body.wallet_id || loan.walletId;
    const wallet = store.wallets.get(access.org.id, walletId);
    if (wallet && !access.can(walletId, 'collect')) {
      throw new RequestRefused(403, AccessMessages.wallet, 'WALLET_FORBIDDEN');
    }
    const loanWallet = store.wallets.get(access.org.id, loan.walletId);
    if (wallet && loanWallet && wallet.currency !== loanWallet.currency) {
      throw refused(422, PaymentMessages.currency, 'CURRENCY_MISMATCH');
    }
    const note = typeof body.note === 'string' ? body.note.trim() || null : null;
    if (note && note.length > NOTE_LIMIT) throw refused(400, PaymentMessages.note);
    const files: PaymentFiles = {
      receiptFileId: fileOf(access, body.receipt_file_id),
      userSignatureFileId: fileOf(access, body.user_signature_file_id),
      clientSignatureFileId: fileOf(access, body.client_signature_file_id),
    };
    return {
      installment,
      walletId,
      amountPaid: fromCents(cents(amountPaid)),
      lateFeePaid: fromCents(cents(lateFee)),
      capitalCents,
      paymentDate: body.payment_date,
      method,
      note,
      files,
    };
  }

  const applyToInstallment = (installment: LoanInstallmentRecord, capitalCents: number, lateFee: number) => {
    installment.paidAmount = fromCents(cents(installment.paidAmount) + capitalCents);
    installment.lateFeePaid = fromCents(cents(installment.lateFeePaid) + cents(lateFee));
  };

  authed.post('/organizations/:orgId/loans/:loanId/payments', requireUser(store), async (c: Authed) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const loan = store.loans.get(access.org.id, c.req.param('loanId') ?? '');
    if (!loan || !seesLoan(access, loan)) {
      return errorJson(c, 404, PaymentMessages.loanNotFound, 'NOT_FOUND');
    }
    if (!access.has(RECORD_PAYMENTS_PERMISSION)) {
      return refuse(c, AccessMessages.permission, 'PERMISSION_DENIED');
    }
    const body = await readBody(c);
    const key =
      idempotencyKeyOf(c.req.header('Idempotency-Key')) ??
      idempotencyKeyOf(typeof body.idempotency_key === 'string' ? body.idempotency_key : undefined);
    let asked: ReturnType<typeof readPayment> | null = null;
    const collector = store.users.get(access.userId);
    const outcome = applyMove(store.wallets, store.ledger, {
      organizationId: access.org.id,
      actorId: access.userId,
      idempotency: key ? { key, operation: `${c.req.method} ${c.req.path}` } : null,
      legs: () => {
        asked = readPayment(access, loan, body);
        return [
          {
            walletId: asked.walletId,
            type: MovementKind.loanRepayment,
            amount: asked.amountPaid,
            notes: asked.note ?? `Cuota ${asked.installment.number}`,
            reference: { kind: 'loan', id: loan.id },
          },
        ];
      },
      answer: () => {
        const payment = asked!;
        applyToInstallment(payment.installment, payment.capitalCents, payment.lateFeePaid);
        const recorded = store.loans.addPayment(loan, {
          installmentId: payment.installment.id,
          amountPaid: payment.amountPaid,
          lateFeePaid: payment.lateFeePaid,
          method: payment.method,
          note: payment.note,
          paymentDate: payment.paymentDate,
          walletId: payment.walletId,
          collectorName: collector ? `${collector.firstName} ${collector.lastName}`.trim() : null,
          ...payment.files,
        });
        loan.updatedAt = recorded.createdAt;
        return { status: 201, body: paymentJson(ctx, loan, recorded, access.userId) };
      },
    });
    return c.json(outcome.body as object, outcome.status as ContentfulStatusCode);
  });
}
