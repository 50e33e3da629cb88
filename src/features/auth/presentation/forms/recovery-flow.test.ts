/*
 * Follows a password recovery from the typed e-mail to the reset request. Each page's text map is
 * built from the one before, and request arguments are read from a map, so the tests check single
 * steps, the defaults for absent keys and one whole chain. Number parsing and the countdown text
 * are covered at the end.
 */
import {
  codePageMapOf,
  forgotPasswordParamsOf,
  formatCountdown,
  lookupEmailOf,
  lookupInputStateOf,
  lookupMapOf,
  newPasswordMapOf,
  parseWholeNumber,
  recoveryMapFrom,
  resetPasswordParamsOf,
} from './recovery-flow';

describe('the look-up input', () => {
  // Empty or blank input can't be looked up but shows no error either, so the page does not
  // complain before something is typed. Outer blanks are dropped before the check, which lets the
  // last row pass.
  it.each([
    ['', null, false],
    ['   ', null, false],
    ['ana', 'Ingresa un correo válido', false],
    ['  Ana@Example.com ', null, true],
  ])('%p shows %p and may be looked up: %p', (text, error, isValid) => {
    expect(lookupInputStateOf(text)).toEqual({ error, isValid });
  });

  it('looks the e-mail up trimmed and lower-cased', () => {
    expect(lookupEmailOf('  Ana.Perez@Example.COM ')).toBe('ana.perez@example.com');
  });
});

describe('the maps handed between the recovery pages', () => {
  // Has no phone fields, so the maps must fill in '' and '0' for them.
  const found = {
    maskedEmail: 'a***@example.com',
    maskedPhone: '***1234',
    method: 'email',
    email: 'ana@example.com',
  };

  it('carries the look-up to the method page with the phone values empty', () => {
    expect(lookupMapOf(found)).toEqual({
      masked_email: 'a***@example.com',
      masked_phone: '***1234',
      method: 'email',
      email: 'ana@example.com',
      phone: '',
      phone_country_id: '0',
    });
    // The country id is a number in the look-up result but a text in the map.
    expect(lookupMapOf({ ...found, phone: '8095551234', phoneCountryId: 62 })).toMatchObject({
      phone: '8095551234',
      phone_country_id: '62',
    });
  });

  it('asks for the code with the e-mail and both methods, and no phone fields', () => {
    const params = forgotPasswordParamsOf(lookupMapOf(found), 'email');
    // toEqual ignores keys whose value is undefined, so the two checks below state outright that
    // the phone fields are unset.
    expect(params).toEqual({ email: 'ana@example.com', method: 'email', sendMethod: 'email' });
    expect(params.phone).toBeUndefined();
    expect(params.phoneCountryId).toBeUndefined();
  });

  // Ids below 1 are dropped along with texts that are no whole number. This matters because '0' is
  // the map's filler for an absent country and must not reach a request as a real id.
  it.each([
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['1', 1],
    ['62', 62],
  ])('sends the phone country %p as %p', (id, expected) => {
    const map = { method: 'email', email: 'a@b.co', phone: '8095551234', phone_country_id: id };
    expect(forgotPasswordParamsOf(map, 'email').phoneCountryId).toBe(expected);
    expect(resetPasswordParamsOf({ ...map, code: '123456' }, 'x').phoneCountryId).toBe(expected);
  });

  // The masked e-mail is renamed to destination and the masked phone is dropped, while the account
  // keys travel on for the later requests.
  it('hands the code page its destination and the account keys', () => {
    expect(codePageMapOf(lookupMapOf(found))).toEqual({
      method: 'email',
      email: 'ana@example.com',
      phone: '',
      phone_country_id: '0',
      send_method: 'email',
      destination: 'a***@example.com',
    });
  });

  it('fills what a map lacks with the defaults', () => {
    expect(codePageMapOf({})).toEqual({
      method: 'email',
      email: '',
      phone: '',
      phone_country_id: '0',
      send_method: 'email',
      destination: '****',
    });
    // An unreadable id is replaced here, whereas newPasswordMapOf copies the text unparsed and
    // leaves the check to the reset request.
    expect(codePageMapOf({ phone_country_id: 'x7' }).phone_country_id).toBe('0');
    // The code stays a text all the way; as a number, '000111' would lose its leading zeros.
    expect(newPasswordMapOf({}, '000111')).toEqual({
      method: 'email',
      email: '',
      phone: '',
      phone_country_id: '0',
      code: '000111',
    });
    expect(resetPasswordParamsOf({}, 'Nueva123!')).toEqual({
      code: '',
      method: 'email',
      newPassword: 'Nueva123!',
    });
  });

  it('carries a full chain into a reset with the code and password exactly as typed', () => {
    const codeData = codePageMapOf(lookupMapOf(found));
    const passwordData = newPasswordMapOf(codeData, '012345');
    expect(passwordData).toEqual({
      method: 'email',
      email: 'ana@example.com',
      phone: '',
      phone_country_id: '0',
      code: '012345',
    });
    // The blanks around the password must survive, since trimming would set a password other than
    // the typed one. The empty phone and country '0' of the map are left unset.
    expect(resetPasswordParamsOf(passwordData, ' Nueva123! ')).toEqual({
      code: '012345',
      email: 'ana@example.com',
      method: 'email',
      newPassword: ' Nueva123! ',
    });
    // A resend from the code page asks again for the same account.
    expect(forgotPasswordParamsOf(codeData, codeData.send_method ?? 'email')).toEqual({
      email: 'ana@example.com',
      method: 'email',
      sendMethod: 'email',
    });
  });

  // Numbers are turned into text, while nested objects and null are dropped, so a map built from
  // an untyped route extra holds strings only.
  it('copies a route extra as texts only', () => {
    expect(recoveryMapFrom({ email: 'a@b.co', phone_country_id: 62, nested: { x: 1 }, none: null })).toEqual({
      email: 'a@b.co',
      phone_country_id: '62',
    });
    // A missing or non-object extra gives an empty map instead of throwing, and the later steps
    // then fall back to their defaults.
    expect(recoveryMapFrom(undefined)).toEqual({});
    expect(recoveryMapFrom('email')).toEqual({});
  });
});

describe('numbers and times', () => {
  // Blanks around the number and a sign are accepted. A fraction or trailing letter makes the
  // whole text null, where parseInt would read '62a' as 62.
  it.each([
    ['62', 62],
    [' 7 ', 7],
    ['+3', 3],
    ['6.2', null],
    ['62a', null],
    ['', null],
    [undefined, null],
  ])('reads %p as %p', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  // 299 splits into 4 full minutes (240) and 59 seconds. Negative input is raised to 0, so a
  // countdown that overshoots still shows '00:00'.
  it.each([
    [300, '05:00'],
    [299, '04:59'],
    [61, '01:01'],
    [9, '00:09'],
    [0, '00:00'],
    [-1, '00:00'],
  ])('shows %p seconds as %p', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });
});
