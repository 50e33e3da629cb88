import { Entity } from '@/core/utils/entity';
import { VALUE_EQUALS } from '@/core/utils/value-equals';

/** The money still out on loans in one currency. */
export interface InvestedCurrencyTotalFields {
  readonly currency: string;
  readonly totalInvested: number;
  readonly loanCount: number;
}

export class InvestedCurrencyTotal extends Entity<InvestedCurrencyTotalFields>() {}

/** One client's loans with a balance, in one currency. */
export interface InvestedPortfolioClientFields {
  readonly clientId: string;
  readonly clientFirstName: string;
  readonly clientLastName: string;
  readonly routeId: string | null;
  readonly loanCount: number;
  readonly pending: number;
  /** The currency of the loans' wallet; none when the back-end names none (the organization's). */
  readonly currency: string | null;
}

/** A client row of the portfolio; equal by client, route, currency, count and amount (names aside). */
export class InvestedPortfolioClient extends Entity<InvestedPortfolioClientFields>() {
  get fullName(): string {
    return `${this.clientFirstName} ${this.clientLastName}`.trim();
  }

  [VALUE_EQUALS](other: InvestedPortfolioClient): boolean {
    return (
      this.clientId === other.clientId &&
      this.routeId === other.routeId &&
      this.currency === other.currency &&
      this.loanCount === other.loanCount &&
      this.pending === other.pending
    );
  }
}

export interface InvestedPortfolioFields {
  readonly totalInvested: number;
  readonly clientCount: number;
  readonly loanCount: number;
  /** The money out per currency; empty from a back-end that gives only `totalInvested`. */
  readonly totals: InvestedCurrencyTotal[];
  readonly clients: InvestedPortfolioClient[];
}

/** How much money is out on loans that still have a balance, in total and per client. */
export class InvestedPortfolio extends Entity<InvestedPortfolioFields>() {
  /**
   * The totals to show, one per currency: those the back-end gives, or, without them, the one
   * total in the organization's currency.
   */
  totalsIn(organizationCurrency: string): ReadonlyArray<{ currency: string; amount: number }> {
    if (this.totals.length === 0) return [{ currency: organizationCurrency, amount: this.totalInvested }];
    return this.totals.map((total) => ({ currency: total.currency, amount: total.totalInvested }));
  }
}
