/*
 * Checks the rules behind three profile sheets: name, phone and password. For names it follows the
 * path from typed text through errors and tidied form to the change that is sent, measured against
 * one stored name. For phone and password it checks what may be saved.
 */
import {
  isPhoneSavable,
  nameChangesOf,
  nameFormStateOf,
  passwordChangeStateOf,
  phoneErrorOf,
  savedNameOf,
  PHONE_REQUIRED,
} from './profile-forms';

/**
 * Already in capitalised form, so a retyped name that differs only in case or outer blanks equals
 * it after tidying.
 */
const stored = { firstName: 'Ana', lastName: 'Martínez' };

describe('the name sheet', () => {
  // Valid and changed are independent. '  ANA ' tidies to 'Ana' and so is unchanged, while an
  // empty or one-letter name is changed yet invalid. A name of 101 letters is one over the limit.
  test.each([
    // typed first, typed last, first error, last error, valid, changed
    ['Ana', 'Martínez', null, null, true, false],
    ['ana', 'martínez', null, null, true, false],
    ['  ANA ', 'Martínez', null, null, true, false],
    ['Ana', 'Martínez Soto', null, null, true, true],
    ['', 'Martínez', 'El nombre es requerido', null, false, true],
    ['   ', 'Martínez', 'El nombre es requerido', null, false, true],
    ['Ana', 'M', null, 'El apellido debe tener al menos 2 letras', false, true],
    ['A'.repeat(101), 'Martínez', 'Máximo 100 caracteres', null, false, true],
  ])('"%s" "%s"', (firstName, lastName, firstNameError, lastNameError, valid, changed) => {
    expect(nameFormStateOf({ firstName, lastName }, stored)).toEqual({
      firstNameError,
      lastNameError,
      valid,
      changed,
    });
  });

  // Only the typed side is capitalised before the comparison: 'ana' becomes 'Ana', which differs
  // from the stored 'ana'. The sheet therefore reports a change although nobody has typed.
  test('a name stored in another form counts as changed from the start', () => {
    const lowerCase = { firstName: 'ana', lastName: 'martínez' };
    expect(nameFormStateOf(lowerCase, lowerCase).changed).toBe(true);
  });

  test('saved names are trimmed, single-spaced and capitalised word by word', () => {
    expect(savedNameOf({ firstName: '  maría   DEL carmen ', lastName: 'de LA  cruz' })).toEqual({
      firstName: 'María Del Carmen',
      lastName: 'De La Cruz',
    });
  });

  // Both sides are compared as they stand, with no tidying, so the saved name has to come from
  // savedNameOf first. When nothing differs the result is an empty object, not null.
  test.each([
    [{ firstName: 'Ana', lastName: 'Soto' }, { lastName: 'Soto' }],
    [{ firstName: 'Luisa', lastName: 'Martínez' }, { firstName: 'Luisa' }],
    [
      { firstName: 'Luisa', lastName: 'Soto' },
      { firstName: 'Luisa', lastName: 'Soto' },
    ],
    [{ firstName: 'Ana', lastName: 'Martínez' }, {}],
  ])('a saved name %j sends %j', (saved, changes) => {
    expect(nameChangesOf(saved, stored)).toEqual(changes);
  });
});

describe('the phone sheet', () => {
  // '---' is not empty, but nothing remains once the mask is stripped, so it gets the same error
  // as an empty field. The length needed depends on the country: nine digits pass for 64, ten are
  // used for 62 and 48.
  test.each([
    // text, country, error, savable
    ['', 62, PHONE_REQUIRED, false],
    ['---', 62, PHONE_REQUIRED, false],
    ['809-555-1234', 62, null, true],
    ['809-555', 62, 'Número de teléfono inválido', false],
    ['300-123-4567', 48, null, true],
    ['99-123-4567', 64, null, true],
  ])('"%s" for country %d', (text, countryId, error, savable) => {
    expect(phoneErrorOf(text, countryId)).toBe(error);
    expect(isPhoneSavable(text, countryId)).toBe(savable);
  });
});

describe('the password sheet', () => {
  const strong = 'Nueva123!';
  // The current password counts only when the account has one, and then a single blank is enough
  // because it is compared with '' untrimmed. The last three rows each match their confirmation
  // but break one rule: no symbol, no capital, six characters.
  test.each([
    // has password, current, new, confirmation, valid
    [true, 'Demo1234!', strong, strong, true],
    [true, '', strong, strong, false],
    [true, ' ', strong, strong, true],
    [false, '', strong, strong, true],
    [false, '', strong, 'Nueva123?', false],
    [false, '', strong, '', false],
    [false, '', 'Nueva1234', 'Nueva1234', false],
    [false, '', 'nueva123!', 'nueva123!', false],
    [false, '', 'Nue12!', 'Nue12!', false],
  ])(
    'has password %s, current "%s", new "%s", confirmation "%s"',
    (hasPassword, current, next, confirmation, valid) => {
      expect(passwordChangeStateOf({ hasPassword, current, next, confirmation }).valid).toBe(valid);
    },
  );

  test('eight characters with both cases and a digit miss only the symbol', () => {
    // 'Nueva123' has exactly 8 characters, the lowest length that passes.
    expect(
      passwordChangeStateOf({ hasPassword: false, current: '', next: 'Nueva123', confirmation: 'Nueva123' })
        .criteria,
    ).toEqual({
      minLength: true,
      lowercase: true,
      uppercase: true,
      number: true,
      specialChar: false,
      matches: true,
    });
  });
});
