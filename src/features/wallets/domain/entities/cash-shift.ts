import { Entity } from '@/core/utils/entity';

export enum CashShiftStatus {
  open = 'open',
  closed = 'closed',
}

/** A cash shift's fields; amounts the shift does not have yet (an open one's closing) are none. */
export interface CashShiftFields {
  readonly id: string;
  readonly walletId: string;
  readonly status: CashShiftStatus;
  readonly openedAt: Date;
  readonly closedAt: Date | null;
  readonly openingBalance: number;
  readonly expectedBalance: number | null;
  readonly countedBalance: number | null;
  readonly difference: number | null;
  readonly openedByName: string;
  readonly closedByName: string | null;
  readonly notes: string | null;
  readonly destinationWalletId: string | null;
  readonly destinationWalletName: string | null;
}

/** One cash shift of a wallet: opened by a member, later closed with the counted cash. */
export class CashShift extends Entity<CashShiftFields>() {}

/** The shift list of one wallet: its open shift, if any, and the shifts of the range asked for. */
export interface ShiftListResult {
  readonly open: CashShift | null;
  readonly shifts: readonly CashShift[];
}
