import { randomUUID } from 'node:crypto';
import { Table } from './table';

export interface WalletRecord {
  id: string;
  organizationId: string;
  name: string;
  description: string | null;
  balance: number;
  currency: string;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

/** A cash shift of a wallet: opened with the wallet's balance, closed with the counted cash. */
export interface CashShiftRecord {
  id: string;
  organizationId: string;
  walletId: string;
  status: 'open' | 'closed';
  openedAt: string;
  closedAt: string | null;
  openingBalance: number;
  expectedBalance: number | null;
  countedBalance: number | null;
  difference: number | null;
  openedBy: string;
  openedByName: string;
  closedByName: string | null;
  notes: string | null;
  destinationWalletId: string | null;
  destinationWalletName: string | null;
}

export type NewWallet = Pick<WalletRecord, 'organizationId' | 'name' | 'currency'> & Partial<WalletRecord>;

/**
 * The wallets (cash boxes) of the organizations, in the order they were created, and their cash
 * shifts. Balances change only through the money core (`ledger.ts`), never here.
 */
export class WalletsTable extends Table {
  private readonly rows = new Map<string, WalletRecord>();
  private readonly shifts: CashShiftRecord[] = [];

  clear(): void {
    this.rows.clear();
    this.shifts.length = 0;
  }

  /** Forgets a wallet that was never used (a creation that did not complete). */
  remove(walletId: string): void {
    this.rows.delete(walletId);
  }

  add(fields: NewWallet): WalletRecord {
    const now = new Date().toISOString();
    const wallet: WalletRecord = {
      id: randomUUID(),
      description: null,
      balance: 0,
      isActive: true,
      createdAt: now,
      updatedAt: now,
      ...fields,
    };
    this.rows.set(wallet.id, wallet);
    return wallet;
  }

  get(organizationId: string, walletId: string): WalletRecord | undefined {
    const wallet = this.rows.get(walletId);
    return wallet?.organizationId === organizationId ? wallet : undefined;
  }

  /** Every wallet of the organization, inactive ones included. */
  of(organizationId: string): WalletRecord[] {
    return [...this.rows.values()].filter((wallet) => wallet.organizationId === organizationId);
  }

  addShift(fields: Omit<CashShiftRecord, 'id'> & { id?: string }): CashShiftRecord {
    const shift: CashShiftRecord = { id: randomUUID(), ...fields };
    this.shifts.push(shift);
    return shift;
  }

  /** Every shift of the organization's wallets, open and closed, in the order they were opened. */
  shiftsOf(organizationId: string): CashShiftRecord[] {
    return this.shifts.filter((shift) => shift.organizationId === organizationId);
  }

  openShiftOf(walletId: string): CashShiftRecord | undefined {
    return this.shifts.find((shift) => shift.walletId === walletId && shift.status === 'open');
  }

  shift(walletId: string, shiftId: string): CashShiftRecord | undefined {
    return this.shifts.find((shift) => shift.walletId === walletId && shift.id === shiftId);
  }

  /** The wallet's closed shifts whose closing falls in [from, to), newest closing first. */
  closedShifts(walletId: string, from: number, to: number): CashShiftRecord[] {
    return this.shifts
      .filter((shift) => {
        if (shift.walletId !== walletId || shift.status !== 'closed' || !shift.closedAt) return false;
        const closed = Date.parse(shift.closedAt);
        return closed >= from && closed < to;
      })
      .sort((a, b) => (b.closedAt ?? '').localeCompare(a.closedAt ?? ''));
  }
}
