import { cents, fromCents, type LedgerTable, type MoveLeg } from './ledger';
import type { LoanRecord } from './loans';

/** The note of every movement that puts back the money of a deleted loan. */
export const REVERSAL_NOTE = 'Reverso de préstamo eliminado';

/**
 * The legs that undo a loan's money: each disbursement goes back into the wallet it left, each
 * repayment comes out of the wallet it went into. They are read from the ledger (the movements
 * that name the loan or one of its payments), so exactly what moved is moved back, per wallet.
 */
export function loanReversalLegs(ledger: LedgerTable, loan: LoanRecord): MoveLeg[] {
  const paymentIds = new Set(loan.payments.map((payment) => payment.id));
  const net = new Map<string, number>();
  for (const movement of ledger.ofOrganization(loan.organizationId)) {
    const reference = movement.reference;
    const ofLoan =
      (reference?.kind === 'loan' && reference.id === loan.id) ||
      (reference?.kind === 'payment' && paymentIds.has(reference.id));
    if (!ofLoan) continue;
    const change =
      movement.type === 'loan_disbursement'
        ? cents(movement.amount)
        : movement.type === 'loan_repayment'
          ? -cents(movement.amount)
          : 0;
    net.set(movement.walletId, (net.get(movement.walletId) ?? 0) + change);
  }
  const reference = { kind: 'loan_deletion', id: loan.id };
  return [...net]
    .filter(([, change]) => change !== 0)
    .map(([walletId, change]) => ({
      walletId,
      type: change > 0 ? 'deposit' : 'withdraw',
      amount: fromCents(Math.abs(change)),
      notes: REVERSAL_NOTE,
      reference,
    }));
}
