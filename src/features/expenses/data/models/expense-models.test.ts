/*
 * Pins how the expense models treat incomplete JSON and which keys the category bodies carry.
 * Display texts fall back to a default, while a required value that is null, missing or malformed
 * throws `JsonFormatError`.
 */
import { JsonFormatError } from '@/core/network/json-format-error';
import { expenseJson } from '@/test-support/expense-factories';
import { ExpenseCategoryModel, ExpenseModel, ExpenseRequestJson } from './expense-models';

describe('an expense read from its JSON', () => {
  test('missing texts read empty, empty note and receipt none, a day alone local midnight', () => {
    const json = expenseJson({ note: '', receipt_url: '', amount: 250, expense_date: '2024-03-05' });
    // Deleting the keys tests their absence, which is a different input from null or an empty
    // text.
    for (const key of ['wallet_name', 'wallet_currency', 'category_name', 'category_icon', 'user_name'])
      delete json[key];
    const expense = ExpenseModel.fromJson(json);
    expect(expense).toMatchObject({
      note: null,
      receiptUrl: null,
      amount: 250,
      walletName: '',
      walletCurrency: '',
      userName: '',
    });
    // Months count from zero in `Date`, so 2 is March; the local constructor also catches a day
    // wrongly read as UTC midnight.
    expect(expense.expenseDate).toEqual(new Date(2024, 2, 5));
  });

  test.each([
    ['a null amount', { amount: null }],
    ['no "created_at"', { created_at: undefined }],
    ['a malformed date', { expense_date: 'ayer' }],
  ])('%s fails the whole read', (_case, changes) => {
    // The round trip through JSON text drops a key set to undefined, so `created_at` is truly
    // missing, while the null amount stays null.
    expect(() => ExpenseModel.fromJson(JSON.parse(JSON.stringify(expenseJson(changes))))).toThrow(
      JsonFormatError,
    );
  });
});

test('a category without "is_active" is active, an empty description none, a null icon the empty text', () => {
  const category = ExpenseCategoryModel.fromJson({
    id: 'c-1',
    name: 'Combustible',
    description: '',
    icon: null,
    created_at: '2025-01-01T00:00:00Z',
  });
  expect(category).toMatchObject({ isActive: true, description: null, icon: '' });
});

describe('the category request bodies', () => {
  test('a new one carries no active flag and no empty description', () => {
    expect(ExpenseRequestJson.createCategory({ name: 'Peajes', description: null, icon: 'car' })).toEqual({
      name: 'Peajes',
      icon: 'car',
    });
  });

  test.each([
    ['an emptied description is sent cleared', null],
    ['a description is sent', 'Gasolina'],
  ])('an edit always carries the description and the active flag: %s', (_case, description) => {
    // The empty icon is still sent, because just a null one is left out of an edit.
    expect(
      ExpenseRequestJson.updateCategory({ name: 'Combustible', description, icon: '', isActive: false }),
    ).toEqual({ name: 'Combustible', description, icon: '', is_active: false });
  });
});
