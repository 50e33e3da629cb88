/*
 * Drives the reference and bank-account sheets as a user would, typing, picking and pressing
 * "Guardar", then checks the entry that the opening promise resolves with. Fake timers run
 * throughout, so steps that depend on a delay advance the clock themselves. A last group checks
 * the second lines of the tiles directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { openBankAccountSheet } from './bank-account-sheet';
import type { BankEntry, RefEntry } from './entries';
import { bankAccountDetail, referenceDetail, workPlaceDetail } from './entry-tiles';
import { openReferenceSheet, type ReferenceSheetOptions } from './reference-sheet';

/**
 * The dial codes come both with and without a plus sign, while the sheet is expected to show "+1"
 * and "+57" alike.
 */
const COUNTRIES = [
  { id: 62, name: 'República Dominicana', iso2: 'DO', phone_code: '+1', emoji: '🇩🇴' },
  { id: 48, name: 'Colombia', iso2: 'CO', phone_code: '57', emoji: '🇨🇴' },
  { id: 233, name: 'Estados Unidos', iso2: 'US', phone_code: '1', emoji: '🇺🇸' },
];
/**
 * Answers the same countries whatever path is asked for.
 */
const api = { getList: jest.fn(async (_path: string): Promise<unknown[]> => COUNTRIES) };

/**
 * A number from a country without a mask, stored as bare digits, so any reformatting would show.
 */
const REFERENCE: RefEntry = {
  id: 'ref-7',
  fullName: 'Ana Gómez',
  phone: '2125550123',
  phoneCountryId: 233,
  phoneFlag: '🇺🇸',
  phoneDialCode: '+1',
  relationship: 'Amiga',
  address: null,
};

/**
 * Serves both as an entry to edit and as the exact result expected after an edit.
 */
const ACCOUNT: BankEntry = {
  id: 'acc-1',
  bankName: 'Banreservas',
  accountType: 'checking',
  accountNumber: '960123',
};

/**
 * These look the element up again on each call, so an assertion after typing sees the current
 * props, not those of an earlier render.
 */
const saveButton = () => screen.getByRole('button', { name: 'Guardar' });
const field = (name: string) => screen.getByLabelText(name);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);

async function openReference(options: ReferenceSheetOptions = {}) {
  let result: Promise<RefEntry | undefined> | undefined;
  await act(() => {
    result = openReferenceSheet(api, options);
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and the test would hang until the sheet closed, before it could type
  // anything.
  return { result: result! };
}

async function openBank(initial: BankEntry | null = null) {
  let result: Promise<BankEntry | undefined> | undefined;
  await act(() => {
    result = openBankAccountSheet(initial);
  });
  // Wrapped for the same reason as in `openReference`.
  return { result: result! };
}

// The fake clock is installed before rendering, so timers started by the page or a sheet are under
// the test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  await renderWithFeedback(<Text>page</Text>);
});
afterEach(async () => {
  // Open sheets are disposed of while the fake clock is still in place, so none carries over into
  // the next test.
  await act(() => overlayStack.dispose());
  jest.useRealTimers();
});

describe('reference sheet', () => {
  it.each<[string, ReferenceSheetOptions, string, string, string]>([
    ['a new reference without a default country', {}, 'Agregar referencia', '+1', '809-000-0000'],
    [
      'a new reference in the organization of Colombia',
      { defaultCountryId: 48 },
      'Agregar referencia',
      '+57',
      '300-000-0000',
    ],
    [
      'an edited reference of a country without a mask',
      { initial: REFERENCE },
      'Editar referencia',
      '+1',
      'Número de teléfono',
    ],
  ])('%s: title, dial code and hint', async (_case, options, title, dialCode, hint) => {
    // The hint shows which mask applies: with no default country it is the Dominican one, Colombia
    // has its own, and the United States falls back to the plain text.
    await openReference(options);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(dialCode)).toBeTruthy();
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
  });

  it('an edited foreign number is shown as stored, never cut to another mask', async () => {
    await openReference({ initial: REFERENCE });
    expect(field('Teléfono').props.value).toBe('2125550123');
    // Fourteen digits, more than the ten of the Dominican mask, must come through whole.
    await type('Teléfono', '21255501234567');
    expect(field('Teléfono').props.value).toBe('21255501234567');
  });

  it.each([
    ['', '809-555-0101', false],
    ['   ', '809-555-0101', false],
    ['Luis Peña', '  ', false],
    ['Luis Peña', '12', true],
  ])(
    'name %j and phone %j: Guardar enabled %j (the phone is not validated)',
    async (name, phone, enabled) => {
      await openReference();
      await type('Nombre completo', name);
      await type('Teléfono', phone);
      // The button's state is read instead of pressing it, so the sheet stays open in both
      // outcomes.
      expect(saveButton().props.accessibilityState?.disabled).toBe(!enabled);
    },
  );

  it('saves trimmed texts, "Familiar" for a blank relationship and no address for a blank one', async () => {
    const { result } = await openReference({ defaultCountryId: 62 });
    await type('Nombre completo', '  Luis Peña ');
    await type('Teléfono', '8095550101');
    await type('Parentesco / relación', '   ');
    await type('Dirección', '  ');
    // The mask adds the separators while typing: "8095550101" becomes "809-555-0101", and that
    // form is also what gets saved.
    expect(field('Teléfono').props.value).toBe('809-555-0101');
    await fireEvent.press(saveButton());
    await expect(result).resolves.toEqual({
      id: null,
      fullName: 'Luis Peña',
      phone: '809-555-0101',
      phoneCountryId: 62,
      phoneFlag: expect.any(String),
      phoneDialCode: '+1',
      relationship: 'Familiar',
      address: null,
    });
  });

  it('editing keeps the id; a new phone country clears the number and switches mask and hint', async () => {
    // Moves the stored reference to the Dominican Republic, so the sheet starts with a mask and
    // the switch to a country without one can be seen.
    const { result } = await openReference({
      initial: { ...REFERENCE, phoneCountryId: 62, phoneFlag: '🇩🇴' },
    });
    expect(screen.getByPlaceholderText('809-000-0000')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('phone-country-prefix'));
    // Runs the timers that are already due, so the country sheet can appear before its row is
    // searched for.
    await act(() => jest.advanceTimersByTime(0));
    // A row reads as name, two blanks and dial code; the plus sign is added to the listed "1".
    await fireEvent.press(await screen.findByText('Estados Unidos  +1'));
    // The old digits belonged to the other country's number, so they are not carried over.
    expect(field('Teléfono').props.value).toBe('');
    expect(screen.getByPlaceholderText('Número de teléfono')).toBeTruthy();
    await type('Teléfono', '2125550123');
    await fireEvent.press(saveButton());
    // A partial match: the name and address were not touched and are left out. The flag and dial
    // code must follow the newly picked country.
    await expect(result).resolves.toMatchObject({
      id: 'ref-7',
      phone: '2125550123',
      phoneCountryId: 233,
      phoneFlag: '🇺🇸',
      phoneDialCode: '+1',
      relationship: 'Amiga',
    });
  });

  it('closing without saving answers nothing', async () => {
    const { result } = await openReference({ initial: REFERENCE });
    // Typed first, so the test also shows that an unsaved change is discarded and not returned.
    await type('Nombre completo', 'Otro nombre');
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('bank-account sheet', () => {
  it('a new account starts as savings and saves trimmed texts', async () => {
    const { result } = await openBank();
    expect(screen.getByText('Agregar cuenta')).toBeTruthy();
    // The selector's accessible name joins its label and the chosen option, which is how the
    // default type is observed.
    expect(screen.getByRole('button', { name: 'Tipo de cuenta: Ahorros' })).toBeTruthy();
    await type('Banco', ' Banco Popular ');
    await type('Número de cuenta', ' 2100000000 ');
    await fireEvent.press(saveButton());
    await expect(result).resolves.toEqual({
      id: null,
      bankName: 'Banco Popular',
      accountType: 'savings',
      accountNumber: '2100000000',
    });
  });

  // Blank and missing texts count the same, and three digits are enough for a number.
  it.each([
    ['', '123', false],
    ['BHD', ' ', false],
    ['BHD', '123', true],
  ])('bank %j and number %j: Guardar enabled %j', async (bank, number, enabled) => {
    await openBank();
    await type('Banco', bank);
    await type('Número de cuenta', number);
    expect(saveButton().props.accessibilityState?.disabled).toBe(!enabled);
  });

  it('editing shows the entry, and a type picked in the select sheet is saved with the id', async () => {
    // Starts as savings, so that picking "Corriente" must yield exactly ACCOUNT, id included.
    const { result } = await openBank({ ...ACCOUNT, accountType: 'savings' });
    expect(screen.getByText('Editar cuenta')).toBeTruthy();
    expect(field('Banco').props.value).toBe('Banreservas');
    await fireEvent.press(screen.getByRole('button', { name: 'Tipo de cuenta: Ahorros' }));
    // This subtitle belongs to the select sheet alone, so finding it proves that the second sheet
    // opened.
    expect(screen.getByText('Tipo de cuenta bancaria')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Corriente' }));
    // Gives the select sheet 300 ms of fake time to close before "Guardar" is pressed on the sheet
    // beneath.
    await act(() => jest.advanceTimersByTime(300));
    await fireEvent.press(saveButton());
    await expect(result).resolves.toEqual(ACCOUNT);
  });
});

describe('entry tiles', () => {
  it.each([
    [{ position: 'Cajera', cityName: 'Santiago' }, 'Cajera · Santiago'],
    [{ position: null, cityName: 'Santiago' }, 'Santiago'],
    [{ position: null, cityName: null }, ''],
  ])('work place %j reads %j', (entry, text) => {
    expect(workPlaceDetail(entry)).toBe(text);
  });

  // An empty address and a null one are both left out, without a trailing separator.
  it.each([
    [{ relationship: 'Hermano', address: 'Calle 5' }, 'Hermano · Calle 5'],
    [{ relationship: 'Hermano', address: '' }, 'Hermano'],
    [{ relationship: '', address: null }, ''],
  ])('reference %j reads %j', (entry, text) => {
    expect(referenceDetail(entry)).toBe(text);
  });

  // "payroll" is not among the known types, so it appears as stored.
  it.each([
    ['checking', 'Corriente · 960123'],
    ['savings', 'Ahorros · 960123'],
    ['payroll', 'payroll · 960123'],
  ])('account type %j reads %j', (accountType, text) => {
    expect(bankAccountDetail({ accountType, accountNumber: '960123' })).toBe(text);
  });
});
