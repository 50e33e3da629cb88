import type { z } from 'zod';
import { Entity } from '@/core/utils/entity';
import type { ExpenseCategorySchema } from '../../data/models/expense-models';

export type ExpenseCategoryFields = z.output<typeof ExpenseCategorySchema>;

/** A category of the organization's expenses; inactive ones are kept but not offered. Compares by value. */
export class ExpenseCategory extends Entity<ExpenseCategoryFields>() {}
