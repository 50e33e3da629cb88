/*
 * Pins which password rules are ticked off for a typed text, and when a new password with its
 * confirmation counts as complete. Expected values are listed in the order length, lower, upper,
 * digit, sign.
 */
import { allCriteriaMet, confirmedPasswordCriteriaOf, passwordCriteriaOf } from './password-criteria';

describe('the live password criteria', () => {
  it.each([
    ['', [false, false, false, false, false]],
    ['abcdefgh', [true, true, false, false, false]],
    ['Abcdefg1', [true, true, true, true, false]],
    ['Abcdef1!', [true, true, true, true, true]],
    ['Ab1!', [false, true, true, true, true]],
    // Letters outside ASCII and signs outside the class do not count.
    ['ÑÁÉabc1-_+=/~ ', [true, true, false, true, false]],
    ['ABCDEFG1?', [true, false, true, true, true]],
  ])('%p ticks off length, lower, upper, digit and sign as %p', (password, expected) => {
    const criteria = passwordCriteriaOf(password);
    expect([
      criteria.minLength,
      criteria.lowercase,
      criteria.uppercase,
      criteria.number,
      criteria.specialChar,
    ]).toEqual(expected);
    // Derived from the same row, so the summary is true just where all five flags are, as for
    // 'Abcdef1!'.
    expect(allCriteriaMet(criteria)).toBe(expected.every(Boolean));
  });

  it('counts blanks as characters, so a padded password reaches the length', () => {
    // One blank, four characters and two blanks make 7, one short of the minimum; a second leading
    // blank makes 8.
    expect(passwordCriteriaOf(' Ab1!  ').minLength).toBe(false);
    expect(passwordCriteriaOf('  Ab1!  ').minLength).toBe(true);
  });

  // The first row is the special case: two empty texts are equal, yet must not show as a match
  // before anything is typed.
  it.each([
    ['', '', false],
    ['Abcdef1!', '', false],
    ['', 'Abcdef1!', false],
    ['Abcdef1!', 'Abcdef1', false],
    ['Abcdef1!', 'Abcdef1! ', false],
    ['Abcdef1!', 'Abcdef1!', true],
  ])('password %p and confirmation %p match: %p', (password, confirmation, matches) => {
    expect(confirmedPasswordCriteriaOf(password, confirmation).matches).toBe(matches);
  });

  it('needs all six, the match included, for a confirmed password', () => {
    expect(allCriteriaMet(confirmedPasswordCriteriaOf('Abcdef1!', 'Abcdef1!'))).toBe(true);
    // The rules judge the password alone, so the differing last sign of the confirmation fails
    // nothing but the match.
    expect(allCriteriaMet(confirmedPasswordCriteriaOf('Abcdef1!', 'Abcdef1?'))).toBe(false);
    // Equal but seven characters long.
    expect(allCriteriaMet(confirmedPasswordCriteriaOf('Abcde1!', 'Abcde1!'))).toBe(false);
  });
});
