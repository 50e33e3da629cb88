/** A category of the organization's expenses; the pages that carry one read only its id. */
export interface ExpenseCategory {
  readonly id: string;
}
