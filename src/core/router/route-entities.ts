/**
 * The records that route extras carry, as the router sees them. The router reads none of their
 * fields beyond an organization's id; each feature points its alias at its own entity when it lands.
 */
export interface Organization {
  readonly id: string;
}
export type Wallet = object;
export type CollectionRoute = object;
export type Client = object;
export type Loan = object;
export type LoanInstallment = object;
export type SuccessDetail = object;
export type ExpenseCategory = object;
export type WalletActionType = 'deposit' | 'withdraw' | 'transfer';
/** The receipt print job of the transaction-success page. */
export type ThermalPrintJob = (config: unknown, cancelToken: unknown) => Promise<unknown>;
