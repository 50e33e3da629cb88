import { phoneCountryInitFor } from '@/core/utils/phone-masks';
import { testOrganization } from '@/test-support/factories';
import {
  canCreate,
  canSave,
  editFormOf,
  updateOrganizationInput,
  createOrganizationInput,
  currencyLabel,
  emptyPhone,
  initialLocation,
  locationReducer,
  type CreateForm,
  type LocationState,
} from './organization-form';

const chosen: LocationState = {
  ...initialLocation,
  country: { id: 62, name: 'República Dominicana' },
  province: { id: 10, name: 'Santiago' },
  city: { id: 100, name: 'Santiago de los Caballeros' },
};

const form = (overrides: Partial<CreateForm> = {}): CreateForm => ({
  texts: {
    commercialName: '  Préstamos Rápidos  ',
    legalName: ' Préstamos Rápidos SRL ',
    slogan: ' Tu solución ',
    address: ' Calle 1 ',
    email: ' soporte@pr.com ',
    website: ' pr.com ',
  },
  location: chosen,
  currency: { countryId: 62, code: 'DOP', name: 'Peso dominicano' },
  phone: emptyPhone(),
  phone2: emptyPhone(),
  inviter: emptyPhone(),
  logoPath: null,
  ...overrides,
});

describe('createOrganizationInput', () => {
  it('trims the texts, keeps the tax id empty and sends no phone that was not typed', () => {
    expect(createOrganizationInput(form())).toEqual({
      address: 'Calle 1',
      cityId: 100,
      commercialName: 'Préstamos Rápidos',
      countryId: 62,
      currencyCountryId: 62,
      email: 'soporte@pr.com',
      legalName: 'Préstamos Rápidos SRL',
      logoPath: null,
      rnc: '',
      slogan: 'Tu solución',
      stateId: 10,
      website: 'pr.com',
    });
  });

  const typed = (text: string, countryId = 62) => ({ country: phoneCountryInitFor(countryId), text });

  it.each([
    ['main phone', { phone: typed('809-555-1234') }, { phone: '8095551234', phoneCountryId: 62 }],
    ['secondary phone', { phone2: typed('829-555-0000') }, { phone2: '8295550000', phone2CountryId: 62 }],
    [
      'inviter',
      { inviter: typed('+34 600 11 22', 205) },
      { invitedByPhone: '346001122', invitedByCountryId: 205 },
    ],
    ['blank secondary phone', { phone2: typed('   ') }, {}],
    ['logo', { logoPath: 'file:///logo.jpg' }, { logoPath: 'file:///logo.jpg' }],
  ] as const)('%s: adds exactly its keys', (_name, overrides, keys) => {
    const base = createOrganizationInput(form());
    const input = createOrganizationInput(form(overrides));
    expect(input).toEqual({ ...base, ...keys });
  });
});

describe('canCreate', () => {
  it.each([
    ['a name of two characters', 'AB', chosen, true],
    ['a name of one character', 'A', chosen, false],
    ['two spaces', '  ', chosen, false],
    ['no city', 'AB', { ...chosen, city: null }, false],
    ['no province', 'AB', { ...chosen, province: null }, false],
  ] as const)('%s → %s', (_name, commercialName, location, expected) => {
    const f = form({ location });
    expect(canCreate({ ...f, texts: { ...f.texts, commercialName } })).toBe(expected);
  });

  it('needs a currency', () => {
    expect(canCreate({ ...form(), currency: null })).toBe(false);
  });
});

describe('locationReducer', () => {
  it('new provinces clear the province, the city and the cities; new cities clear the city', () => {
    const withCities = { ...chosen, cities: [{ id: 100, name: 'Santiago de los Caballeros' }] };
    const provinces = [{ id: 11, name: 'La Vega' }];
    const afterProvinces = locationReducer(withCities, { type: 'provinces', items: provinces });
    expect(afterProvinces).toEqual({ ...chosen, provinces, cities: [], province: null, city: null });
    expect(canCreate({ ...form(), location: afterProvinces })).toBe(false);

    const cities = [{ id: 200, name: 'Jarabacoa' }];
    const afterCities = locationReducer(chosen, { type: 'cities', items: cities });
    expect(afterCities).toEqual({ ...chosen, cities, city: null });
  });

  it('a choice keeps what is under it until its list arrives', () => {
    const next = locationReducer(chosen, { type: 'country', item: { id: 205, name: 'España' } });
    expect(next).toEqual({ ...chosen, country: { id: 205, name: 'España' } });
  });
});

describe('currencyLabel', () => {
  it.each([
    [{ countryId: 62, code: 'DOP', name: 'Peso dominicano' }, 'Peso dominicano (DOP)'],
    [{ countryId: 62, code: 'DOP', name: null }, ' (DOP)'],
    [{ countryId: 62, code: null, name: 'Peso' }, null],
    [null, null],
  ])('%j → %j', (currency, label) => expect(currencyLabel(currency)).toBe(label));
});

describe('updateOrganizationInput', () => {
  const organization = testOrganization({
    id: 'org-9',
    commercialName: 'Crédito Ya',
    legalName: 'Crédito Ya SRL',
    rnc: '101-00000-1',
    slogan: 'Rápido',
    phone: '8095551234',
    phoneCountryId: 62,
    phone2: '8295550000',
    phone2CountryId: 0,
    countryId: 62,
    stateId: 10,
    cityId: 100,
    logoFileId: 'file-1',
  });
  const edited = (change: (form: ReturnType<typeof editFormOf>) => ReturnType<typeof editFormOf>) => ({
    ...change(editFormOf(organization)),
    logoPath: null,
  });

  it('sends the organization as loaded: the tax id, the present logo and both phones', () => {
    expect(
      updateOrganizationInput(
        organization,
        edited((f) => f),
      ),
    ).toMatchObject({
      id: 'org-9',
      commercialName: 'Crédito Ya',
      legalName: 'Crédito Ya SRL',
      rnc: '101-00000-1',
      logoFileId: 'file-1',
      phone: '8095551234',
      phoneCountryId: 62,
      // A stored country of 0 is typed as the Dominican Republic.
      phone2: '8295550000',
      phone2CountryId: 62,
      countryId: 62,
      stateId: 10,
      cityId: 100,
    });
  });

  it.each([
    [
      'an emptied legal name goes empty',
      (f: ReturnType<typeof editFormOf>) => ({ ...f, texts: { ...f.texts, legalName: '  ' } }),
      { legalName: '' },
    ],
    [
      'an emptied secondary phone goes empty, so the server clears it',
      (f: ReturnType<typeof editFormOf>) => ({ ...f, phone2: { ...f.phone2, text: '' } }),
      { phone2: '' },
    ],
  ])('%s', (_name, change, expected) => {
    const input = updateOrganizationInput(organization, edited(change));
    expect(input).toMatchObject(expected);
    if ('phone2' in expected) expect(input.phone2CountryId).toBeUndefined();
  });

  it('an emptied main phone is not sent, so the stored one stays', () => {
    const input = updateOrganizationInput(
      organization,
      edited((f) => ({ ...f, phone: { ...f.phone, text: '' } })),
    );
    expect(input).not.toHaveProperty('phone');
    expect(input).not.toHaveProperty('phoneCountryId');
  });

  it('a picked logo goes with the present file id, which the holder replaces after the upload', () => {
    const input = updateOrganizationInput(organization, { ...edited((f) => f), logoPath: 'file:///new.jpg' });
    expect(input).toMatchObject({ logoPath: 'file:///new.jpg', logoFileId: 'file-1' });
  });
});

describe('editFormOf', () => {
  it('keeps the place ids chosen when the names are missing, so the form can be saved', () => {
    const form = editFormOf(
      testOrganization({
        countryId: 62,
        stateId: 10,
        cityId: 100,
        countryName: null,
        stateName: null,
        cityName: null,
      }),
    );
    expect(form.location.country).toEqual({ id: 62, name: '' });
    expect(canSave({ texts: { ...form.texts, commercialName: 'AB' }, location: form.location })).toBe(true);
  });

  it('the stored lists of an edited organization leave its choices alone', () => {
    const form = editFormOf(testOrganization({ countryId: 62, stateId: 10, cityId: 100 }));
    const items = [{ id: 10, name: 'Santiago' }];
    const next = locationReducer(locationReducer(form.location, { type: 'provinceList', items }), {
      type: 'cityList',
      items,
    });
    expect([next.country, next.province, next.city]).toEqual([
      form.location.country,
      form.location.province,
      form.location.city,
    ]);
  });
});
