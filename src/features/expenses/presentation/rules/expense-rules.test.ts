/*
 * Checks the pure rules for expenses: the wallet the page opens on, the wallets offered, what
 * stops a submit and how an amount is written. Rights and wallets come from factories, and each
 * table row is one combination with its expected result.
 */
import { expenseClerk, testCategory, testWallet } from '@/test-support/expense-factories';
import { Expense } from '../../domain/entities/expense';
import {
  defaultWallet,
  eligibleWallets,
  expenseAmountText,
  ExpenseFormMessages,
  submitProblem,
} from './expense-rules';

// The server lists B before A; C is switched off.
const B = testWallet({ id: 'w-b', name: 'Banco' });
const A = testWallet({ id: 'w-a', name: 'Caja' });
const C = testWallet({ id: 'w-c', name: 'Caja chica', isActive: false });
const wallets = [C, B, A];

describe('the wallet the expenses page opens on, per member rights', () => {
  // A null default has two causes: the owner and the member with all wallets need no single one,
  // while the last two members have no eligible wallet to open on.
  test.each([
    ['the owner', expenseClerk({ owner: true }), null, ['w-c', 'w-b', 'w-a']],
    ['a member with all wallets', expenseClerk({ allWallets: true }), null, ['w-b', 'w-a']],
    ['a member granted A and B', expenseClerk({ wallets: ['w-a', 'w-b'] }), 'w-b', ['w-b', 'w-a']],
    ['a member granted only the switched-off wallet', expenseClerk({ wallets: ['w-c'] }), null, []],
    ['a member granted no wallet', expenseClerk(), null, []],
  ])('%s', (_case, rights, expected, offered) => {
    expect(defaultWallet(wallets, rights)?.id ?? null).toBe(expected);
    // The owner sees the switched-off wallet in no filter either: only active ones are offered.
    expect(eligibleWallets(wallets, rights).map((w) => w.id)).toEqual(offered.filter((id) => id !== 'w-c'));
  });
});

describe('what stops a submit', () => {
  const category = testCategory();
  // The checks have an order: wallet, then category, then amount. The empty form breaks all three
  // and gets the wallet's toast. A result with a null toast still stops the submit; only a plain
  // null lets it through.
  test.each([
    ['an empty form', '', null, null, ExpenseFormMessages.wallet],
    ['a wallet without category', '10', testWallet({ balance: 50 }), null, ExpenseFormMessages.category],
    ['an empty amount: only the field tells', '', testWallet({ balance: 50 }), category, null],
    ['a lone "."', '.', testWallet({ balance: 50 }), category, null],
  ])('%s', (_case, amountText, wallet, picked, toast) => {
    expect(submitProblem({ amountText, wallet, category: picked })).toEqual({ toast });
  });

  // Typed 100.11 is 10011 cents against a balance of 10010 and is refused. The sum 0.1 + 0.2 is
  // 0.30000000000000004 as a double, yet counts as 30 cents, the same as the typed 0.30.
  test.each([
    ['exactly the balance passes', '100.10', 100.1, null],
    ['one cent more is refused', '100.11', 100.1, { toast: ExpenseFormMessages.funds }],
    ['a balance added up in doubles is the same money', '0.30', 0.1 + 0.2, null],
    ['thousands as typed', '1,234.56', 1_234.56, null],
  ])('the balance check in cents: %s', (_case, amountText, balance, expected) => {
    expect(submitProblem({ amountText, wallet: testWallet({ balance }), category })).toEqual(expected);
  });
});

// Both currencies are trimmed before the choice, so a blank one counts as missing: " " gives way
// to " EUR ", which is written as EUR. With neither known, the amount stands without a leading
// space.
test.each([
  ['USD', 'DOP', 'USD 1,250.00'],
  ['', 'DOP', 'DOP 1,250.00'],
  [' ', ' EUR ', 'EUR 1,250.00'],
  ['', '', '1,250.00'],
])('an expense of wallet currency "%s", otherwise "%s", reads %s', (currency, otherwise, text) => {
  const expense = new Expense({
    id: 'e-1',
    amount: 1_250,
    note: null,
    expenseDate: new Date(0),
    walletId: 'w-1',
    walletName: 'Caja',
    walletCurrency: currency,
    categoryId: 'cat-1',
    categoryName: 'Combustible',
    categoryIcon: 'fuel',
    userName: '',
    receiptUrl: null,
    createdAt: new Date(0),
  });
  expect(expenseAmountText(expense, otherwise)).toBe(text);
});
