/*
 * Checks the pure functions behind the client wizard: the values it opens with, the errors that
 * hold a step back, and the request body built at the end. Most cases start from one valid set of
 * values and change just what they test. The two whole-body tests pass the data through
 * CreateClientDataJson as well, so they cover both the mapping and which keys the JSON leaves out.
 */
import { localDate } from '@/core/utils/format';
import { CreateClientDataJson } from '../../data/models/client-request-json';
import { workEntry } from '@/test-support/client-form-factories';
import {
  contactErrors,
  createClientData,
  initialValues,
  personalErrors,
  type CreateClientValues,
  type UploadedIds,
} from './create-client-values';

/**
 * A submit without pictures. The empty workPlacePhotos is enough for any number of work places,
 * since createClientData falls back to an empty list for a missing index.
 */
const NO_UPLOADS: UploadedIds = {
  clientPhoto: null,
  idPhotos: [],
  signature: null,
  homePhotos: [],
  workPlacePhotos: [],
};

/**
 * A valid form with blanks around its texts, so the body tests also prove the trimming. The
 * changes are spread last and win, but only at the top level: a nested value such as address
 * replaces the whole object. The document number ends in a correct check digit: by the Luhn sum
 * its first ten digits give 27, and 3 completes 30.
 */
function filled(changes: Partial<CreateClientValues> = {}): CreateClientValues {
  // The country name is passed in, so initialValues does not have to ask the country directory for
  // it.
  return {
    ...initialValues({ id: 'org-1', countryId: 62, countryName: 'República Dominicana' }),
    documentNumber: ' 001-1234567-3 ',
    firstName: ' Ana ',
    lastName: ' Pérez ',
    phone1: ' 809-555-1234 ',
    ...changes,
  };
}

describe('the values a wizard opens with', () => {
  // Country id 64 is kept, while 0 counts as no country and becomes null. The phones still need a
  // country then and fall back to 62, which gives the mask 000-000-0000.
  it.each([
    ['an organization in a country', 64, 'Ecuador', 64, '00-000-0000', '99-999-9999'],
    ['an organization without a country', 0, null, null, '000-000-0000', '809-000-0000'],
  ])('%s', (_case, countryId, countryName, expectedCountry, mask, hint) => {
    const values = initialValues({ id: 'o', countryId, countryName });
    expect(values.documentCountryId).toBe(expectedCountry);
    expect(values.address.countryId).toBe(expectedCountry);
    expect(values.documentCountryName).toBe(countryName);
    for (const phone of [values.phone1Country, values.phone2Country]) {
      expect(phone.countryId).toBe(expectedCountry ?? 62);
      expect(phone.formatter?.mask).toBe(mask);
      expect(phone.hint).toBe(hint);
    }
    // These two defaults are sent even if the user never touches them, as the body with only the
    // required fields shows below.
    expect(values.gender).toBe('male');
    expect(values.employmentStatus).toBe('employee');
  });
});

describe('the step gates', () => {
  // Each row names only the errors it expects. For the names, a blank gives the required message
  // and the single letter "A" the two-character one. The passport row is one character over its
  // limit of 20.
  it.each([
    ['a complete personal step', {}, {}],
    [
      'no country, no names',
      { documentCountryId: null, firstName: ' ', lastName: 'A' },
      { documentCountry: 'Campo requerido', firstName: 'Campo requerido', lastName: 'Mínimo 2 caracteres' },
    ],
    [
      'a short cédula',
      { documentNumber: '001-1234567' },
      { documentNumber: 'Número de documento incompleto' },
    ],
    [
      'a wrong check digit',
      { documentNumber: '001-1234567-4' },
      { documentNumber: 'Número de cédula inválido' },
    ],
    [
      'a passport of 21 characters',
      { documentType: 'passport', documentNumber: 'A'.repeat(21) },
      { documentNumber: 'Máximo 20 caracteres' },
    ],
  ])('personal: %s', (_case, changes: Partial<CreateClientValues>, expected) => {
    // The fields a row does not name are expected to be null, so an unexpected error on another
    // field fails the case too.
    expect(personalErrors(filled(changes))).toEqual({
      documentCountry: null,
      documentNumber: null,
      firstName: null,
      lastName: null,
      ...expected,
    });
  });

  it.each([
    ['a complete contact step', {}, {}],
    ['no main phone', { phone1: '  ' }, { phone1: 'El teléfono principal es obligatorio' }],
    ['an invalid main phone', { phone1: '123' }, { phone1: 'Número de teléfono inválido' }],
    ['an invalid second phone', { phone2: '55' }, { phone2: 'Número de teléfono inválido' }],
    ['a one-letter top-level domain', { email: 'ana@correo.c' }, { email: 'Correo electrónico inválido' }],
    ['an address with blanks around it', { email: '  ana@correo.do ' }, {}],
  ])('contact: %s', (_case, changes: Partial<CreateClientValues>, expected) => {
    expect(contactErrors(filled(changes))).toEqual({ phone1: null, phone2: null, email: null, ...expected });
  });
});

describe('the create body', () => {
  it('maps every field of a full wizard, key by key', () => {
    // The nested phone country and address are spread from a fresh filled() so that only the ids
    // under test differ. The first work place sets no name and so keeps the factory's, which the
    // expected body shows as "Colmado".
    const values = filled({
      nickname: ' Anita ',
      gender: 'female',
      maritalStatus: 'married',
      dateOfBirth: localDate(1990, 3, 7),
      phone2: ' 300-555-0000 ',
      phone2Country: { ...filled().phone2Country, countryId: 48 },
      email: ' ana@correo.do ',
      routeId: 'route-1',
      subrouteId: 'sub-1',
      address: { ...filled().address, stateId: 5, cityId: 9 },
      street: ' Av. Duarte ',
      addressNumber: ' 12 ',
      addressRef: ' Frente al parque ',
      location: { latitude: 18.5, longitude: -69.9 },
      employmentStatus: 'self_employed',
      income: '25,000.50',
      workPlaces: [
        workEntry({
          position: ' Cajera ',
          countryId: 62,
          stateId: 5,
          cityId: 9,
          street: ' ',
          number: '4',
          lat: '18.480000',
          lng: '-69.930000',
          reference: '',
          phone: '809-555-7777',
          phoneCountryId: 62,
        }),
        workEntry({ name: 'Taller' }),
      ],
      bankAccounts: [{ id: null, bankName: 'Banco', accountType: 'savings', accountNumber: '123' }],
      references: [
        {
          id: null,
          fullName: 'Luis',
          phone: '809-555-0000',
          phoneCountryId: 62,
          phoneFlag: '',
          phoneDialCode: '+1',
          relationship: 'Hermano',
          address: '',
        },
      ],
      note: ' Buen cliente ',
    });
    // Positions matter here. The first ID photo becomes the front and the second the back, and the
    // lists in workPlacePhotos follow the order of the work places, so "f-work1" belongs to the
    // first and the second has none.
    const ids: UploadedIds = {
      clientPhoto: 'f-photo',
      idPhotos: ['f-front', 'f-back'],
      signature: 'f-sign',
      homePhotos: ['f-home1', 'f-home2'],
      workPlacePhotos: [['f-work1'], []],
    };
    const body = CreateClientDataJson.toJson(
      createClientData(values, { personId: 'vd-1', status: 'ready' }, ids),
    );
    // Texts become numbers: the income "25,000.50" is sent as 25000.5 and the latitude "18.480000"
    // as 18.48. Blank texts, such as the first work place's street, leave no key. toEqual treats a
    // key holding undefined as absent, so this does not tell the two apart.
    expect(body).toEqual({
      photo_file_id: 'f-photo',
      velto_data_person_id: 'vd-1',
      document_type: 'cedula',
      document_number: '001-1234567-3',
      document_country_id: 62,
      first_name: 'Ana',
      last_name: 'Pérez',
      nickname: 'Anita',
      gender: 'female',
      marital_status: 'married',
      date_of_birth: '1990-03-07',
      doc_front_file_id: 'f-front',
      doc_back_file_id: 'f-back',
      signature_file_id: 'f-sign',
      phone1: '809-555-1234',
      phone1_country_id: 62,
      phone2: '300-555-0000',
      phone2_country_id: 48,
      email: 'ana@correo.do',
      address_country_id: 62,
      address_state_id: 5,
      address_city_id: 9,
      address_street: 'Av. Duarte',
      address_number: '12',
      address_lat: 18.5,
      address_lng: -69.9,
      address_ref: 'Frente al parque',
      employment_status: 'self_employed',
      income: 25000.5,
      employers: [
        {
          name: 'Colmado',
          position: 'Cajera',
          country_id: 62,
          state_id: 5,
          city_id: 9,
          number: '4',
          lat: 18.48,
          lng: -69.93,
          phone: '809-555-7777',
          phone_country_id: 62,
          photo_file_ids: ['f-work1'],
        },
        { name: 'Taller' },
      ],
      bank_accounts: [{ bank_name: 'Banco', account_type: 'savings', account_number: '123' }],
      references: [
        { full_name: 'Luis', phone: '809-555-0000', phone_country_id: 62, relationship: 'Hermano' },
      ],
      ref_photo_file_ids: ['f-home1', 'f-home2'],
      route_id: 'route-1',
      subroute_id: 'sub-1',
      note: 'Buen cliente',
    });
  });

  it('sends a client with only the required fields with its defaults', () => {
    // A second phone made of blanks counts as none, and its country id is dropped with it,
    // although phone2Country still holds 62.
    const body = CreateClientDataJson.toJson(
      createClientData(filled({ phone2: '   ' }), { personId: null, status: 'idle' }, NO_UPLOADS),
    );
    expect(body).toEqual({
      document_type: 'cedula',
      document_number: '001-1234567-3',
      document_country_id: 62,
      first_name: 'Ana',
      last_name: 'Pérez',
      gender: 'male',
      phone1: '809-555-1234',
      phone1_country_id: 62,
      address_country_id: 62,
      employment_status: 'employee',
    });
  });

  it('leaves the address ids at 0 without an organization country', () => {
    // The document's country is set while the address has none, which shows that the address ids
    // do not borrow from it.
    const values = { ...initialValues({ id: 'o', countryId: 0 }), documentCountryId: 62 };
    const data = createClientData(values, { personId: null, status: 'idle' }, NO_UPLOADS);
    expect([data.addressCountryId, data.addressStateId, data.addressCityId]).toEqual([0, 0, 0]);
  });

  // The person id is the same in every row, so the status alone decides whether it is sent. The
  // const assertion keeps the statuses as literals that fit BureauPhotoStatus instead of plain
  // strings.
  it.each([
    ['ready', 'vd-1'],
    ['pending', null],
    ['none', null],
    ['timeout', null],
  ] as const)('sends the bureau person only when its photo is ready (%s)', (status, expected) => {
    expect(createClientData(filled(), { personId: 'vd-1', status }, NO_UPLOADS).veltoDataPersonId).toBe(
      expected,
    );
  });

  it('sends one ID photo as the front only', () => {
    const data = createClientData(
      filled(),
      { personId: null, status: 'idle' },
      { ...NO_UPLOADS, idPhotos: ['f'] },
    );
    // The missing second photo has to come out as null, not undefined.
    expect([data.docFrontFileId, data.docBackFileId]).toEqual(['f', null]);
  });

  it('reads an income that is no number as none', () => {
    // A lone "." is not blank, so it passes the empty check and reaches parseAmount, whose result
    // has to be null here instead of NaN or 0.
    expect(
      createClientData(filled({ income: '.' }), { personId: null, status: 'idle' }, NO_UPLOADS).income,
    ).toBeNull();
  });
});
