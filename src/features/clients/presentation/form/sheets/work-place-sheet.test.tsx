/*
 * Drives the work-place sheet as a user would, from opening it to the entry its promise returns.
 * Each test opens the sheet over a small page, types or presses through accessibility labels, and
 * then checks the screen, the look-up calls or the saved entry. Country, province and city lists
 * come from an in-memory API, while the photo picker, the map picker and the photo viewers are
 * mocked. Fake timers are in force during each test, so the helpers advance time explicitly after
 * an overlay opens or closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { ClientPhoto } from '../../../domain/entities/client';
import type { GeoPoint } from '../../../domain/entities/geo-point';
import { openLocationPicker } from '../location/open-location-picker';
import { pickPhoto, showPhotoSourceSheet } from '../wizard/photo-picking';
import { PHOTO_SIZE_LIMIT_BYTES, type PickedPhoto } from '../wizard/picked-photo';
import type { WorkEntry } from './entries';
import { openWorkPlaceSheet, WorkPlaceMessages, type WorkPlaceSheetOptions } from './work-place-sheet';

// Jest hoists these calls above the imports, so the sheet receives the mocks when it loads.
jest.mock('../wizard/photo-picking', () => ({ pickPhoto: jest.fn(), showPhotoSourceSheet: jest.fn() }));
jest.mock('../location/open-location-picker', () => ({ openLocationPicker: jest.fn() }));
jest.mock('../viewers/ref-photo-viewers', () => ({
  openRefPhotoViewer: jest.fn(),
  openRefNetworkPhotoViewer: jest.fn(),
}));

const pickPhotoMock = jest.mocked(pickPhoto);
const sourceMock = jest.mocked(showPhotoSourceSheet);
const pickerMock = jest.mocked(openLocationPicker);

/**
 * Keyed by country id, as CITIES is by province id. A missing key yields an empty list, as for the
 * cities of La Vega (6).
 */
const STATES: Record<number, unknown[]> = {
  62: [
    { id: 5, name: 'Santiago' },
    { id: 6, name: 'La Vega' },
  ],
  48: [{ id: 20, name: 'Antioquia' }],
};
const CITIES: Record<number, unknown[]> = {
  5: [{ id: 50, name: 'Tamboril' }],
  20: [{ id: 200, name: 'Medellín' }],
};
/**
 * One phone code has a plus sign and the other has none, yet the sheet is expected to show and
 * save "+57" for Colombia. Country 233, used by ENTRY's phone, is left out of this list.
 */
const COUNTRIES = [
  { id: 62, name: 'República Dominicana', iso2: 'DO', phone_code: '+1', emoji: '🇩🇴' },
  { id: 48, name: 'Colombia', iso2: 'CO', phone_code: '57', emoji: '🇨🇴' },
];

function lookups() {
  return {
    getList: jest.fn(async (path: string): Promise<unknown[]> => {
      // The path decides which list is returned: country 62 gives two provinces, and a path
      // matching neither pattern gets the countries.
      const states = /^\/locations\/countries\/(\d+)\/states$/.exec(path);
      if (states) return STATES[Number(states[1])] ?? [];
      const cities = /^\/locations\/states\/(\d+)\/cities$/.exec(path);
      if (cities) return CITIES[Number(cities[1])] ?? [];
      return COUNTRIES;
    }),
  };
}

const photo = (name: string, sizeBytes: number | null = 1000): PickedPhoto => ({
  uri: `file:///cache/${name}.jpg`,
  file: { uri: `file:///cache/${name}.jpg`, name: `${name}.jpg`, type: 'image/jpeg' },
  sizeBytes,
});
const stored = (index: number) =>
  new ClientPhoto({ id: `p${index}`, fileId: `f${index}`, url: `https://files.example/p${index}.jpg?sig=1` });

/**
 * A fully placed entry for the edit tests. Its phone belongs to country 233 while its address is
 * in country 62, so a mix-up of the two countries would show.
 */
const ENTRY: WorkEntry = {
  id: 'emp-1',
  name: 'Colmado Ana',
  position: 'Cajera',
  countryId: 62,
  countryName: 'República Dominicana',
  stateId: 5,
  stateName: 'Santiago',
  cityId: 50,
  cityName: 'Tamboril',
  street: 'Calle 3',
  number: null,
  lat: '18.5',
  lng: '-69.9',
  reference: null,
  phone: '2125550123',
  phoneCountryId: 233,
  phoneFlag: '🇺🇸',
  phoneDialCode: '+1',
  newPhotos: [],
  existingPhotos: [],
};

let api = lookups();
const field = (name: string) => screen.getByLabelText(name);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Agregar lugar' }));
/**
 * The button's accessible name ends with the current value, as in "Ciudad: Tamboril", so it is
 * matched by its prefix and found whatever is chosen.
 */
const select = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}: `) });
/**
 * Moves the fake clock on by 300 ms inside act, so that timer-driven overlay changes and the
 * renders they cause are done before the next step.
 */
const settle = () => act(() => jest.advanceTimersByTime(300));

async function open(options: WorkPlaceSheetOptions = {}) {
  let result: Promise<WorkEntry | undefined> | undefined;
  // The braces keep the callback from returning the sheet's promise. Given that promise, act would
  // wait for the sheet to close, which no one has done yet.
  await act(() => {
    result = openWorkPlaceSheet(api, options);
  });
  await settle();
  // The promise is wrapped in an object because an async function that returned it directly would
  // not resolve until the sheet closed, and await open() would hang.
  return { result: result! };
}

beforeEach(async () => {
  // Fake timers are installed before rendering so that timers started by the first render are
  // already under the test's control.
  jest.useFakeTimers();
  api = lookups();
  // A reset drops both recorded calls and prepared answers, so a photo or point set up by one test
  // cannot reach the next.
  pickPhotoMock.mockReset();
  sourceMock.mockReset();
  pickerMock.mockReset();
  await renderWithFeedback(<Text>page</Text>);
});
afterEach(async () => {
  // Several tests leave their sheet open, and the overlay stack is a single module-level object.
  // It is disposed here, before the real timers return, so the next test starts without that
  // sheet.
  await act(() => overlayStack.dispose());
  jest.useRealTimers();
});

describe('work-place sheet start', () => {
  // The default country sets both the first look-up and the phone hint. With none, or with id 0,
  // no list is requested, the province stays disabled and the hint is that of country 62. The city
  // is disabled in each case because no province is chosen yet.
  it.each<[string, WorkPlaceSheetOptions, string[], boolean, string]>([
    [
      'new, in an organization of country 48',
      { defaultCountryId: 48 },
      ['/locations/countries/48/states'],
      true,
      '300-000-0000',
    ],
    ['new, in the edit form (no default country)', {}, [], false, '809-000-0000'],
    ['new, with a country id below 1', { defaultCountryId: 0 }, [], false, '809-000-0000'],
  ])('%s', async (_case, options, calls, provinceActive, hint) => {
    await open(options);
    expect(screen.getByText('Lugar de trabajo')).toBeTruthy();
    expect(api.getList.mock.calls.map(([path]) => path)).toEqual(calls);
    expect(select('Provincia / Estado').props.accessibilityState?.disabled).toBe(!provinceActive);
    expect(select('Ciudad').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
  });

  it('an edited entry keeps province and city while their lists load, and a foreign phone unmasked', async () => {
    await open({ initial: ENTRY });
    // Both lists are requested on opening, since the entry already holds a province; the city list
    // does not depend on the user choosing it again.
    expect(api.getList.mock.calls.map(([path]) => path)).toEqual([
      '/locations/countries/62/states',
      '/locations/states/5/cities',
    ]);
    expect(screen.getByRole('button', { name: 'Provincia / Estado: Santiago' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ciudad: Tamboril' })).toBeTruthy();
    // Country 233 shares the dial code +1 with country 62, yet gets the generic hint and its
    // digits without dashes, so the format cannot be taken from the dial code.
    expect(screen.getByPlaceholderText('Número de teléfono')).toBeTruthy();
    expect(field('Teléfono del trabajo').props.value).toBe('2125550123');
    expect(screen.getByText('18.50000,  -69.90000')).toBeTruthy();
  });
});

describe('work-place sheet save', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['Distribuidora Norte', true],
  ])('name %j: "Agregar lugar" enabled %j', async (name, enabled) => {
    await open();
    await type('Nombre de la empresa', name);
    expect(screen.getByRole('button', { name: 'Agregar lugar' }).props.accessibilityState?.disabled).toBe(
      !enabled,
    );
  });

  // The error first appears on a save attempt, not while typing. That attempt leaves the sheet
  // open, so the same promise is still pending and resolves on the second save, with 8095550101
  // formatted as 809-555-0101.
  it('an invalid work phone blocks the save until it is fixed; the error follows the typing', async () => {
    const { result } = await open({ defaultCountryId: 62 });
    await type('Nombre de la empresa', 'Distribuidora Norte');
    await type('Teléfono del trabajo', '1111111111');
    expect(screen.queryByText('Número de teléfono inválido')).toBeNull();
    await save();
    expect(screen.getByText('Número de teléfono inválido')).toBeTruthy();
    await type('Teléfono del trabajo', '8095550101');
    expect(screen.queryByText('Número de teléfono inválido')).toBeNull();
    await save();
    await expect(result).resolves.toMatchObject({
      name: 'Distribuidora Norte',
      phone: '809-555-0101',
      phoneCountryId: 62,
    });
  });

  it('an empty work phone saves; the address chosen through the cascade is kept', async () => {
    const { result } = await open({ defaultCountryId: 62 });
    await type('Nombre de la empresa', ' Colmado ');
    await fireEvent.press(select('Provincia / Estado'));
    // The option is looked up with findByText because the list may appear only after pending
    // promises have settled; settle then lets the picker close before the next press.
    await fireEvent.press(await screen.findByText('Santiago'));
    await settle();
    await fireEvent.press(select('Ciudad'));
    await fireEvent.press(await screen.findByText('Tamboril'));
    await settle();
    await save();
    // The id is null because this is a new entry, and the untouched phone and position come back
    // as null rather than as empty text.
    await expect(result).resolves.toMatchObject({
      id: null,
      name: 'Colmado',
      phone: null,
      countryId: 62,
      stateId: 5,
      stateName: 'Santiago',
      cityId: 50,
      cityName: 'Tamboril',
      lat: null,
      lng: null,
    });
  });

  it('another country empties province and city', async () => {
    const { result } = await open({ initial: ENTRY });
    await fireEvent.press(select('País'));
    await fireEvent.press(await screen.findByText('Colombia'));
    await settle();
    // Only the country was changed, so the empty province shows that Santiago was cleared along
    // with its city. The city button is disabled again until a province of Colombia is chosen.
    expect(screen.getByRole('button', { name: 'Provincia / Estado: Seleccionar provincia' })).toBeTruthy();
    expect(select('Ciudad').props.accessibilityState?.disabled).toBe(true);
    await save();
    await expect(result).resolves.toMatchObject({
      id: 'emp-1',
      countryId: 48,
      countryName: 'Colombia',
      stateId: null,
      cityId: null,
      cityName: null,
    });
  });

  it('a new phone country clears the number, and an unreadable position is saved as none', async () => {
    // Only the latitude is unreadable. The longitude "-69.9" is fine by itself, but half a
    // position counts as none, so both are saved as null.
    const { result } = await open({
      initial: { ...ENTRY, lat: 'x', phoneCountryId: 62, phone: '809-555-0101' },
    });
    // The comma followed by two blanks is the separator shownPosition writes, so no match means
    // that no position is displayed.
    expect(screen.queryByText(/, {2}/)).toBeNull();
    await fireEvent.press(screen.getByTestId('phone-country-prefix'));
    await fireEvent.press(await screen.findByText('Colombia  +57'));
    // The old number must go with its country; the cleared field does not block the save, because
    // an empty work phone is allowed and is saved as null.
    expect(field('Teléfono del trabajo').props.value).toBe('');
    expect(screen.getByPlaceholderText('300-000-0000')).toBeTruthy();
    await save();
    await expect(result).resolves.toMatchObject({
      phone: null,
      phoneCountryId: 48,
      phoneDialCode: '+57',
      lat: null,
      lng: null,
    });
  });

  it('a position picked on the map is shown with 5 decimals and saved with 6', async () => {
    const point: GeoPoint = { latitude: 18.4861234, longitude: -69.9312 };
    // The picker answers through a promise, so the new position is awaited with findByText below.
    // The null it was called with shows that it was told of no earlier position.
    pickerMock.mockResolvedValue(point);
    const { result } = await open();
    await type('Nombre de la empresa', 'Colmado');
    await fireEvent.press(screen.getByText('Toca para seleccionar'));
    expect(pickerMock).toHaveBeenCalledWith(null);
    expect(await screen.findByText('18.48612,  -69.93120')).toBeTruthy();
    await save();
    await expect(result).resolves.toMatchObject({ lat: '18.486123', lng: '-69.931200' });
  });

  it('closing it answers nothing', async () => {
    const { result } = await open({ initial: ENTRY });
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    // The sheet held a complete entry, so undefined here shows that closing does not hand back the
    // initial data as if it had been saved.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('work-place photos', () => {
  // The limit is inclusive: a photo of exactly that size is kept without a message, and one byte
  // more brings up the message and leaves newPhotos empty. The sheet can still be saved after a
  // refusal.
  it.each([
    [PHOTO_SIZE_LIMIT_BYTES, true],
    [PHOTO_SIZE_LIMIT_BYTES + 1, false],
  ])('a picked photo of %i bytes is kept: %j', async (size, kept) => {
    sourceMock.mockResolvedValue('gallery');
    pickPhotoMock.mockResolvedValue(photo('nueva', size));
    const { result } = await open();
    await type('Nombre de la empresa', 'Colmado');
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar foto' }));
    // The source chosen in the first sheet must reach the picker unchanged.
    expect(pickPhotoMock).toHaveBeenCalledWith('gallery');
    expect(screen.queryByText(WorkPlaceMessages.photoTooLarge) !== null).toBe(!kept);
    await save();
    const entry = await result;
    expect(entry?.newPhotos.length).toBe(kept ? 1 : 0);
  });

  it('with 3 stored and 2 new photos there is no add tile; removing one brings it back and is saved', async () => {
    const { result } = await open({
      initial: {
        ...ENTRY,
        existingPhotos: [stored(1), stored(2), stored(3)],
        newPhotos: [photo('a'), photo('b')],
      },
    });
    expect(screen.getByTestId('work_photo_existing_2')).toBeTruthy();
    expect(screen.getByTestId('work_photo_1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Agregar foto' })).toBeNull();
    // 3 stored and 2 new photos reach the limit of 5, so there is room again only after a removal.
    // The labels count from 1 with the stored photos first, so "foto 2" is p2 and both new photos
    // stay.
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar foto 2' }));
    expect(screen.getByRole('button', { name: 'Agregar foto' })).toBeTruthy();
    await save();
    const entry = await result;
    expect(entry?.existingPhotos.map((kept) => kept.id)).toEqual(['p1', 'p3']);
    expect(entry?.newPhotos.map((kept) => kept.uri)).toEqual([photo('a').uri, photo('b').uri]);
  });

  it('closing the source sheet picks nothing', async () => {
    // An undefined answer stands for a source sheet closed without a choice; the picker must then
    // not open at all.
    sourceMock.mockResolvedValue(undefined);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar foto' }));
    expect(pickPhotoMock).not.toHaveBeenCalled();
  });
});
