import { localDate } from '@/core/utils/format';
import { bareClientData } from '@/test-support/client-factories';
import type {
  CreateClientData,
  EmployerData,
  UpdateClientData,
} from '../../domain/repositories/client-requests';
import { CreateClientDataJson, UpdateClientDataJson } from './client-request-json';

const bare = bareClientData();

const ALWAYS = {
  document_type: 'cedula',
  document_number: '001-0000001-7',
  first_name: 'María',
  last_name: 'Rodríguez',
  gender: 'female',
  phone1: '809-555-0101',
  phone1_country_id: 62,
};

const workPlace: EmployerData = {
  name: 'Colmado La Esquina',
  countryId: 62,
  stateId: 0,
  cityId: 0,
  phone: '',
  phoneCountryId: 62,
  photoFileIds: [],
};

describe('the create body', () => {
  it('of a client with nothing optional holds exactly the keys every create carries', () => {
    expect(CreateClientDataJson.toJson(bare)).toEqual(ALWAYS);
  });

  it('visits the keys in the order of the record', () => {
    const body = CreateClientDataJson.toJson({ ...bare, photoFileId: 'f-1', note: 'Paga los viernes' });
    expect(Object.keys(body)).toEqual([
      'photo_file_id',
      'document_type',
      'document_number',
      'first_name',
      'last_name',
      'gender',
      'phone1',
      'phone1_country_id',
      'note',
    ]);
  });

  it.each<[string, Partial<CreateClientData>, Record<string, unknown>]>([
    ['a portrait', { photoFileId: 'f-1' }, { photo_file_id: 'f-1' }],
    ['the bureau person', { veltoDataPersonId: 'vd-1' }, { velto_data_person_id: 'vd-1' }],
    ['the document country', { documentCountryId: 62 }, { document_country_id: 62 }],
    ['an empty nickname, as an empty text', { nickname: '' }, { nickname: '' }],
    ['a marital status', { maritalStatus: 'married' }, { marital_status: 'married' }],
    ['a birth date, padded', { dateOfBirth: localDate(1990, 5, 3) }, { date_of_birth: '1990-05-03' }],
    [
      'both sides of the document',
      { docFrontFileId: 'f-2', docBackFileId: 'f-3' },
      { doc_front_file_id: 'f-2', doc_back_file_id: 'f-3' },
    ],
    ['a signature', { signatureFileId: 'f-4' }, { signature_file_id: 'f-4' }],
    [
      'a second phone',
      { phone2: '829-555-0102', phone2CountryId: 62 },
      { phone2: '829-555-0102', phone2_country_id: 62 },
    ],
    ['an e-mail', { email: 'maria@correo.do' }, { email: 'maria@correo.do' }],
    ['a country without province or city', { addressCountryId: 62 }, { address_country_id: 62 }],
    [
      'the whole address',
      {
        addressCountryId: 62,
        addressStateId: 6202,
        addressCityId: 620202,
        addressStreet: 'Calle Duarte',
        addressNumber: '14',
        addressRef: 'Casa verde',
      },
      {
        address_country_id: 62,
        address_state_id: 6202,
        address_city_id: 620202,
        address_street: 'Calle Duarte',
        address_number: '14',
        address_ref: 'Casa verde',
      },
    ],
    [
      'a home position',
      { addressLat: 18.4861, addressLng: -69.9312 },
      { address_lat: 18.4861, address_lng: -69.9312 },
    ],
    ['an employment status', { employmentStatus: 'self_employed' }, { employment_status: 'self_employed' }],
    ['an income of 0', { income: 0 }, { income: 0 }],
    ['home photos in order', { refPhotoFileIds: ['f-6', 'f-5'] }, { ref_photo_file_ids: ['f-6', 'f-5'] }],
    ['a route and subroute', { routeId: 'r-1', subrouteId: 's-1' }, { route_id: 'r-1', subroute_id: 's-1' }],
    ['a note', { note: 'Paga los viernes' }, { note: 'Paga los viernes' }],
    ['no note for an empty one', { note: '' }, {}],
    [
      'nothing for values given as none',
      { photoFileId: null, nickname: null, income: null, routeId: null },
      {},
    ],
  ])('writes %s', (_case, changes, keys) => {
    expect(CreateClientDataJson.toJson({ ...bare, ...changes })).toEqual({ ...ALWAYS, ...keys });
  });

  it('writes each work place by its own rules, and every account and reference whole', () => {
    const body = CreateClientDataJson.toJson({
      ...bare,
      employers: [
        workPlace,
        {
          ...workPlace,
          name: 'Zona Franca',
          position: '',
          stateId: 6202,
          cityId: 620202,
          lat: 18.5,
          lng: -69.9,
          phone: '809-555-0110',
          photoFileIds: ['f-8'],
        },
      ],
      bankAccounts: [{ bankName: '', accountType: 'savings', accountNumber: '' }],
      references: [
        { fullName: 'Carmen Santos', phone: '809-555-0120', phoneCountryId: 62, relationship: 'Madre' },
        {
          fullName: 'Pedro',
          phone: '849-555-0130',
          phoneCountryId: 62,
          relationship: 'Vecino',
          address: 'Villa Mella',
        },
      ],
    });
    expect(body.employers).toEqual([
      // An empty phone text is not written; its country still is.
      { name: 'Colmado La Esquina', country_id: 62, phone_country_id: 62 },
      {
        name: 'Zona Franca',
        position: '',
        country_id: 62,
        state_id: 6202,
        city_id: 620202,
        lat: 18.5,
        lng: -69.9,
        phone: '809-555-0110',
        phone_country_id: 62,
        photo_file_ids: ['f-8'],
      },
    ]);
    expect(body.bank_accounts).toEqual([{ bank_name: '', account_type: 'savings', account_number: '' }]);
    expect(body.references).toEqual([
      { full_name: 'Carmen Santos', phone: '809-555-0120', phone_country_id: 62, relationship: 'Madre' },
      {
        full_name: 'Pedro',
        phone: '849-555-0130',
        phone_country_id: 62,
        relationship: 'Vecino',
        address: 'Villa Mella',
      },
    ]);
  });

  it('never carries a pay frequency, an occupation or an active flag', () => {
    const extra = {
      ...bare,
      payFrequency: 'weekly',
      occupation: 'Comerciante',
      isActive: false,
    } as CreateClientData;
    expect(CreateClientDataJson.toJson(extra)).toEqual(ALWAYS);
  });
});

describe('the update body', () => {
  const { documentType, documentNumber, firstName, lastName, gender, phone1, phone1CountryId } = bare;
  const untouched: UpdateClientData = {
    documentType,
    documentNumber,
    firstName,
    lastName,
    gender,
    phone1,
    phone1CountryId,
  };

  it('leaves out every value the form does not edit', () => {
    expect(UpdateClientDataJson.toJson(untouched)).toEqual(ALWAYS);
  });

  it('asks the server to remove each value the user cleared', () => {
    const body = UpdateClientDataJson.toJson({
      ...untouched,
      photoFileId: null,
      nickname: null,
      maritalStatus: null,
      dateOfBirth: null,
      docBackFileId: null,
      phone2: null,
      phone2CountryId: null,
      email: null,
      addressStateId: 0,
      addressCityId: 0,
      addressStreet: '',
      addressLat: null,
      addressLng: null,
      income: null,
      employers: [],
      bankAccounts: [],
      references: [],
      refPhotoFileIds: [],
      routeId: null,
      subrouteId: null,
      note: '',
    });
    expect(body).toEqual({
      ...ALWAYS,
      photo_file_id: null,
      nickname: null,
      marital_status: null,
      date_of_birth: null,
      doc_back_file_id: null,
      phone2: null,
      phone2_country_id: null,
      email: null,
      address_state_id: null,
      address_city_id: null,
      address_street: null,
      address_lat: null,
      address_lng: null,
      income: null,
      employers: [],
      bank_accounts: [],
      references: [],
      ref_photo_file_ids: [],
      route_id: null,
      subroute_id: null,
      note: null,
    });
  });

  it('sends what is set as a create would, and never a bureau person', () => {
    const body = UpdateClientDataJson.toJson({
      ...untouched,
      veltoDataPersonId: 'vd-1',
      addressCountryId: 62,
      addressStateId: 6202,
      employers: [workPlace],
      note: 'Nueva nota',
    } as UpdateClientData);
    expect(body).toEqual({
      ...ALWAYS,
      address_country_id: 62,
      address_state_id: 6202,
      employers: [{ name: 'Colmado La Esquina', country_id: 62, phone_country_id: 62 }],
      note: 'Nueva nota',
    });
  });
});
