import {
  addsMoney,
  countedAgainst,
  directionOf,
  MOVEMENT_KINDS,
  movementKindOf,
  overShortOf,
  owedOn,
} from './money-vocabulary';

describe('movement kinds', () => {
  it.each([
    ['deposit', 'in'],
    ['transfer_in', 'in'],
    ['loan_repayment', 'in'],
    ['withdraw', 'out'],
    ['transfer_out', 'out'],
    ['loan_disbursement', 'out'],
    ['expense', 'out'],
    ['transferIn', 'unknown'],
    ['Deposit', 'unknown'],
    ['adjustment', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
  ])('%p moves money %p', (key, direction) => {
    expect(directionOf(key)).toBe(direction);
    expect(addsMoney(key)).toBe(direction === 'in');
    expect(movementKindOf(key)).toBe(direction === 'unknown' ? null : key);
  });

  it('lists every known kind once, those that add money first', () => {
    expect(new Set(MOVEMENT_KINDS).size).toBe(7);
    expect(MOVEMENT_KINDS.slice(0, 3).every(addsMoney)).toBe(true);
    expect(MOVEMENT_KINDS.slice(3).some(addsMoney)).toBe(false);
  });
});

describe('what an installment owes', () => {
  it.each([
    [{ amount: 1000, paidAmount: 400, lateFee: 30, lateFeePaid: 10 }, 600, 20, 620],
    // In cents: 0.1 + 0.2 paid of 0.3 owes nothing, not 5.5e-17.
    [{ amount: 0.3, paidAmount: 0.1 + 0.2 }, 0, 0, 0],
    [{ amount: 974.13, paidAmount: 0.01, lateFee: 0.1 + 0.2 }, 974.12, 0.3, 974.42],
    // An overpaid part owes nothing and takes nothing off the other.
    [{ amount: 100, paidAmount: 150, lateFee: 25, lateFeePaid: 0 }, 0, 25, 25],
    [{ amount: 100, paidAmount: 0, lateFee: 5, lateFeePaid: 9 }, 100, 0, 100],
  ])('%j owes capital %p, late fee %p, in all %p', (installment, capital, lateFee, total) => {
    const owed = owedOn(installment);
    expect([owed.capital, owed.lateFee, owed.total]).toEqual([capital, lateFee, total]);
    expect(owed.totalCents).toBe(Math.round(total * 100));
  });
});

describe('over and short', () => {
  it.each([
    [25.5, 'over', 'Sobra', 25.5],
    [-10, 'short', 'Falta', 10],
    [0, 'even', 'Cuadrado', 0],
    [0.004, 'even', 'Cuadrado', 0],
    [-0.004, 'even', 'Cuadrado', 0],
    [0.005, 'over', 'Sobra', 0.01],
  ])('a difference of %p is %p ("%s") by %p', (difference, kind, label, amount) => {
    expect(overShortOf(difference)).toEqual({ kind, label, amount });
  });

  it('compares a counted amount with the expected one in cents', () => {
    expect(countedAgainst(0.1 + 0.2, 0.3).kind).toBe('even');
    expect(countedAgainst(1987.5, 2000)).toEqual({ kind: 'short', label: 'Falta', amount: 12.5 });
    expect(countedAgainst(2000.01, 2000)).toEqual({ kind: 'over', label: 'Sobra', amount: 0.01 });
  });
});
