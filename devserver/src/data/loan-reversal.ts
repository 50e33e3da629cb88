import { MovementKind } from '../../../src/core/utils/money-vocabulary';
import { DELETED_LOANS_KIND } from './figures';
import { cents, fromCents, type LedgerTable, type MoveLeg, type MovementRecord } from './ledger';
import type { LoanRecord } from './loans';

/** The note of every movement that puts back the money of a deleted loan. */
export const REVERSAL_NOTE = 'Reverso de préstamo eliminado';

/** The movements that name the loan or one of its payments: its disbursement and its repayments. */
export function loanMovements(ledger: LedgerTable, loan: LoanRecord): MovementRecord[] {
  const paymentIds = new Set(loan.payments.map((payment) => payment.id));
  return ledger.ofOrganization(loan.organizationId).filter(({ reference }) => {
    return (
      (reference?.kind === 'loan' && reference.id === loan.id) ||
      (reference?.kind === 'payment' && paymentIds.has(reference.id))
    );
  });
}

/**
 * The legs that undo a loan's money: each disbursement goes back into the wallet it left, each
 * repayment comes out of the wallet it went into. They are read from the ledger (`loanMovements`),
 * so exactly what moved is moved back, per wallet. They keep the kinds "deposit" and "withdraw"
 * (their sign reads right everywhere) and are told apart by their reference, "loan_deletion".
 */
export function loanReversalLegs(movements: readonly MovementRecord[], loan: LoanRecord): MoveLeg[] {
  const net = new Map<string, number>();
  for (const movement of movements) {
    const change =
      movement.type === MovementKind.loanDisbursement
        ? cents(movement.amount)
        : movement.type === MovementKind.loanRepayment
          ? -cents(movement.amount)
          : 0;
    net.set(movement.walletId, (net.get(movement.walletId) ?? 0) + change);
  }
  const reference = { kind: DELETED_LOANS_KIND, id: loan.id };
  return [...net]
    .filter(([, change]) => change !== 0)
    .map(([walletId, change]) => ({
      walletId,
      type: change > 0 ? MovementKind.deposit : MovementKind.withdraw,
      amount: fromCents(Math.abs(change)),
      notes: REVERSAL_NOTE,
      reference,
    }));
}
