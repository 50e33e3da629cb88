/*
 * Tests EditClientForm without rendering anything: the form is driven through its setters and
 * next, and checked through its state and the request body it produces. setUp builds a form on a
 * stored client with fake repository, uploader and locations, while recordingUi logs what the form
 * shows to the user. The form has steps 0 to 4, and next on step 4 submits, so the submitting
 * tests first walk there with goToLastStep.
 */
import { ApiException } from '@/core/errors/api-exception';
import { ServerFailure } from '@/core/errors/failures';
import { failure, success } from '@/core/errors/result';
import type { MultipartFile } from '@/core/network/multipart';
import type { Country } from '@/core/services/country-directory';
import { testClient } from '@/test-support/client-factories';
import { pickedPhoto } from '@/test-support/client-form-factories';
import { UpdateClientDataJson } from '../../data/models/client-request-json';
import type { ClientFileUploader, ClientFolder } from '../../domain/repositories/client-files';
import type { ClientRepository } from '../../domain/repositories/client-repository';
import type { UpdateClientData } from '../../domain/repositories/client-requests';
import { ClientCubit } from '../cubit/client-cubit';
import type { WizardUi } from '../create/create-client-wizard';
import { EditClientForm } from './edit-client-form';

const SANTIAGO = { id: 6202, name: 'Santiago' };

/**
 * A client whose picture places are partly taken, with one document front and three home photos,
 * and whose address has country, province and city chosen. The limit and upload tests count from
 * these numbers.
 */
const STORED = {
  document_country_id: 62,
  doc_front_url: 'https://files.test/front.jpg',
  doc_front_file_id: 'file-front',
  ref_photos: [1, 2, 3].map((k) => ({
    id: `home-${k}`,
    file_id: `file-home-${k}`,
    url: `https://f/h${k}.jpg`,
  })),
  address_country_id: 62,
  address_country_name: 'República Dominicana',
  address_state_id: 6202,
  address_state_name: 'Santiago',
  address_city_id: 620202,
  address_city_name: 'Santiago de los Caballeros',
};

/**
 * Writes each call into one list, so that a test can check the order as well as the calls, for
 * example that loading closes before an error appears.
 */
function recordingUi() {
  const events: string[] = [];
  const ui: WizardUi = {
    showLoading: () => {
      events.push('loading');
      return { close: () => events.push('closed') };
    },
    showMessage: (title) => events.push(`message:${title}`),
    showError: (message) => events.push(`error:${message}`),
  };
  return { ui, events };
}

/**
 * Fields in options.client override the stored ones; the two flags make the upload throw or the
 * save return a failure.
 */
function setUp(options: { client?: Record<string, unknown>; failUpload?: boolean; failSave?: boolean } = {}) {
  const sent: UpdateClientData[] = [];
  const repository = {
    updateClient: jest.fn(async (_id: string, data: UpdateClientData) => {
      // Recorded before the outcome is chosen, so a refused update is in the list too; an empty
      // list means the repository was not called.
      sent.push(data);
      return options.failSave
        ? failure(new ServerFailure('La provincia o la ciudad no corresponde a la dirección'))
        : success(testClient());
    }),
  } as unknown as jest.Mocked<ClientRepository>;
  const uploader: ClientFileUploader = {
    uploadPicture: jest.fn(async (file: MultipartFile, _folder: ClientFolder) => {
      if (options.failUpload) throw new ApiException(413, 'El archivo es demasiado grande');
      // The id is derived from the file name, so a test can tell in the body which picture went
      // where: 'home-new' becomes 'id-home-new'.
      return `id-${file.name}`;
    }),
    uploadSignature: jest.fn(async () => 'id-signature'),
  };
  // Answers by path: country 62 has one province, province 6202 has one city, and any other path
  // gets an empty list.
  const locations = {
    getList: jest.fn(async (path: string): Promise<unknown[]> =>
      path.includes('/countries/62/')
        ? [SANTIAGO]
        : path.includes('/states/6202/')
          ? [{ id: 620202, name: 'Santiago de los Caballeros' }]
          : [],
    ),
  };
  const client = testClient({ ...STORED, ...options.client });
  const form = new EditClientForm({
    organizationId: 'org-1',
    client,
    clientCubit: new ClientCubit(repository),
    uploader,
    locations,
  });
  // Converts the first recorded update to JSON, so the checks are made on the field names that are
  // sent. Call it only after a submit that reached the repository.
  const body = () => UpdateClientDataJson.toJson(sent[0]!);
  return { form, sent, body, uploader, locations };
}

const country = (id: number, name: string): Country =>
  ({ id, name, emoji: '', phoneCode: id === 48 ? '57' : '1' }) as unknown as Country;

/**
 * Four calls lead from step 0 to step 4, each having to pass its step's checks. The expectation
 * makes a blocked step fail here rather than later in the test.
 */
async function goToLastStep(form: EditClientForm, ui: WizardUi) {
  for (let i = 0; i < 4; i++) await form.next(ui);
  expect(form.state.step).toBe(4);
}

describe('the edit form', () => {
  it('loads the stored country’s provinces and the stored province’s cities, keeping the choices', async () => {
    const { form, locations } = setUp();
    await form.loadStoredPlaces();
    // The order matters too: the provinces of the country are asked for before the cities of the
    // province.
    expect(locations.getList.mock.calls.map(([path]) => path)).toEqual([
      '/locations/countries/62/states',
      '/locations/states/6202/cities',
    ]);
    expect(form.state.values.address).toMatchObject({ stateId: 6202, cityId: 620202, states: [SANTIAGO] });
    expect(form.state.values.address.cities).toHaveLength(1);
  });

  it('sends province and city cleared after the country changed without a new province', async () => {
    const { form, body } = setUp();
    const { ui } = recordingUi();
    await form.setAddressCountry(country(48, 'Colombia'));
    await goToLastStep(form, ui);
    expect(await form.next(ui)).toBe(true);
    // The keys must be present with null. toMatchObject does not accept a missing key here, so
    // leaving the old province and city out of the body would fail the test.
    expect(body()).toMatchObject({ address_country_id: 48, address_state_id: null, address_city_id: null });
  });

  it('locks a cédula client’s document, while a passport client can change it', () => {
    const cedula = setUp().form;
    cedula.setDocumentType('passport');
    cedula.setDocumentNumber('X1');
    // Both setters were called, yet type and number are still those of the stored client.
    expect(cedula.state.values).toMatchObject({ documentType: 'cedula', documentNumber: '001-0000001-7' });

    const passport = setUp({ client: { document_type: 'passport', document_number: 'AB123' } }).form;
    passport.setDocumentNumber('AB1234');
    expect(passport.state.values.documentNumber).toBe('AB1234');
    passport.setDocumentType('cedula');
    expect(passport.state.values).toMatchObject({ documentType: 'cedula', documentNumber: '' });
  });

  it('lets a stored phone longer than its mask pass the contact step, and masks it once edited', async () => {
    // Eleven digits, one more than the ten the mask has room for.
    const { form } = setUp({ client: { phone1: '809-555-01019' } });
    const { ui } = recordingUi();
    await form.next(ui);
    await form.next(ui);
    // Step 2 proves that the untouched number did not hold the form back on the contact step,
    // which is step 1.
    expect(form.state.step).toBe(2);
    form.setPhoneText('phone1', '809-555-010199');
    expect(form.state.values.phone1Country.formatter?.mask).toBe('000-000-0000');
    // The twelve digits typed are cut to the mask's ten: 809-555-010199 becomes 809-555-0101.
    expect(form.state.values.phone1).toBe('809-555-0101');
  });

  it('checks a second phone typed anew', async () => {
    const { form } = setUp();
    const { ui } = recordingUi();
    await form.next(ui);
    form.setPhoneText('phone2', '123');
    await form.next(ui);
    // The second next is refused, so the form remains on step 1 and the error is set for the
    // field.
    expect(form.state.step).toBe(1);
    expect(form.contactErrors.phone2).toBe('Número de teléfono inválido');
  });

  it('sends a second phone stored without a country with the country only once one is chosen', async () => {
    const { form, body } = setUp({ client: { phone2: '5551234', phone2_country_id: null } });
    const { ui } = recordingUi();
    // The country is set before the text, so the number is then entered under that country's mask.
    form.setPhoneCountry('phone2', country(62, 'República Dominicana'));
    // The field lays the typed digits into the chosen country's mask.
    form.setPhoneText('phone2', '829-555-0102');
    await goToLastStep(form, ui);
    await form.next(ui);
    expect(body()).toMatchObject({ phone2: '829-555-0102', phone2_country_id: 62 });
  });

  it('counts the kept stored pictures against the limits', () => {
    const { form } = setUp();
    form.addHomePhoto(pickedPhoto('a'));
    form.addHomePhoto(pickedPhoto('b'));
    form.addHomePhoto(pickedPhoto('c'));
    // Three stored and two new make five, and the third new photo is refused. Removing a stored
    // one leaves four, so adding is possible again.
    expect(form.state.values.homePhotos).toHaveLength(2);
    form.removeStoredHomePhoto(0);
    expect(form.canAddHomePhoto).toBe(true);

    form.addIdPhoto(pickedPhoto('id-1'));
    form.addIdPhoto(pickedPhoto('id-2'));
    // The stored front and one new picture make two, which is the limit here; the second new one
    // is not added.
    expect(form.state.values.idPhotos).toHaveLength(1);
    form.removeStoredIdPhoto(0);
    expect(form.state.values.storedDocFrontUrl).toBeNull();
    expect(form.canAddIdPhoto).toBe(true);
  });

  it('uploads only the new pictures and sends them beside the stored ones', async () => {
    const { form, body, uploader } = setUp();
    const { ui, events } = recordingUi();
    form.addHomePhoto(pickedPhoto('home-new'));
    form.addIdPhoto(pickedPhoto('back-new'));
    await goToLastStep(form, ui);
    expect(await form.next(ui)).toBe(true);
    expect(uploader.uploadPicture).toHaveBeenCalledTimes(2);
    // The stored front keeps its place, so the new document picture becomes the back. Home photos
    // are sent as one list, the stored ids first and the uploaded one after them.
    expect(body()).toMatchObject({
      doc_front_file_id: 'file-front',
      doc_back_file_id: 'id-back-new',
      ref_photo_file_ids: ['file-home-1', 'file-home-2', 'file-home-3', 'id-home-new'],
    });
    // A successful save leaves just the loading pair in the log, with no message or error from the
    // form.
    expect(events).toEqual(['loading', 'closed']);
    expect(form.state.submitting).toBe(false);
  });

  it('sends nothing when an upload fails, and keeps every value', async () => {
    const { form, sent } = setUp({ failUpload: true });
    const { ui, events } = recordingUi();
    form.addHomePhoto(pickedPhoto('home-new'));
    await goToLastStep(form, ui);
    expect(await form.next(ui)).toBe(false);
    expect(sent).toEqual([]);
    // The loading indicator closes before the error is shown, and the uploader's own message
    // follows the prefix.
    expect(events).toEqual([
      'loading',
      'closed',
      'error:Error al subir archivo: El archivo es demasiado grande',
    ]);
    // The picked photo is still in the form and submitting is off again, so the user can retry
    // without picking it anew.
    expect(form.state.values.homePhotos).toHaveLength(1);
    expect(form.state.submitting).toBe(false);
  });

  it('shows the server’s message when the update fails and stays on the last step', async () => {
    const { form } = setUp({ failSave: true });
    const { ui, events } = recordingUi();
    await goToLastStep(form, ui);
    expect(await form.next(ui)).toBe(false);
    // The text is the one carried by the ServerFailure in setUp, passed on unchanged.
    expect(events.at(-1)).toBe('error:La provincia o la ciudad no corresponde a la dirección');
    expect(form.state.step).toBe(4);
  });

  it('closes from the first step and steps back otherwise', async () => {
    const { form } = setUp();
    // On step 0 back returns false and leaves the closing to the caller; true means the form
    // itself moved back a step.
    expect(form.back()).toBe(false);
    await form.next(recordingUi().ui);
    expect(form.back()).toBe(true);
    expect(form.state.step).toBe(0);
  });
});
