/** The values of a new wallet. */
export interface CreateWalletData {
  readonly name: string;
  readonly description: string | null;
  /** The initial balance. */
  readonly balance: number;
  /** The currency code. */
  readonly currency: string;
}

/** The values of an edited wallet; a cleared description is none, and is sent cleared. */
export interface UpdateWalletData {
  readonly name: string;
  readonly description: string | null;
  readonly isActive: boolean;
}

/** A deposit or withdrawal: the amount and optional notes. */
export interface MoneyMove {
  readonly amount: number;
  readonly notes: string | null;
}
