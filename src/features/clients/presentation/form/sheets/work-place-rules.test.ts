/*
 * Checks the pure rules behind the work-place sheet together with the photo limits and the
 * country, province and city cascade. The rule tests feed form values through workEntryOf and
 * often pass the resulting entry on to employerFieldsOf, so they cover the route from typed text
 * to request fields. The cascade tests hold each look-up open with a deferred promise and answer
 * it by hand, which lets them choose the order in which answers arrive. Their subject reports its
 * changes to an array that the tests can count.
 */
import { deferred } from '@/test-support/deferred';
import { phoneCountryForNew } from '../wizard/phone-country';
import { canAddPhoto, isPhotoTooLarge, PHOTO_SIZE_LIMIT_BYTES } from '../wizard/picked-photo';
import { AddressCascade, EMPTY_ADDRESS, locationItemsOf, type AddressChoice } from './address-cascade';
import {
  canSaveWorkPlace,
  employerFieldsOf,
  positionOfEntry,
  shownPosition,
  workEntryOf,
  type WorkPlaceForm,
} from './work-place-rules';

describe('work-place position', () => {
  // Latitude is clamped but longitude wraps: 95 becomes 90, while 190 gives (190 + 180) % 360 = 10
  // and then 10 - 180 = -170. The range excludes +180, so 180 and -540 both come out as -180. One
  // unreadable text drops the whole position, and a decimal comma or "Infinity" counts as
  // unreadable.
  it.each<[string | null, string | null, { latitude: number; longitude: number } | null]>([
    ['18.4861', '-69.9312', { latitude: 18.4861, longitude: -69.9312 }],
    [' 18.5 ', '-70', { latitude: 18.5, longitude: -70 }],
    ['95', '10', { latitude: 90, longitude: 10 }],
    ['-91.5', '10', { latitude: -90, longitude: 10 }],
    ['0', '180', { latitude: 0, longitude: -180 }],
    ['0', '190', { latitude: 0, longitude: -170 }],
    ['0', '-540', { latitude: 0, longitude: -180 }],
    ['18.4861', null, null],
    ['', '-69.9', null],
    ['18,48', '-69.9', null],
    ['abc', '-69.9', null],
    ['18.4', 'Infinity', null],
  ])('lat %j, lng %j read as %j', (lat, lng, point) => {
    expect(positionOfEntry(lat, lng)).toEqual(point);
  });

  it('is shown with 5 decimals and saved with 6', () => {
    // The extra digits make the two precisions differ: 18.48612345 shows as 18.48612 and is saved
    // as 18.486123. The longitude checks that trailing zeros are padded.
    const point = { latitude: 18.48612345, longitude: -69.9312 };
    expect(shownPosition(point)).toBe('18.48612,  -69.93120');
    // BLANK_FORM is declared further down, which works because this line runs only after the whole
    // module has been evaluated. Using it in an it.each table above its declaration would throw.
    const entry = workEntryOf({ ...BLANK_FORM, point });
    expect([entry.lat, entry.lng]).toEqual(['18.486123', '-69.931200']);
  });
});

/**
 * The smallest form that can be saved: a name and nothing else. Tests spread it and override what
 * they examine, and phoneCountryForNew(null) supplies country 62, which later expectations rely
 * on.
 */
const BLANK_FORM: WorkPlaceForm = {
  id: null,
  texts: { name: 'Distribuidora Norte', position: '', phone: '', street: '', number: '', reference: '' },
  phoneCountry: phoneCountryForNew(null),
  address: EMPTY_ADDRESS,
  point: null,
  newPhotos: [],
  existingPhotos: [],
};

describe('work-place entry', () => {
  it.each([
    ['', false],
    ['   ', false],
    [' Colmado ', true],
  ])('name %j can be saved: %j', (name, expected) => {
    expect(canSaveWorkPlace({ name })).toBe(expected);
  });

  it('trims every text, leaves blanks and a missing position out, and keeps the phone as typed', () => {
    // Blank text appears in two forms, spaces for the position and '' for the number, and both
    // must become null. The phone loses its outer spaces but keeps its dashes.
    const entry = workEntryOf({
      ...BLANK_FORM,
      id: 'emp-3',
      texts: {
        name: '  Colmado Ana ',
        position: '  ',
        phone: ' 809-555-0101 ',
        street: ' Av. Duarte ',
        number: '',
        reference: ' Frente al parque ',
      },
      address: {
        ...EMPTY_ADDRESS,
        countryId: 62,
        countryName: 'República Dominicana',
        stateId: 5,
        stateName: 'Santiago',
      },
    });
    // Comparing the whole object also catches a field that is added or dropped by mistake. The
    // flag is matched by type only, so the test does not depend on the exact emoji.
    expect(entry).toEqual({
      id: 'emp-3',
      name: 'Colmado Ana',
      position: null,
      countryId: 62,
      countryName: 'República Dominicana',
      stateId: 5,
      stateName: 'Santiago',
      cityId: null,
      cityName: null,
      street: 'Av. Duarte',
      number: null,
      lat: null,
      lng: null,
      reference: 'Frente al parque',
      phone: '809-555-0101',
      phoneCountryId: 62,
      phoneFlag: expect.any(String),
      phoneDialCode: '+1',
      newPhotos: [],
      existingPhotos: [],
    });
  });
});

describe('employer fields of an entry', () => {
  it('sends ids of none as 0, blanks as none and the position as numbers', () => {
    // The point goes through text on its way: 18.5 is stored as "18.500000" and read back as the
    // number 18.5.
    const entry = workEntryOf({
      ...BLANK_FORM,
      texts: { ...BLANK_FORM.texts, phone: '809-555-0101', street: 'Av. Duarte' },
      address: { ...EMPTY_ADDRESS, countryId: 62, countryName: 'República Dominicana' },
      point: { latitude: 18.5, longitude: -69.9 },
    });
    // The entry's display names, flag, dial code and photo lists must not appear here; toEqual
    // would fail on those extra keys. Province and city were never chosen, so their null ids
    // become 0.
    expect(employerFieldsOf(entry)).toEqual({
      name: 'Distribuidora Norte',
      position: null,
      countryId: 62,
      stateId: 0,
      cityId: 0,
      street: 'Av. Duarte',
      number: null,
      lat: 18.5,
      lng: -69.9,
      reference: null,
      phone: '809-555-0101',
      phoneCountryId: 62,
    });
  });

  // Each coordinate is read on its own here, unlike in positionOfEntry: an unreadable latitude
  // gives null while the longitude -69.9 is still sent.
  it.each([
    ['18.4861', '-69.9312', 18.4861, -69.9312],
    [null, null, null, null],
    ['x', '-69.9', null, -69.9],
  ])('stored lat %j and lng %j are sent as %j and %j', (lat, lng, sentLat, sentLng) => {
    const fields = employerFieldsOf({ ...workEntryOf(BLANK_FORM), lat, lng });
    expect([fields.lat, fields.lng]).toEqual([sentLat, sentLng]);
  });
});

describe('photo limits', () => {
  // The limit itself is still allowed and one byte more is refused. A photo of unknown size is
  // accepted.
  it.each([
    [PHOTO_SIZE_LIMIT_BYTES, false],
    [PHOTO_SIZE_LIMIT_BYTES + 1, true],
    [null, false],
  ])('%j bytes are refused: %j', (sizeBytes, refused) => {
    expect(isPhotoTooLarge({ sizeBytes })).toBe(refused);
  });

  // Stored and new photos share one limit: 4 + 0 leaves room for a fifth, while 4 + 1, 2 + 3 and 0
  // + 5 are already full.
  it.each([
    [4, 0, true],
    [3, 1, true],
    [2, 3, false],
    [4, 1, false],
    [0, 5, false],
  ])('%i new and %i stored photos of 5: one more may be added: %j', (fresh, stored, expected) => {
    expect(canAddPhoto(fresh, stored, 5)).toBe(expected);
  });
});

describe('address cascade', () => {
  const statesOf = (id: number) => `/locations/countries/${id}/states`;
  const citiesOf = (id: number) => `/locations/states/${id}/cities`;

  function scriptedLookups() {
    // Requests are kept per path in call order, because a test may ask for the same list twice and
    // answer each request separately.
    const calls = new Map<string, ReturnType<typeof deferred<unknown[]>>[]>();
    const api = {
      getList: jest.fn((path: string) => {
        const call = deferred<unknown[]>();
        calls.set(path, [...(calls.get(path) ?? []), call]);
        return call.promise;
      }),
    };
    // The index picks which request for that path to answer, the first by default; answering one
    // that was never made throws. The two awaited microtasks give the cascade's continuation time
    // to run before the test looks at its value.
    const answer = async (path: string, list: unknown[], index = 0) => {
      calls.get(path)![index]!.answer(list);
      await Promise.resolve();
      await Promise.resolve();
    };
    return { api, answer };
  }

  function cascade(initial: AddressChoice = EMPTY_ADDRESS) {
    const lookups = scriptedLookups();
    const changes: AddressChoice[] = [];
    // The callback records each reported choice, so a test can prove that a late or failed answer
    // reported nothing.
    const subject = new AddressCascade(lookups.api, initial, (choice) => changes.push(choice));
    return { subject, changes, ...lookups };
  }

  it('keeps only look-up answers of well-formed items', () => {
    // The rejected items cover a text id, a missing name, a null item and a fractional id. Bad
    // items are dropped one by one, without losing the good one beside them.
    expect(
      locationItemsOf([
        { id: 1, name: 'Santiago' },
        { id: '2', name: 'X' },
        { id: 3 },
        null,
        { id: 4.5, name: 'Y' },
      ]),
    ).toEqual([{ id: 1, name: 'Santiago' }]);
  });

  it('drops the provinces of a country chosen before the current one, whatever order they arrive in', async () => {
    const { subject, answer } = cascade();
    // The promise is not awaited because its look-up stays open until answer is called; awaiting
    // it here would hang the test.
    void subject.chooseCountry(62, 'República Dominicana');
    void subject.chooseCountry(48, 'Colombia');
    await answer(statesOf(48), [{ id: 20, name: 'Antioquia' }]);
    // The older request is answered last, so a cascade that simply stored the latest arrival would
    // show Santiago under Colombia.
    await answer(statesOf(62), [{ id: 5, name: 'Santiago' }]);
    expect(subject.value).toMatchObject({
      countryId: 48,
      countryName: 'Colombia',
      states: [{ id: 20, name: 'Antioquia' }],
    });
  });

  it('drops the cities of a province chosen before the current one, and of a province of an earlier country', async () => {
    const { subject, answer } = cascade();
    void subject.chooseCountry(62, 'República Dominicana');
    await answer(statesOf(62), [
      { id: 5, name: 'Santiago' },
      { id: 6, name: 'La Vega' },
    ]);
    void subject.chooseState({ id: 5, name: 'Santiago' });
    void subject.chooseState({ id: 6, name: 'La Vega' });
    await answer(citiesOf(5), [{ id: 50, name: 'Tamboril' }]);
    // Province 6 is current by now, so the list for province 5 must leave the cities empty rather
    // than fill them for a moment.
    expect(subject.value.cities).toEqual([]);
    await answer(citiesOf(6), [{ id: 60, name: 'Jarabacoa' }]);
    expect(subject.value).toMatchObject({ stateName: 'La Vega', cities: [{ id: 60, name: 'Jarabacoa' }] });

    void subject.chooseState({ id: 5, name: 'Santiago' });
    void subject.chooseCountry(48, 'Colombia');
    // Index 1 is the second request for province 5, made just before the country changed; the
    // first was already answered above.
    await answer(citiesOf(5), [{ id: 50, name: 'Tamboril' }], 1);
    expect(subject.value).toMatchObject({ countryId: 48, stateId: null, cities: [] });
  });

  it('choosing the same country or province again clears what hangs below it and reloads', async () => {
    const { subject, answer, api } = cascade();
    void subject.chooseCountry(62, 'República Dominicana');
    await answer(statesOf(62), [{ id: 5, name: 'Santiago' }]);
    void subject.chooseState({ id: 5, name: 'Santiago' });
    await answer(citiesOf(5), [{ id: 50, name: 'Tamboril' }]);
    subject.chooseCity({ id: 50, name: 'Tamboril' });

    void subject.chooseState({ id: 5, name: 'Santiago' });
    // This is read before the new request is answered, so it shows that the clearing happens at
    // once and does not wait for the reload.
    expect(subject.value).toMatchObject({ stateId: 5, cityId: null, cityName: null, cities: [] });
    void subject.chooseCountry(62, 'República Dominicana');
    expect(subject.value).toEqual({ ...EMPTY_ADDRESS, countryId: 62, countryName: 'República Dominicana' });
    // Four requests for two distinct paths show that choosing the same item again fetches its list
    // anew.
    expect(api.getList.mock.calls.map(([path]) => path)).toEqual([
      statesOf(62),
      citiesOf(5),
      citiesOf(5),
      statesOf(62),
    ]);
  });

  it('an edited address keeps its province and city while their lists load', async () => {
    const initial: AddressChoice = {
      ...EMPTY_ADDRESS,
      countryId: 62,
      countryName: 'República Dominicana',
      stateId: 5,
      stateName: 'Santiago',
      cityId: 50,
      cityName: 'Tamboril',
    };
    const { subject, answer } = cascade(initial);
    void subject.loadStates(62, true);
    void subject.loadCities(5, true);
    // The cities are answered before the provinces on purpose: the later province list must not
    // wipe the cities or the chosen names.
    await answer(citiesOf(5), [{ id: 50, name: 'Tamboril' }]);
    await answer(statesOf(62), [{ id: 5, name: 'Santiago' }]);
    expect(subject.value).toEqual({
      ...initial,
      states: [{ id: 5, name: 'Santiago' }],
      cities: [{ id: 50, name: 'Tamboril' }],
    });
  });

  it('ignores failed look-ups and every answer after it is closed', async () => {
    const api = { getList: jest.fn().mockRejectedValueOnce(new Error('sin conexión')) };
    const changes: AddressChoice[] = [];
    const subject = new AddressCascade(api, EMPTY_ADDRESS, (choice) => changes.push(choice));
    // Awaiting this also proves that the failure is swallowed, since a rejection would fail the
    // test. The one recorded change is the country choice itself.
    await subject.chooseCountry(62, 'República Dominicana');
    expect(subject.value.states).toEqual([]);
    expect(changes).toHaveLength(1);

    const late = deferred<unknown[]>();
    api.getList.mockReturnValueOnce(late.promise);
    const load = subject.loadStates(62, false);
    // Closing comes between request and answer, so the answer arrives at a closed cascade and the
    // count of changes must stay at 1.
    subject.close();
    late.answer([{ id: 5, name: 'Santiago' }]);
    await load;
    expect(changes).toHaveLength(1);
  });
});
