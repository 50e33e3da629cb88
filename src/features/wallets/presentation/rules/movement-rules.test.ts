/*
 * Pins down the rules for movement amounts, resulting balances, transfer targets and notes,
 * together with the wallet form's checks and the data built from it. Each table row is run as its
 * own test against plain functions, with no rendering. Wallets come from JSON run through the
 * model, so the filters see parsed entities.
 */
import { walletJson } from '@/test-support/list-factories';
import { WalletModel } from '../../data/models/wallet-model';
import { WalletActionType } from '../../domain/entities/wallet';
import { balanceAfter, notesOf, readMovementAmount, transferDestinations } from './movement-rules';
import { createDataOf, updateDataOf, validateWalletForm } from './wallet-form-rules';

const wallet = (changes: Record<string, unknown>) => WalletModel.fromJson(walletJson(changes));

test.each([
  ['', 'Ingresa un monto válido'],
  ['.', 'Ingresa un monto válido'],
  ['0', 'Ingresa un monto válido'],
  ['0.00', 'Ingresa un monto válido'],
  ['12.345', 'El monto admite máximo dos decimales'],
  ['1,000,000,000,000.00', 'El monto no puede superar 999,999,999,999.99'],
  ['999,999,999,999.99', 999_999_999_999.99],
  ['1,234.5', 1234.5],
  ['500.00', 500],
])('the amount "%s" reads as %p', (text, expected) => {
  // The result holds either an amount or an error, so one expected column serves both numbers and
  // messages.
  const read = readMovementAmount(text);
  expect('amount' in read ? read.amount : read.error).toBe(expected);
});

// Sums must be exact to the cent: plain floating point makes 0.3 − 0.1 come out as
// 0.19999999999999998, which toBe(0.2) would refuse. The second row shows that a withdrawal may
// leave a negative balance.
test.each([
  [WalletActionType.deposit, 974.13, 0.1, 974.23],
  [WalletActionType.withdraw, 100, 250.5, -150.5],
  [WalletActionType.transfer, 0.3, 0.1, 0.2],
])('%s from %p by %p leaves %p', (action, balance, amount, expected) => {
  expect(balanceAfter(action, balance, amount)).toBe(expected);
});

test('a transfer is offered only the other active wallets of the same currency', () => {
  const source = wallet({ id: 'w-1' });
  const wallets = [
    source,
    wallet({ id: 'w-2', name: 'Banco Popular' }),
    wallet({ id: 'w-3', is_active: false }),
    wallet({ id: 'w-4', currency: 'USD' }),
    wallet({ id: 'w-5' }),
  ];
  // w-1 is the source itself, w-3 is inactive and w-4 holds USD; the two left keep their input
  // order.
  expect(transferDestinations(wallets, source).map((w) => w.id)).toEqual(['w-2', 'w-5']);
});

test('notes of white space only are none', () => {
  expect([notesOf('   '), notesOf(' Aporte ')]).toEqual([null, 'Aporte']);
});

describe('the wallet form', () => {
  // Valid when editing or creating; each row below overrides just the field it breaks.
  const values = { name: '  Caja  ', description: '   ', balance: '', isActive: false };

  test.each([
    [{ name: ' ' }, true, { name: 'El nombre es requerido', balance: null }],
    [{ balance: '.' }, true, { name: null, balance: 'Ingresa un monto válido' }],
    [{ balance: '1.234' }, true, { name: null, balance: 'El monto admite máximo dos decimales' }],
    [
      { balance: '1000000000000' },
      true,
      { name: null, balance: 'El monto no puede superar 999,999,999,999.99' },
    ],
    [{ balance: '.' }, false, { name: null, balance: null }],
  ])('%p (creating: %p) gives %p', (changes, creating, errors) => {
    expect(validateWalletForm({ ...values, ...changes }, creating)).toEqual(errors);
  });

  test('sends the name trimmed, no blank description, an empty balance as 0 and a typed one plain', () => {
    expect(createDataOf(values, 'DOP')).toEqual({
      name: 'Caja',
      description: null,
      balance: 0,
      currency: 'DOP',
    });
    expect(createDataOf({ ...values, balance: '1,250.50' }, 'DOP').balance).toBe(1250.5);
    // An update carries isActive but no balance, which is why a bad balance passes when not
    // creating.
    expect(updateDataOf(values)).toEqual({ name: 'Caja', description: null, isActive: false });
  });
});
