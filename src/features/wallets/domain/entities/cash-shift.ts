import type { z } from 'zod';
import { Entity } from '@/core/utils/entity';
import type { CashShiftSchema } from '../../data/models/cash-shift-model';

export enum CashShiftStatus {
  open = 'open',
  closed = 'closed',
}

export type CashShiftFields = z.output<typeof CashShiftSchema>;

/** One cash shift of a wallet: opened by a member, later closed with the counted cash. */
export class CashShift extends Entity<CashShiftFields>() {}

/** The shift list of one wallet: its open shift, if any, and the shifts of the range asked for. */
export interface ShiftListResult {
  readonly open: CashShift | null;
  readonly shifts: readonly CashShift[];
}
