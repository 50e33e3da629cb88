/*
 * Renders the entry sheets and a select sheet into a real DOM and checks what assistive technology
 * reads there: the dialog role, its name and the names of its inputs. Each case opens one sheet
 * over a small page, waits for it to settle and then queries the document. The map and photo
 * viewers are replaced, as they play no part in these checks.
 */
import { act } from 'react';
import { Text } from 'react-native';
import {
  loadOverlayCode,
  OVERLAY_CODE_TIMEOUT_MS,
  renderInDocument,
  unmountDocument,
} from '@/test-support/render-in-document';
import { showSelectOptionSheet } from '../wizard/select-field';
import { openBankAccountSheet } from './bank-account-sheet';
import { openReferenceSheet } from './reference-sheet';
import { openWorkPlaceSheet } from './work-place-sheet';

// Loaded once before the cases, with its own time limit, so that loading does not count against
// the first case.
beforeAll(loadOverlayCode, OVERLAY_CODE_TIMEOUT_MS);

// Jest hoists this call above the imports, so the factory has to fetch react-native itself instead
// of using the imported `Text`.
jest.mock('../location/location-map-preview', () => {
  const { Pressable, Text: Label } = jest.requireActual('react-native');
  return {
    LocationMapPreview: ({ onPress }: { onPress: () => void }) => (
      <Pressable role="button" onPress={onPress}>
        <Label>Toca para seleccionar</Label>
      </Pressable>
    ),
  };
});
jest.mock('../location/open-location-picker', () => ({ openLocationPicker: jest.fn() }));
jest.mock('../viewers/ref-photo-viewers', () => ({
  openRefPhotoViewer: jest.fn(),
  openRefNetworkPhotoViewer: jest.fn(),
}));

/**
 * Look-ups answer an empty list, so the sheets open without countries.
 */
const api = { getList: jest.fn(async (): Promise<unknown[]> => []) };

afterEach(unmountDocument);

/**
 * Real timers: 300 ms pass inside `act`, so state updates made meanwhile are flushed before the
 * queries.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
const overlay = () => document.querySelector<HTMLElement>('[aria-modal="true"]');
/**
 * Multiline fields become a textarea in the browser, hence both selectors. An input without a name
 * gives null and fails the comparison.
 */
const namedInputs = () =>
  Array.from(
    document.querySelectorAll<HTMLElement>('[aria-modal="true"] input, [aria-modal="true"] textarea'),
  ).map((input) => input.getAttribute('aria-label'));

describe('entry sheets in the browser', () => {
  it.each<[string, () => Promise<unknown>, string, (string | null)[]]>([
    [
      'the reference sheet',
      () => openReferenceSheet(api),
      'Agregar referencia',
      ['Nombre completo', 'Teléfono', 'Parentesco / relación', 'Dirección'],
    ],
    ['the bank-account sheet', () => openBankAccountSheet(), 'Agregar cuenta', ['Banco', 'Número de cuenta']],
    [
      'the work-place sheet',
      () => openWorkPlaceSheet(api),
      'Lugar de trabajo',
      ['Nombre de la empresa', 'Cargo', 'Teléfono del trabajo', 'Calle', 'Número', 'Referencia'],
    ],
    [
      'a select field sheet',
      () =>
        showSelectOptionSheet(
          [{ value: 'savings', label: 'Ahorros' }],
          'savings',
          'Tipo de cuenta',
          'Tipo de cuenta bancaria',
        ),
      'Tipo de cuenta',
      [],
    ],
  ])(
    '%s is a modal dialog named after its title, with every field named',
    async (_case, open, title, inputs) => {
      await renderInDocument(<Text>Clientes</Text>);
      await act(async () => {
        // Not awaited: the promise settles only when the sheet closes, which does not happen in
        // this test.
        void open();
      });
      await settle();
      const dialog = overlay();
      expect(dialog?.getAttribute('role')).toBe('dialog');
      expect(dialog?.getAttribute('aria-label')).toBe(title);
      // Compares order as well as names. Selectors are not inputs, so "Tipo de cuenta" is absent
      // from the bank sheet's list.
      expect(namedInputs()).toEqual(inputs);
    },
  );
});
