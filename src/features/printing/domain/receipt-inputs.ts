import type { LocalDate } from '@/core/utils/format';
import type { Loan, LoanPayment } from '@/features/loans';

/** One total of a settlement: the movements of one kind over the period. */
export interface SettlementReceiptTotal {
  /** The kind's raw key, as the movements carry it. */
  readonly type: string;
  readonly label: string;
  readonly total: number;
  readonly count: number;
  /** The total adds to the wallet. */
  readonly credit: boolean;
}

/** One movement of a settlement. */
export interface SettlementReceiptMovement {
  /** The kind's wire key as the server sent it (known or not); its direction gives the sign. */
  readonly typeKey: string;
  /** Without sign. */
  readonly amount: number;
  readonly categoryName: string | null;
  readonly createdAt: Date;
}

/**
 * What the settlement receipt prints of a wallet's settlement over a period, with the cash shift's
 * part when it is a shift's. The period's days are calendar days, printed as they are held; the
 * shift's times and the movements' times are instants, printed in local time.
 */
export interface SettlementReceipt {
  readonly walletName: string;
  readonly currency: string;
  readonly from: LocalDate;
  readonly to: LocalDate;
  readonly openingBalance: number;
  readonly closingBalance: number;
  readonly totalIn: number;
  readonly totalOut: number;
  readonly totals: readonly SettlementReceiptTotal[];
  readonly movements: readonly SettlementReceiptMovement[];
  readonly shiftStatus?: string | null;
  readonly openedAt?: Date | null;
  readonly closedAt?: Date | null;
  readonly expectedBalance?: number | null;
  readonly countedBalance?: number | null;
  readonly difference?: number | null;
  readonly openedByName?: string | null;
  readonly closedByName?: string | null;
  readonly destinationWalletName?: string | null;
}

/** What a payment's receipt prints. */
export interface PaymentReceiptInput {
  /** The currency to print; without one the loan's, then the organization's. */
  readonly currency: string | null;
  readonly loan: Loan | null;
  readonly payment: LoanPayment;
  /**
   * The loan was read before this payment was recorded (the receipt printed right after paying):
   * its installment does not hold the payment yet, and the receipt adds it to the balance shown.
   */
  readonly loanBeforePayment?: boolean;
}
