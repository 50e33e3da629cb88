import { Entity } from '@/core/utils/entity';

/** The fields of an expense category; its model reads the JSON of the back-end into them. */
export interface ExpenseCategoryFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly icon: string;
  readonly isActive: boolean;
  readonly createdAt: Date;
}

/** A category of the organization's expenses; inactive ones are kept but not offered. Compares by value. */
export class ExpenseCategory extends Entity<ExpenseCategoryFields>() {}
