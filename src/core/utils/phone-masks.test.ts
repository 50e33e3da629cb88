import AsyncStorage from '@react-native-async-storage/async-storage';
import { CountryDirectory } from '@/core/services/country-directory';
import {
  GLOBE_EMOJI,
  PhoneMaskFormatter,
  dialCodeFor,
  dialableNumber,
  emojiForCountry,
  flagEmoji,
  formatPhoneDisplay,
  phoneCountryInitFor,
  phoneMasks,
  stripPhoneMask,
  validatePhone,
} from './phone-masks';
import { collapsedAtEnd, type TextEditingValue } from './text-input-formatter';

const DO_FLAG = '\u{1F1E9}\u{1F1F4}';
const CO_FLAG = '\u{1F1E8}\u{1F1F4}';

/** Makes `directory` the app's directory for one test. */
function useDirectory(directory: CountryDirectory): void {
  jest.spyOn(CountryDirectory, 'instance', 'get').mockReturnValue(directory);
}

async function loadedDirectory(list: unknown[]): Promise<CountryDirectory> {
  const directory = new CountryDirectory();
  await directory.ensureLoaded({ getList: async () => list });
  return directory;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  useDirectory(new CountryDirectory()); // not loaded
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('stripPhoneMask', () => {
  it.each([
    ['+1 (809) 555-1234', '18095551234'],
    ['809-555-1234', '8095551234'],
    ['--', ''],
    ['', ''],
    ['tel: ٨٠٩ 12', '12'],
  ])('keeps only the ASCII digits of %p', (text, digits) => {
    expect(stripPhoneMask(text)).toBe(digits);
  });
});

describe('dial codes and flags', () => {
  it('falls back to the built-in dial codes before the directory has loaded', () => {
    expect(dialCodeFor(62)).toBe('+1');
    expect(dialCodeFor(48)).toBe('+57');
    expect(dialCodeFor(64)).toBe('+593');
    expect(dialCodeFor(233)).toBeNull();
    expect(dialCodeFor(null)).toBeNull();
    expect(dialCodeFor(undefined)).toBeNull();
  });

  it("prefers the directory's code, and keeps the fallback for a known country without one", async () => {
    useDirectory(
      await loadedDirectory([
        { id: 233, iso2: 'US', phone_code: '+1', name: 'Estados Unidos' },
        { id: 64, iso2: 'EC', phone_code: '', name: 'Ecuador' },
        { id: 48, iso2: 'CO', phone_code: '0057', name: 'Colombia' },
        { id: 5, iso2: '', phone_code: '', name: 'Sin código' },
      ]),
    );
    expect(dialCodeFor(233)).toBe('+1');
    expect(dialCodeFor(48)).toBe('+0057');
    expect(dialCodeFor(64)).toBe('+593');
    expect(dialCodeFor(5)).toBeNull();
  });

  it.each([
    ['DO', DO_FLAG],
    [' do ', DO_FLAG],
    ['co', CO_FLAG],
    ['D', ''],
    ['DOM', ''],
    ['D0', ''],
    ['Ñ1', ''],
    ['', ''],
  ])('flagEmoji(%p) is %p', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });

  it("draws a country's flag from its emoji, else its ISO code, else the globe", async () => {
    expect(emojiForCountry(62)).toBe(GLOBE_EMOJI); // directory not loaded
    useDirectory(
      await loadedDirectory([
        { id: 62, iso2: 'DO', phone_code: '1', emoji: '🏳️', name: 'República Dominicana' },
        { id: 48, iso2: 'co', phone_code: '57', emoji: '', name: 'Colombia' },
        { id: 9, iso2: 'X', phone_code: '9', emoji: null, name: 'Raro' },
      ]),
    );
    expect(emojiForCountry(62)).toBe('🏳️');
    expect(emojiForCountry(48)).toBe(CO_FLAG);
    expect(emojiForCountry(9)).toBe(GLOBE_EMOJI);
    expect(emojiForCountry(12345)).toBe(GLOBE_EMOJI);
  });
});

describe('dialableNumber', () => {
  it.each([
    ['a national number gets its dial code', '(809) 555-1234', 62, '+18095551234'],
    ['a number with "+" and its dial code keeps it once', '+1 (809) 555-1234', 62, '+18095551234'],
    ['the same without blanks', '+18095551234', 62, '+18095551234'],
    ['an Ecuadorian number with its code', '+593 99 123 4567', 64, '+593991234567'],
    ['an Ecuadorian number without it', '99 123 4567', 64, '+593991234567'],
    ['digits that merely begin like the code are national', '1809555123', 62, '+11809555123'],
    ['a "+" before another code is not its country\'s code', '+57 300 123 4567', 64, '+593573001234567'],
    ['no known dial code: the digits alone', '+1 809 555 1234', null, '18095551234'],
    ['no digit: nothing to dial', 'sin teléfono', 62, ''],
  ])('%s: %p of %p dials %p', (_case, phone, countryId, number) => {
    expect(dialableNumber(phone, countryId)).toBe(number);
  });
});

describe('the mask table', () => {
  it('holds exactly the masks of the Dominican Republic, Colombia and Ecuador', () => {
    expect([...phoneMasks]).toEqual([
      [62, { mask: '000-000-0000', digitCount: 10, hint: '809-000-0000' }],
      [48, { mask: '000-000-0000', digitCount: 10, hint: '300-000-0000' }],
      [64, { mask: '00-000-0000', digitCount: 9, hint: '99-999-9999' }],
    ]);
  });

  it.each([
    [
      48,
      ['3', '300', '3001', '300123', '3001234', '3001234567', '300123456789'],
      ['3', '300', '300-1', '300-123', '300-123-4', '300-123-4567', '300-123-4567'],
    ],
    [62, ['809', '8095', '8095551234'], ['809', '809-5', '809-555-1234']],
  ])("country %p's field fills its mask as the digits are typed", (countryId, typed, shown) => {
    const formatter = phoneCountryInitFor(countryId).formatter!;
    expect(typed.map((text) => formatter.formatEditUpdate(collapsedAtEnd(''), collapsedAtEnd(text)))).toEqual(
      shown.map((text) => collapsedAtEnd(text)),
    );
  });
});

describe('PhoneMaskFormatter', () => {
  const type = (formatter: PhoneMaskFormatter, text: string, old = ''): TextEditingValue =>
    formatter.formatEditUpdate(collapsedAtEnd(old), { text, selection: { start: 1, end: 1 } });

  it('shows the digits typed so far in the mask, a separator only once a digit follows it', () => {
    const formatter = new PhoneMaskFormatter('00-000-0000');
    const shown = ['9', '99', '999', '9999', '99999', '999999', '9999999', '99999999', '999999999'].map(
      (digits) => type(formatter, digits).text,
    );
    expect(shown).toEqual([
      '9',
      '99',
      '99-9',
      '99-99',
      '99-999',
      '99-999-9',
      '99-999-99',
      '99-999-999',
      '99-999-9999',
    ]);
  });

  it.each([
    ['00-000-0000', '99-999-99990', '99-999-9999'],
    ['00-000-0000', '(099) 123 4567', '09-912-3456'],
    ['000-000-0000', '+1 (809) 555-1234', '180-955-5123'],
    ['000-000-0000', '809 555 1234', '809-555-1234'],
    ['000-000-0000', 'abc', ''],
  ])('with %p turns the typed or pasted %p into %p', (mask, text, shown) => {
    expect(type(new PhoneMaskFormatter(mask), text)).toEqual(collapsedAtEnd(shown));
  });

  it('writes a deleted separator again and leaves the caret at the end', () => {
    const formatter = new PhoneMaskFormatter('000-000-0000');
    const old: TextEditingValue = { text: '809-555', selection: { start: 4, end: 4 } };
    const deleted: TextEditingValue = { text: '809555', selection: { start: 3, end: 3 } };
    expect(formatter.formatEditUpdate(old, deleted)).toEqual(collapsedAtEnd('809-555'));
  });
});

describe('phoneCountryInitFor', () => {
  it('gives a masked country its formatter and hint', () => {
    const init = phoneCountryInitFor(64);
    expect(init).toMatchObject({ countryId: 64, dialCode: '+593', hint: '99-999-9999', flag: GLOBE_EMOJI });
    expect(init.formatter?.mask).toBe('00-000-0000');
    expect(phoneCountryInitFor(62).formatter?.mask).toBe(phoneMasks.get(62)?.mask);
  });

  it('gives a country without a mask no formatter, the generic hint and, when unknown, no dial code', async () => {
    const unknown = phoneCountryInitFor(233);
    expect(unknown).toEqual({ countryId: 233, flag: GLOBE_EMOJI, dialCode: '', hint: 'Número de teléfono' });
    expect(unknown.formatter).toBeUndefined();

    useDirectory(
      await loadedDirectory([{ id: 233, iso2: 'US', phone_code: '1', emoji: '', name: 'EE. UU.' }]),
    );
    expect(phoneCountryInitFor(233)).toEqual({
      countryId: 233,
      flag: flagEmoji('US'),
      dialCode: '+1',
      hint: 'Número de teléfono',
    });
  });
});

describe('validatePhone', () => {
  it.each([
    ['', 62],
    ['--', 62],
    ['809-555-1234', 62],
    ['829-555-1234', 62],
    ['300-123-4567', 48],
    ['99-123-4567', 64],
    ['123', 233], // no dial code, no check
  ])('accepts %p for country %p', (text, countryId) => {
    expect(validatePhone(text, countryId)).toBeNull();
  });

  it.each([
    ['809-555-123', 62], // too short
    ['809-555-12345', 62], // too long
    ['300-000-0000', 62], // not a Dominican area code
    ['12', 62], // the library cannot parse it at all
    ['100-000-0000', 48],
    ['99-999-999', 64],
  ])('refuses %p for country %p', (text, countryId) => {
    expect(validatePhone(text, countryId)).toBe('Número de teléfono inválido');
  });
});

describe('formatPhoneDisplay', () => {
  it.each([
    ['8095551234', 62, '+1 (809) 555-1234'],
    ['809-555-1234', 62, '+1 (809) 555-1234'],
    ['3001234567', 48, '+57 300 1234567'],
    ['991234567', 64, '+593 99 123 4567'], // no national "0" after the country code
  ])('shows %p of country %p as %p', (text, countryId, shown) => {
    expect(formatPhoneDisplay(text, countryId)).toBe(shown);
  });

  it('drops the national trunk prefix of any country behind its country code', async () => {
    useDirectory(
      await loadedDirectory([
        { id: 182, iso2: 'RU', phone_code: '7', name: 'Rusia' },
        { id: 232, iso2: 'GB', phone_code: '44', name: 'Reino Unido' },
      ]),
    );
    expect(formatPhoneDisplay('4951234567', 182)).toBe('+7 (495) 123-45-67');
    expect(formatPhoneDisplay('2079460000', 232)).toBe('+44 20 7946 0000');
  });

  it('shows a mobile number whose national form adds a mobile prefix as it is dialled from abroad', async () => {
    useDirectory(await loadedDirectory([{ id: 11, iso2: 'AR', phone_code: '54', name: 'Argentina' }]));
    // Nationally "011 15-2345-6789": neither the "0" nor the "15" is dialled after +54, the "9" is.
    expect(formatPhoneDisplay('91123456789', 11)).toBe('+54 9 11 2345 6789');
    expect(formatPhoneDisplay('1123456789', 11)).toBe('+54 11 2345-6789');
  });

  it.each([
    ['-', 62],
    ['', 62],
    ['sin teléfono', null],
  ])('shows %p without digits unchanged', (text, countryId) => {
    expect(formatPhoneDisplay(text, countryId)).toBe(text);
  });

  it('falls back to the mask or the bare digits when the number does not parse or has no dial code', () => {
    expect(formatPhoneDisplay('0', 64)).toBe('+593 0'); // too short to parse
    // Too long to parse: the mask keeps its first ten digits.
    expect(formatPhoneDisplay('809555123412345678', 62)).toBe('+1 809-555-1234');
    expect(formatPhoneDisplay('5551234', 233)).toBe('5551234');
    expect(formatPhoneDisplay('(555) 1234', null)).toBe('5551234');
    expect(formatPhoneDisplay('555-1234')).toBe('5551234');
  });
});
