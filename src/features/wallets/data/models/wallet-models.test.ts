import { JsonFormatError } from '@/core/network/json-schema';
import { valueEquals } from '@/core/utils/value-equals';
import { walletJson } from '@/test-support/list-factories';
import { movementJson, settlementJson, shiftJson } from '@/test-support/wallet-factories';
import { CashShiftStatus } from '../../domain/entities/cash-shift';
import { Wallet } from '../../domain/entities/wallet';
import { transactionTypeOf, WalletTransactionType } from '../../domain/entities/wallet-transaction';
import { CashShiftModel } from './cash-shift-model';
import { WalletModel } from './wallet-model';
import { WalletRequestJson } from './wallet-request-json';
import { settlementFiguresFromJson, WalletSettlementModel } from './wallet-settlement-model';
import { WalletTransactionModel } from './wallet-transaction-model';

describe('a wallet', () => {
  test('reads its defaults: no description, active, an integer balance as a number', () => {
    const wallet = WalletModel.fromJson(
      walletJson({ description: undefined, is_active: null, balance: 150 }),
    );
    expect(wallet).toMatchObject({ description: null, isActive: true, balance: 150 });
    expect(WalletModel.fromJson(walletJson({ is_active: false })).isActive).toBe(false);
  });

  test.each([
    ['a null balance', { balance: null }],
    ['no creation time', { created_at: undefined }],
    ['a balance as text', { balance: '150' }],
    ['an active flag as text', { is_active: 'true' }],
  ])('fails with %s', (_case, changes) => {
    expect(() => WalletModel.fromJson(walletJson(changes))).toThrow(JsonFormatError);
  });

  test('writes its nine keys back, a missing description as null', () => {
    expect(WalletModel.fromJson(walletJson()).toJson()).toEqual({
      id: 'w-1',
      organization_id: 'org-1',
      name: 'Caja principal',
      description: null,
      balance: 125000,
      currency: 'DOP',
      is_active: true,
      created_at: '2025-01-10T10:00:00.000Z',
      updated_at: '2025-06-01T10:00:00.000Z',
    });
  });

  test('a wallet of the domain, kept as JSON, reads back as the same wallet', () => {
    const read = WalletModel.fromJson(walletJson({ description: 'Ruta norte' }));
    const plain = new Wallet({ ...read });
    const back = WalletModel.fromJson(JSON.parse(JSON.stringify(WalletModel.recordJson(plain))));
    expect({ ...back }).toEqual({ ...plain });
    expect(back).toBeInstanceOf(Wallet);
  });
});

describe('a movement', () => {
  test.each([
    ['deposit', WalletTransactionType.deposit, 'in'],
    ['transfer_in', WalletTransactionType.transferIn, 'in'],
    ['loan_repayment', WalletTransactionType.loanRepayment, 'in'],
    ['withdraw', WalletTransactionType.withdraw, 'out'],
    ['transfer_out', WalletTransactionType.transferOut, 'out'],
    ['loan_disbursement', WalletTransactionType.loanDisbursement, 'out'],
    ['expense', WalletTransactionType.expense, 'out'],
    ['Deposit', null, 'unknown'],
    ['refund', null, 'unknown'],
    ['', null, 'unknown'],
  ])('of kind "%s" is %s, money %s', (wire, type, direction) => {
    const movement = WalletTransactionModel.fromJson(movementJson({ type: wire }));
    expect([movement.typeKey, movement.type, movement.direction]).toEqual([wire, type, direction]);
    expect(transactionTypeOf(wire)).toBe(type);
  });

  test('keeps its optional texts as none and drops the keys it does not keep', () => {
    const movement = WalletTransactionModel.fromJson(movementJson());
    expect(movement).toMatchObject({
      relatedWalletName: null,
      notes: null,
      categoryIcon: null,
      categoryName: null,
    });
    expect(movement).not.toHaveProperty('organizationId');
    expect(movement).not.toHaveProperty('relatedWalletId');
  });

  test.each([
    ['no kind', { type: undefined }],
    ['no balance before', { balance_before: null }],
    ['a malformed time', { created_at: '5 de marzo' }],
  ])('fails with %s', (_case, changes) => {
    expect(() => WalletTransactionModel.fromJson(movementJson(changes))).toThrow(JsonFormatError);
  });

  test('equals another that differs only in notes or balances', () => {
    const changed = WalletTransactionModel.fromJson(movementJson({ notes: 'x', balance_after: 9 }));
    expect(valueEquals(changed, WalletTransactionModel.fromJson(movementJson()))).toBe(true);
    expect(valueEquals(changed, WalletTransactionModel.fromJson(movementJson({ amount: 501 })))).toBe(false);
  });

  // A long list is read with plain checks; each row must read exactly as the schema reads it alone.
  const rows: [string, Record<string, unknown>][] = [
    ['a plain row', {}],
    [
      'every optional text given',
      { related_wallet_name: 'Banco', notes: 'n', category_icon: 'i', category_name: 'c' },
    ],
    [
      'the optional texts missing',
      { related_wallet_name: undefined, notes: undefined, category_name: undefined },
    ],
    ['an unknown kind', { type: 'refund' }],
    ['a time with an offset and a fraction', { created_at: '2025-03-05T10:30:00.123456-04:00' }],
    ['a time without a zone (local)', { created_at: '2025-03-05 10:30' }],
    ['negative and fractional amounts', { amount: -12.5, balance_before: 0, balance_after: -0 }],
    ['keys it does not keep, and more', { organization_id: 5, extra: { a: 1 } }],
  ];
  test.each(rows)('in a long list, %s reads as the schema reads it', (_case, changes) => {
    const row = movementJson(changes);
    const [read] = WalletTransactionModel.listFromJson({ transactions: [row] });
    const alone = WalletTransactionModel.fromJson(row);
    expect(read).toBeInstanceOf(WalletTransactionModel);
    expect(Object.entries(read!)).toEqual(Object.entries(alone));
  });

  test.each([
    ['no id', { id: undefined }, 'id'],
    ['a number for the wallet', { wallet_id: 7 }, 'wallet_id'],
    ['a text for the amount', { amount: '500' }, 'amount'],
    ['notes that are not text', { notes: 12 }, 'notes'],
    ['an impossible day', { created_at: '2025-02-30T10:00:00Z' }, 'created_at'],
    ['a kind as null', { type: null }, 'type'],
  ])('one row far down with %s fails the whole list, naming it', (_case, changes, key) => {
    const transactions = Array.from({ length: 3000 }, (_, i) => movementJson({ id: `tx-${i}` }));
    transactions[2500] = movementJson(changes);
    const read = () => WalletTransactionModel.listFromJson({ transactions });
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(`transactions.2500.${key}`);
  });

  test('a list without "transactions" fails, one with an element that is not an object too', () => {
    expect(() => WalletTransactionModel.listFromJson({})).toThrow(JsonFormatError);
    expect(() => WalletTransactionModel.listFromJson({ transactions: [movementJson(), 'x'] })).toThrow(
      JsonFormatError,
    );
  });
});

describe('a cash shift', () => {
  test.each([
    ['closed', CashShiftStatus.closed],
    ['CLOSED', CashShiftStatus.open],
    ['otro', CashShiftStatus.open],
    [null, CashShiftStatus.open],
  ])('of status %p is %s', (status, expected) => {
    expect(CashShiftModel.fromJson(shiftJson({ status })).status).toBe(expected);
  });

  test('reads its defaults; an empty or missing closing time is none, a malformed one fails', () => {
    const shift = CashShiftModel.fromJson({ opened_at: '2025-03-05T12:00:00Z', closed_at: '' });
    expect(shift).toMatchObject({
      id: '',
      walletId: '',
      openingBalance: 0,
      closedAt: null,
      expectedBalance: null,
    });
    expect(() => CashShiftModel.fromJson(shiftJson({ closed_at: 'ayer' }))).toThrow(JsonFormatError);
    expect(() => CashShiftModel.fromJson(shiftJson({ opened_at: 'ayer' }))).toThrow(JsonFormatError);
  });

  test('a shift list without the open object or the shifts array has neither', () => {
    expect(CashShiftModel.listFromJson({})).toEqual({ open: null, shifts: [] });
    expect(CashShiftModel.listFromJson({ open: shiftJson(), shifts: null }).open?.id).toBe('shift-1');
  });
});

describe('a settlement', () => {
  const range = { from: '2025-03-01T04:00:00Z', to: '2025-03-02T04:00:00Z' };

  test('without the wallet and shift objects: empty wallet texts, a whole-wallet settlement', () => {
    const settlement = WalletSettlementModel.fromJson(range);
    expect(settlement).toMatchObject({
      walletId: '',
      walletName: '',
      currency: '',
      totals: [],
      transactions: [],
    });
    expect(settlement.isShiftSettlement).toBe(false);
  });

  test('a shift object holding only a counted balance of 0 makes it a shift settlement', () => {
    expect(
      WalletSettlementModel.fromJson({ ...range, shift: { counted_balance: 0 } }).isShiftSettlement,
    ).toBe(true);
  });

  test('a total truncates its count and reads its credit flag as false; a movement keeps its kind as received', () => {
    const settlement = WalletSettlementModel.fromJson({
      ...range,
      totals: [{ type: 'deposit', count: 3.9 }],
      transactions: [{ created_at: '2025-03-01T15:00:00Z' }],
    });
    expect(settlement.totals[0]).toMatchObject({ count: 3, credit: false, label: '', total: 0 });
    expect(settlement.transactions[0]).toMatchObject({ typeKey: '', type: null, amount: 0 });
  });

  test('its figures alone: the same wallet, currency and totals as the whole read, the movements never read', () => {
    const json = {
      ...settlementJson({ total_in: 500.5, total_out: 20 }),
      totals: [
        { type: 'deposit', label: 'Depósitos', total: 500.5, count: 2, credit: true },
        { type: 'withdraw', label: 'Retiros', total: 20, count: 1, credit: false },
      ],
      transactions: [{ created_at: '2025-03-01T15:00:00Z' }],
    };
    const whole = WalletSettlementModel.fromJson(json);
    expect(settlementFiguresFromJson(json)).toEqual({
      walletId: whole.walletId,
      currency: whole.currency,
      totalIn: whole.totalIn,
      totalOut: whole.totalOut,
      totals: whole.totals,
    });
    // A movement the whole read refuses is not even looked at.
    const unreadable = { ...json, transactions: [{ created_at: 'ayer' }] };
    expect(() => WalletSettlementModel.fromJson(unreadable)).toThrow(JsonFormatError);
    expect(settlementFiguresFromJson(unreadable).totalIn).toBe(500.5);
    expect(() => settlementFiguresFromJson({ ...json, total_in: 'mucho' })).toThrow(JsonFormatError);
  });

  test('two settlements that differ only in the shift part are equal', () => {
    const ofShift = WalletSettlementModel.fromJson({ ...range, shift: { status: 'closed' } });
    expect(valueEquals(ofShift, WalletSettlementModel.fromJson(range))).toBe(true);
    expect(valueEquals(ofShift, WalletSettlementModel.fromJson({ ...range, total_in: 1 }))).toBe(false);
  });
});

describe('request bodies, key by key', () => {
  test.each([
    [
      'a new wallet without description',
      WalletRequestJson.create({ name: 'Caja', description: null, balance: 250.5, currency: 'DOP' }),
      { name: 'Caja', balance: 250.5, currency: 'DOP' },
    ],
    [
      'a new wallet with description, its balance in cents',
      WalletRequestJson.create({ name: 'Caja', description: 'Nota', balance: 0.1 + 0.2, currency: 'DOP' }),
      { name: 'Caja', description: 'Nota', balance: 0.3, currency: 'DOP' },
    ],
    [
      'an edit with the description cleared',
      WalletRequestJson.update({ name: 'Caja', description: null, isActive: false }),
      { name: 'Caja', description: null, is_active: false },
    ],
    ['a deposit without notes', WalletRequestJson.move({ amount: 500, notes: null }), { amount: 500 }],
    [
      'a deposit with notes',
      WalletRequestJson.move({ amount: 500, notes: 'Aporte' }),
      { amount: 500, notes: 'Aporte' },
    ],
    [
      'a transfer',
      WalletRequestJson.transfer('w-2', { amount: 974.1300000000001, notes: 'x' }),
      { to_wallet_id: 'w-2', amount: 974.13, notes: 'x' },
    ],
    ['a close with counted cash only', WalletRequestJson.closeShift(100, null, null), { counted: 100 }],
    [
      'a close with notes and a destination',
      WalletRequestJson.closeShift(100, 'Cuadre', 'w-2'),
      { counted: 100, notes: 'Cuadre', destination_wallet_id: 'w-2' },
    ],
  ])('%s', (_case, body, expected) => {
    expect(Object.entries(body)).toEqual(Object.entries(expected));
  });
});
