/*
 * Covers two units: the builders of a phone field's country state, compared as a table, and the
 * document country field, rendered and pressed like a user would. The table runs each state's own
 * formatter over one digit string, so a wrong mask shows as wrong text. The field tests go through
 * the real country sheet with a stubbed list, under fake timers, and share the module-wide overlay
 * stack, which is emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { Country } from '@/core/services/country-directory';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { DocumentCountryField } from './document-country-field';
import { phoneCountryForEntry, phoneCountryForNew, phoneCountryOfChosen } from './phone-country';
import { wizardColors } from './wizard-theme';

/**
 * The list answers raw rows with a snake_case `phone_code` and no plus sign; the sheet test below
 * expects the picked row back as an object with id 48 and name "Colombia".
 */
const COUNTRIES = [{ id: 48, name: 'Colombia', iso2: 'CO', phone_code: '57', emoji: '🇨🇴' }];
const api = { getList: jest.fn(async (): Promise<unknown[]> => COUNTRIES) };

/** What a phone field shows of its country: dial code, hint, and the mask applied to typed digits. */
function shown(state: ReturnType<typeof phoneCountryForNew>, digits = '80955501019') {
  // Simulates pasting all digits into an empty field with the caret at the end. The 11 digits are
  // longer than the masks on purpose: a ten-digit mask drops the final 9 (809-555-0101), Ecuador's
  // nine-digit one drops two digits (80-955-5010), and without a formatter all 11 remain.
  const masked = state.formatter
    ? state.formatter.formatEditUpdate(
        { text: '', selection: { start: 0, end: 0 } },
        { text: digits, selection: { start: digits.length, end: digits.length } },
      ).text
    : digits;
  // The flag is left out, so the table rows need not state it; it has its own test below.
  return { countryId: state.countryId, dialCode: state.dialCode, hint: state.hint, masked };
}

describe('phone country of a field', () => {
  it.each([
    [
      'a new entry without a default',
      phoneCountryForNew(null),
      { countryId: 62, dialCode: '+1', hint: '809-000-0000', masked: '809-555-0101' },
    ],
    [
      'a new entry in Ecuador',
      phoneCountryForNew(64),
      { countryId: 64, dialCode: '+593', hint: '99-999-9999', masked: '80-955-5010' },
    ],
    [
      'an edited entry of a country without a mask',
      phoneCountryForEntry(233, '🇺🇸', '+1'),
      { countryId: 233, dialCode: '+1', hint: 'Número de teléfono', masked: '80955501019' },
    ],
    [
      'an edited entry of Colombia',
      phoneCountryForEntry(48, '🇨🇴', '+57'),
      { countryId: 48, dialCode: '+57', hint: '300-000-0000', masked: '809-555-0101' },
    ],
    [
      'an edited entry without a phone country',
      phoneCountryForEntry(null, null, null),
      { countryId: 62, dialCode: '+1', hint: '809-000-0000', masked: '809-555-0101' },
    ],
    [
      'a country chosen in the sheet, without a mask',
      phoneCountryOfChosen(new Country(233, 'Estados Unidos', 'US', '+1', '🇺🇸', 'USD', 'Dólar')),
      { countryId: 233, dialCode: '+1', hint: 'Número de teléfono', masked: '80955501019' },
    ],
  ])('%s', (_case, state, expected) => {
    expect(shown(state)).toEqual(expected);
  });

  it('an edited entry keeps its own flag, and a chosen country without one gets a drawn flag', () => {
    expect(phoneCountryForEntry(233, '🇺🇸', '+1').flag).toBe('🇺🇸');
    // An empty string counts as no flag here, so the fallback must test for truthiness; a `??`
    // would keep the empty string and fail this line.
    expect(phoneCountryOfChosen(new Country(48, 'Colombia', 'CO', '+57', '', 'COP', 'Peso')).flag).not.toBe(
      '',
    );
  });
});

describe('DocumentCountryField', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The stack outlives a test, so a sheet left open would still count as open in the next one.
    // It is disposed while the fake timers are still installed, and inside `act` because mounted
    // components may update.
    await act(() => overlayStack.dispose());
    jest.useRealTimers();
  });

  it('with an error shows it under a red frame; a country picked in its sheet is handed over', async () => {
    const onSelected = jest.fn();
    await renderWithFeedback(
      <DocumentCountryField
        countryName={null}
        onSelected={onSelected}
        apiClient={api}
        errorText="Selecciona el país"
      />,
    );
    const box = screen.getByRole('button', { name: 'País del documento: Seleccionar país' });
    expect(StyleSheet.flatten(box.props.style).borderColor).toBe(wizardColors.error);
    expect(screen.getByText('Selecciona el país')).toBeTruthy();
    await fireEvent.press(box);
    expect(screen.getByText('Selecciona el país emisor del documento')).toBeTruthy();
    // The list arrives from an async `getList`, so the row has to be awaited with `findByText`.
    await fireEvent.press(await screen.findByText('Colombia'));
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ id: 48, name: 'Colombia' }));
  });

  it('a disabled field cannot be opened', async () => {
    await renderWithFeedback(
      <DocumentCountryField countryName="Colombia" onSelected={jest.fn()} apiClient={api} enabled={false} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'País del documento: Colombia' }));
    expect(overlayStack.hasOpen()).toBe(false);
  });
});
