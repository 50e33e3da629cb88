import type { z } from 'zod';
import { Entity } from '@/core/utils/entity';
import type { ExpenseSchema } from '../../data/models/expense-models';

export type ExpenseFields = z.output<typeof ExpenseSchema>;

/** One expense paid out of a wallet, with its receipt picture's signed address. Compares by value. */
export class Expense extends Entity<ExpenseFields>() {}
