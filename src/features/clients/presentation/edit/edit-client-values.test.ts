/*
 * Checks both directions of the edit form's conversion: a stored client into form values, and
 * changed values back into the body of the update. The main rule is that a field the user did not
 * touch goes back as the record holds it, even where the form shows it differently, while an
 * emptied field is sent as null or as an empty list. Most cases start from one full record and
 * apply a small change to it. File ids are tested apart first, since they combine stored pictures,
 * removals and fresh uploads, and then again as part of a whole body.
 */
import { testClient } from '@/test-support/client-factories';
import { pickedPhoto } from '@/test-support/client-form-factories';
import { UpdateClientDataJson } from '../../data/models/client-request-json';
import type { Client } from '../../domain/entities/client';
import type { UploadedIds } from '../create/create-client-values';
import {
  applyPhoneMask,
  coordinateText,
  editValuesFromClient,
  NO_UPLOADS,
  resolveFileIds,
  updateClientData,
  type EditClientValues,
} from './edit-client-values';

/**
 * File id of the stored photos `home-3` and `wp-2`. The form lists these photos, but the update is
 * expected to leave their ids out, as it does with the empty id of `home-2`.
 */
const NIL = '00000000-0000-0000-0000-000000000000';

/** A client with every part of a record, as the back-end answers it. */
const STORED = {
  photo_url: 'https://files.test/photo.jpg',
  photo_file_id: 'file-photo',
  document_country_id: 62,
  document_country_name: 'República Dominicana',
  nickname: 'Mari',
  marital_status: 'married',
  date_of_birth: '1990-05-04',
  doc_front_url: 'https://files.test/front.jpg',
  doc_front_file_id: 'file-front',
  doc_back_url: 'https://files.test/back.jpg',
  doc_back_file_id: 'file-back',
  signature_url: 'https://files.test/signature.png',
  signature_file_id: 'file-signature',
  phone1: '8095550101',
  phone2: '829-555-0102',
  phone2_country_id: 62,
  email: 'maria@correo.do',
  address_country_id: 62,
  address_country_name: 'República Dominicana',
  address_state_id: 6202,
  address_state_name: 'Santiago',
  address_city_id: 620202,
  address_city_name: 'Santiago de los Caballeros',
  address_street: 'Calle Primera',
  address_number: '14',
  address_lat: 18.5,
  address_lng: -69.905872,
  address_ref: 'Casa verde',
  ref_photos: [
    { id: 'home-1', file_id: 'file-home-1', url: 'https://files.test/home-1.jpg' },
    { id: 'home-2', file_id: '', url: 'https://files.test/home-2.jpg' },
    { id: 'home-3', file_id: NIL, url: 'https://files.test/home-3.jpg' },
  ],
  employment_status: 'self_employed',
  income: 25000,
  employers: [
    {
      id: 'work-1',
      name: 'Colmado',
      position: 'Dueño',
      country_id: 62,
      state_id: 6202,
      city_id: 620202,
      lat: 18,
      lng: -69.90321,
      phone: '8095550110',
      phone_country_id: null,
      photos: [
        { id: 'wp-1', file_id: 'file-work-1', url: 'https://files.test/w1.jpg' },
        { id: 'wp-2', file_id: NIL, url: 'https://files.test/w2.jpg' },
      ],
    },
  ],
  route_id: 'route-1',
  route_name: 'Norte',
  subroute_id: 'sub-1',
  subroute_name: 'Norte A',
  note: 'Paga los viernes',
  bank_accounts: [
    { id: 'bank-1', bank_name: 'Banco Popular', account_type: 'savings', account_number: '78' },
  ],
  references: [
    {
      id: 'ref-1',
      full_name: 'Carmen Santos',
      phone: '3001234567',
      phone_country_id: 48,
      relationship: 'Hermana',
    },
  ],
};

/**
 * The changes are laid over the full record by key, so a test names just what differs; a null
 * takes a stored value away.
 */
const stored = (changes: Record<string, unknown> = {}): Client => testClient({ ...STORED, ...changes });

/** The PUT body of the form opened on `client` and changed by `change`. */
function bodyOf(
  client: Client,
  change: (values: EditClientValues) => Partial<EditClientValues> = () => ({}),
  uploads: UploadedIds = NO_UPLOADS,
) {
  // `opened` serves twice: as the base of the changed values and as the baseline that tells which
  // fields changed. `change` returns only the fields to replace, so with its default the two are
  // equal and the body is that of an untouched form.
  const opened = editValuesFromClient(client);
  const values = { ...opened, ...change(opened) };
  return UpdateClientDataJson.toJson(updateClientData(client, opened, values, uploads));
}

describe('the form opened on a stored client', () => {
  it('shows the record: phones in their masks, the employer phone as stored, no default countries', () => {
    // The record holds `8095550101` and 25000; the form shows `809-555-0101` and `25,000.00`.
    // These display texts are what the later tests must not find in the body of an untouched form.
    const values = editValuesFromClient(stored());
    expect(values).toMatchObject({
      documentType: 'cedula',
      documentCountryId: 62,
      nickname: 'Mari',
      maritalStatus: 'married',
      phone1: '809-555-0101',
      phone2: '829-555-0102',
      email: 'maria@correo.do',
      income: '25,000.00',
      employmentStatus: 'self_employed',
      location: { latitude: 18.5, longitude: -69.905872 },
      storedPhotoUrl: 'https://files.test/photo.jpg',
      storedDocFrontUrl: 'https://files.test/front.jpg',
      storedDocBackUrl: 'https://files.test/back.jpg',
      clientPhoto: null,
      idPhotos: [],
      homePhotos: [],
      signature: null,
    });
    expect(values.phone1Country).toMatchObject({ countryId: 62, flag: '🇩🇴', dialCode: '+1' });
    expect(values.phone1Country.formatter?.mask).toBe('000-000-0000');
    // This employer's phone has no country, so there is no mask to apply: the digits stay as
    // stored, beside a neutral flag and `+0`. The latitude 18 becomes the text `18.0`.
    expect(values.workPlaces[0]).toMatchObject({
      phone: '8095550110',
      phoneFlag: '🏳️',
      phoneDialCode: '+0',
      lat: '18.0',
      lng: '-69.90321',
      newPhotos: [],
    });
    // Both stored photos reach the form, even the one whose file id is not usable; the selection
    // happens when the update is built.
    expect(values.workPlaces[0]!.existingPhotos.map((p) => p.id)).toEqual(['wp-1', 'wp-2']);
    // The reference has country 48, so its ten digits `3001234567` are grouped as 3-3-4.
    expect(values.references[0]).toMatchObject({
      phone: '300-123-4567',
      phoneFlag: '🇨🇴',
      phoneDialCode: '+57',
    });
    expect(values.bankAccounts[0]).toEqual({
      id: 'bank-1',
      bankName: 'Banco Popular',
      accountType: 'savings',
      accountNumber: '78',
    });
    expect(values.storedHomePhotos.map((p) => p.id)).toEqual(['home-1', 'home-2', 'home-3']);
  });

  it('opens a client without a second phone on 62 with its mask, an empty number and empty texts', () => {
    // An empty second phone still needs a country for the user to start typing with, and that is
    // 62. The choice exists in the form alone: the body of an unchanged bare client carries no
    // second-phone country.
    const values = editValuesFromClient(testClient());
    expect(values.phone2).toBe('');
    expect(values.phone2Country).toMatchObject({ countryId: 62, flag: '🇩🇴', hint: '809-000-0000' });
    expect(values.phone2Country.formatter?.mask).toBe('000-000-0000');
    expect(values).toMatchObject({ nickname: '', email: '', income: '', note: '', location: null });
    expect(values.address.countryId).toBeNull();
  });

  it('keeps a stored point in range exactly, and brings one out of range back into it', () => {
    // The two axes are corrected differently. A latitude of 95 is held at the limit of 90, while a
    // longitude of 190 goes round the globe: 190 - 360 = -170.
    expect(editValuesFromClient(stored({ address_lat: 95, address_lng: 190 })).location).toEqual({
      latitude: 90,
      longitude: -170,
    });
    // A point needs both coordinates; with the longitude missing there is no location at all, not
    // half of one.
    expect(editValuesFromClient(stored({ address_lng: null })).location).toBeNull();
  });

  // Digits fill the mask from the left and stop where they run out, without a trailing separator:
  // `80955` gives `809-55`. For a country without a mask the digits alone remain, so the plus
  // sign, the space and the dash are dropped.
  it.each([
    ['ten digits of 62', '8095551234', 62, '809-555-1234'],
    ['five digits of 62', '80955', 62, '809-55'],
    ['nine digits of 64', '991234567', 64, '99-123-4567'],
    ['a country without a mask', '+34 612-345', 66, '34612345'],
  ])('lays %s into the mask', (_case, text, countryId, shown) => {
    expect(applyPhoneMask(text, countryId)).toBe(shown);
  });

  // Whole numbers get a decimal, 18 becoming `18.0`, and small ones are written out in full: plain
  // JavaScript would print 1e-7 in exponent form. Null stays null and does not turn into a text.
  it.each([
    [18, '18.0'],
    [-69.90321, '-69.90321'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [null, null],
  ])('writes the coordinate %p as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('the file ids of an update', () => {
  // Fills the parts a case does not mention from `NO_UPLOADS`, so each case lists just the
  // pictures that were uploaded.
  const uploads = (changes: Partial<UploadedIds>): UploadedIds => ({ ...NO_UPLOADS, ...changes });

  // Each row holds a change to the form, the ids of the uploaded pictures and the file ids
  // expected from both. New ID photos take the free sides, front before back: with the back
  // removed `new-1` becomes the back, with both removed it becomes the front. A side that was
  // removed and not refilled is null. In the photo lists the usable stored ids come first and the
  // new ones follow.
  it.each<[string, Partial<EditClientValues>, Partial<UploadedIds>, Record<string, unknown>]>([
    ['nothing changed', {}, {}, { photo: 'file-photo', docFront: 'file-front', docBack: 'file-back' }],
    ['a new photo replaces the stored one', {}, { clientPhoto: 'new-photo' }, { photo: 'new-photo' }],
    ['the stored photo removed', { storedPhotoUrl: null }, {}, { photo: null }],
    [
      'the back removed, one new ID photo: it is the back',
      { storedDocBackUrl: null },
      { idPhotos: ['new-1'] },
      { docFront: 'file-front', docBack: 'new-1' },
    ],
    [
      'both sides removed, two new: front first',
      { storedDocFrontUrl: null, storedDocBackUrl: null },
      { idPhotos: ['new-1', 'new-2'] },
      { docFront: 'new-1', docBack: 'new-2' },
    ],
    [
      'the front removed, nothing new',
      { storedDocFrontUrl: null },
      {},
      { docFront: null, docBack: 'file-back' },
    ],
    ['a new signature', {}, { signature: 'new-sig' }, { signature: 'new-sig' }],
    [
      'valid stored home photos, then the new ones',
      {},
      { homePhotos: ['new-home'] },
      { homePhotos: ['file-home-1', 'new-home'] },
    ],
    [
      'valid stored work-place photos, then the new ones',
      {},
      { workPlacePhotos: [['new-work']] },
      { workPlacePhotos: [['file-work-1', 'new-work']] },
    ],
  ])('%s', (_case, change, uploaded, expected) => {
    const client = stored();
    const values = { ...editValuesFromClient(client), ...change };
    // `toMatchObject` looks at the ids named in the row and ignores the others.
    expect(resolveFileIds(client, values, uploads(uploaded))).toMatchObject(expected);
  });

  it('a client with only a stored front takes one new ID photo as the back', () => {
    // No side is removed here; the back was missing from the start. The free place is found in the
    // same way, so the single new photo must not push out `file-front`.
    const client = stored({ doc_back_url: null, doc_back_file_id: null });
    const ids = resolveFileIds(client, editValuesFromClient(client), uploads({ idPhotos: ['new-1'] }));
    expect(ids).toMatchObject({ docFront: 'file-front', docBack: 'new-1' });
  });
});

describe('the update body', () => {
  it('of an unchanged form carries the stored values the form edits, and nothing else', () => {
    // Compares the whole body, so an unexpected field with a value fails the test. The phones go
    // out as stored, `8095550101` and `829-555-0102`, not as the form groups them. The entries in
    // the lists lose their record ids, and only usable photo ids remain: of three home photos just
    // `file-home-1` is sent.
    expect(bodyOf(stored())).toEqual({
      photo_file_id: 'file-photo',
      document_type: 'cedula',
      document_number: '001-0000001-7',
      document_country_id: 62,
      first_name: 'María',
      last_name: 'Rodríguez',
      nickname: 'Mari',
      gender: 'female',
      marital_status: 'married',
      date_of_birth: '1990-05-04',
      doc_front_file_id: 'file-front',
      doc_back_file_id: 'file-back',
      signature_file_id: 'file-signature',
      phone1: '8095550101',
      phone1_country_id: 62,
      phone2: '829-555-0102',
      phone2_country_id: 62,
      email: 'maria@correo.do',
      address_country_id: 62,
      address_state_id: 6202,
      address_city_id: 620202,
      address_street: 'Calle Primera',
      address_number: '14',
      address_lat: 18.5,
      address_lng: -69.905872,
      address_ref: 'Casa verde',
      employment_status: 'self_employed',
      income: 25000,
      employers: [
        {
          name: 'Colmado',
          position: 'Dueño',
          country_id: 62,
          state_id: 6202,
          city_id: 620202,
          lat: 18,
          lng: -69.90321,
          phone: '8095550110',
          photo_file_ids: ['file-work-1'],
        },
      ],
      bank_accounts: [{ bank_name: 'Banco Popular', account_type: 'savings', account_number: '78' }],
      references: [
        { full_name: 'Carmen Santos', phone: '3001234567', phone_country_id: 48, relationship: 'Hermana' },
      ],
      ref_photo_file_ids: ['file-home-1'],
      route_id: 'route-1',
      subroute_id: 'sub-1',
      note: 'Paga los viernes',
    });
  });

  it('of an unchanged bare client invents nothing: no second-phone country, no address, no lists', () => {
    // The form opened on this client shows country 62 for the empty second phone, and empty texts
    // for the rest. None of that may reach the body, or saving without a change would write values
    // that the record does not have.
    expect(bodyOf(testClient())).toEqual({
      document_type: 'cedula',
      document_number: '001-0000001-7',
      first_name: 'María',
      last_name: 'Rodríguez',
      gender: 'female',
      phone1: '809-555-0101',
      phone1_country_id: 62,
    });
  });

  it('sends an untouched field as the record holds it, not as the form shows it', () => {
    // Each value here would be altered by a trip through the form's texts: 1234.567 has one
    // decimal more than the two the form shows, and `8095551234` would gain dashes.
    const client = stored({
      income: 1234.567,
      phone1: '8095551234',
      phone2: '099 123 4567',
      phone2_country_id: null,
    });
    expect(bodyOf(client)).toMatchObject({ income: 1234.567, phone1: '8095551234', phone2: '099 123 4567' });
    // The country must be absent, not null: null is what the form sends to clear a field, and here
    // nothing was cleared.
    expect(bodyOf(client)).not.toHaveProperty('phone2_country_id');
  });

  it('formats only what the user changed', () => {
    const client = stored({ income: 1234.567, phone1: '8095551234' });
    // The references are compared as a list of entries. Changing one relationship makes the entry
    // go out from the form's values, so its phone is sent as shown, `300-123-4567`, although the
    // user did not edit it. The top-level `phone1` is compared by itself and keeps its stored
    // digits. The typed `2,000.50` is read as 2000.5.
    const body = bodyOf(client, (opened) => ({
      income: '2,000.50',
      references: opened.references.map((entry) => ({ ...entry, relationship: 'Prima' })),
    }));
    expect(body).toMatchObject({
      income: 2000.5,
      phone1: '8095551234',
      references: [expect.objectContaining({ phone: '300-123-4567', relationship: 'Prima' })],
    });
  });

  it('sends the stored text of a choice the app does not know while it is not changed', () => {
    // `freelance` is a status the app has no choice for. Saving some other field must not erase
    // it, so the record's text is passed on as long as the user picks nothing else.
    expect(bodyOf(stored({ employment_status: 'freelance' }))).toMatchObject({
      employment_status: 'freelance',
    });
  });

  it('clears what the user emptied or removed', () => {
    // Empties the form in the three ways open to a user: blank text, a removed choice or picture,
    // and an emptied list. A nickname of one space counts as empty. The document number is handed
    // back as it was opened, so it is no change.
    const body = bodyOf(stored(), (opened) => ({
      nickname: ' ',
      phone2: '',
      email: '',
      street: '',
      addressNumber: '',
      addressRef: '',
      income: '',
      note: '',
      maritalStatus: null,
      location: null,
      subrouteId: null,
      subrouteName: null,
      storedPhotoUrl: null,
      storedDocFrontUrl: null,
      storedDocBackUrl: null,
      storedHomePhotos: [],
      workPlaces: [],
      bankAccounts: [],
      references: [],
      documentNumber: opened.documentNumber,
    }));
    // Cleared single fields are sent as null and cleared lists as `[]`; leaving them out would
    // look the same as not having touched them. Some fields clear together: emptying `phone2` also
    // clears its country, though the test does not change that country, and a null location clears
    // both latitude and longitude.
    expect(body).toMatchObject({
      nickname: null,
      phone2: null,
      phone2_country_id: null,
      email: null,
      address_street: null,
      address_number: null,
      address_ref: null,
      income: null,
      note: null,
      marital_status: null,
      address_lat: null,
      address_lng: null,
      subroute_id: null,
      photo_file_id: null,
      doc_front_file_id: null,
      doc_back_file_id: null,
      ref_photo_file_ids: [],
      employers: [],
      bank_accounts: [],
      references: [],
    });
    // The signature cannot be removed, and the route only replaced.
    expect(body).toMatchObject({ signature_file_id: 'file-signature', route_id: 'route-1' });
  });

  it('clears province and city after a change of country without a new province', () => {
    // Mimics the address right after a new country is picked: province and city are null because
    // the old ones belong to the old country. The body must carry both nulls beside the new
    // country 48, or the stored 6202 and 620202 would stay attached to it.
    const body = bodyOf(stored(), (opened) => ({
      address: {
        ...opened.address,
        countryId: 48,
        countryName: 'Colombia',
        stateId: null,
        stateName: null,
        cityId: null,
        cityName: null,
      },
    }));
    expect(body).toMatchObject({ address_country_id: 48, address_state_id: null, address_city_id: null });
  });

  it('sends the new pictures beside the stored ones', () => {
    // The picked photo stands in the form's values, but the body takes its id from the uploads,
    // here `new-home`. Work-place uploads are nested, with one inner list per work place, so
    // `new-work` joins the photos of the first employer. `new-back` lands on the back because that
    // side was removed.
    const body = bodyOf(stored(), () => ({ storedDocBackUrl: null, homePhotos: [pickedPhoto('h')] }), {
      ...NO_UPLOADS,
      idPhotos: ['new-back'],
      homePhotos: ['new-home'],
      workPlacePhotos: [['new-work']],
    });
    expect(body).toMatchObject({
      doc_front_file_id: 'file-front',
      doc_back_file_id: 'new-back',
      ref_photo_file_ids: ['file-home-1', 'new-home'],
      employers: [expect.objectContaining({ photo_file_ids: ['file-work-1', 'new-work'] })],
    });
  });
});

describe('stored phones', () => {
  it('keeps a number longer than its mask as stored, and sends it back unchanged', () => {
    // Both numbers have eleven digits, while the mask `000-000-0000` has room for ten. Applying it
    // would lose the last digit, so the stored text is kept, with its own punctuation.
    const client = stored({ phone1: '809-555-01019', phone2: '(829) 555 01029' });
    const values = editValuesFromClient(client);
    expect(values.phone1).toBe('809-555-01019');
    // Without a formatter the field shows the long number as it is. The mask returns once the user
    // edits the phone.
    expect(values.phone1Country.formatter).toBeUndefined();
    expect(values.phone2).toBe('(829) 555 01029');
    expect(values.phone2Country.formatter).toBeUndefined();
    expect(bodyOf(client)).toMatchObject({ phone1: '809-555-01019', phone2: '(829) 555 01029' });
  });

  it('keeps a second phone stored without a country without one', () => {
    // Differs from a client with no second phone, whose empty field opens on 62. Here a number
    // exists, and giving it a country would be an invention, so id 0 and `+0` stand for none.
    const client = stored({ phone2: '5551234', phone2_country_id: null });
    const values = editValuesFromClient(client);
    expect(values.phone2).toBe('5551234');
    expect(values.phone2Country).toMatchObject({ countryId: 0, dialCode: '+0' });
    expect(values.phone2Country.formatter).toBeUndefined();
    const body = bodyOf(client);
    // The 0 is a value for the form alone. The number goes back as stored and the country key
    // stays out of the body.
    expect(body.phone2).toBe('5551234');
    expect(body).not.toHaveProperty('phone2_country_id');
  });
});
