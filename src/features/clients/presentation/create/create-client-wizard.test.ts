/*
 * Exercises the create-client wizard end to end at its state level, without rendering a page. The
 * wizard and its `ClientCubit` are real, while the repository, the uploader, the photo API and the
 * location look-ups are fakes built anew for a test by `setUp`. A test drives the wizard through
 * its public setters, `next`, `lookupDocument` and `submit`, then checks `wizard.state`, the calls
 * the fakes received and the event log of `recordingUi`. Order matters in that log, since it
 * proves that the loading dialog closes before a message or error opens. Look-up and upload tests
 * hold answers back with `deferred` or move a fake clock, so that a change can land while a
 * request is still in flight.
 */
import { ApiException } from '@/core/errors/api-exception';
import { Country } from '@/core/services/country-directory';
import { failure, success } from '@/core/errors/result';
import type { MultipartFile } from '@/core/network/multipart';
import { VeltoPhotoException, VeltoPhotoPoller, VeltoPhotoSearch } from '@/features/velto_data';
import { deferred } from '@/test-support/deferred';
import { testClient } from '@/test-support/client-factories';
import { ServerFailure } from '@/core/errors/failures';
import type { ClientRepository } from '../../domain/repositories/client-repository';
import type { CreateClientData } from '../../domain/repositories/client-requests';
import {
  UploadWithoutFileError,
  type ClientFileUploader,
  type ClientFolder,
} from '../../domain/repositories/client-files';
import { ClientCubit } from '../cubit/client-cubit';
import { pickedPhoto, workEntry } from '@/test-support/client-form-factories';
import { CreateClientWizard, type WizardUi } from './create-client-wizard';

const photo = pickedPhoto;

/**
 * `fields` is spread last, so a test overrides just what it cares about, for example `photoStatus:
 * 'pending'`. The default is a ready photo, for which the wizard starts no poll.
 */
function search(fields: Partial<ConstructorParameters<typeof VeltoPhotoSearch>[0]> = {}) {
  return new VeltoPhotoSearch({
    personId: 'vd-1',
    firstName: 'JUAN',
    lastName: 'PEREZ',
    photoStatus: 'ready',
    retryAfterSeconds: 2,
    ...fields,
  });
}

/**
 * Dialog calls go into one shared list rather than separate mocks, so a test can assert their
 * order relative to each other. `closed` is logged when the handle returned by `showLoading` is
 * closed, not when the awaited work ends.
 */
function recordingUi() {
  const events: string[] = [];
  const ui: WizardUi = {
    showLoading: () => {
      events.push('loading');
      return { close: () => events.push('closed') };
    },
    showMessage: (title, message) => events.push(`message:${title}:${message}`),
    showError: (message) => events.push(`error:${message}`),
  };
  return { ui, events };
}

/**
 * `exists` has three meanings: true or false is the server's answer, null is a check that failed,
 * and leaving it out counts as false. The null case must be tested before `?? false`, which would
 * otherwise turn a failed check into a successful "not registered".
 */
function setUp(options: { exists?: boolean | null } = {}) {
  const uploads: string[] = [];
  const created: CreateClientData[] = [];
  const repository = {
    documentExists: jest.fn(async () =>
      options.exists === null ? failure(new ServerFailure('x')) : success(options.exists ?? false),
    ),
    createClient: jest.fn(async (data: CreateClientData) => {
      created.push(data);
      return success(testClient({ id: 'client-new' }));
    }),
  } as unknown as jest.Mocked<ClientRepository>;
  // Both upload fakes log synchronously when called, before their promise settles, so `uploads`
  // holds the order in which uploads were started, not finished. The returned id is derived from
  // the file name (`front` gives `id-front`), which lets a test trace an id back to its picture.
  const uploader: jest.Mocked<ClientFileUploader> = {
    uploadPicture: jest.fn(async (file: MultipartFile, folder: ClientFolder, _tenant: string) => {
      uploads.push(`${folder}:${file.name}`);
      return `id-${file.name}`;
    }),
    uploadSignature: jest.fn(async (_png: Uint8Array, _tenant: string) => {
      uploads.push('clients/signatures:signature.png');
      return 'id-signature';
    }),
  };
  // `searchPhoto` and `photoStatus` have no default answer; a test that gets as far as calling
  // them must set one first.
  const photoApi = {
    searchPhoto: jest.fn(),
    photoStatus: jest.fn(),
    personPhotoUrl: ({ personId }: { personId: string }) => `/photo?person_id=${personId}`,
  };
  const locations = { getList: jest.fn(async (_path: string): Promise<unknown[]> => []) };
  const wizard = new CreateClientWizard({
    organization: { id: 'org-1', countryId: 62, countryName: 'República Dominicana' },
    clientCubit: new ClientCubit(repository),
    uploader,
    photoApi,
    locations,
    poller: new VeltoPhotoPoller(() => Date.now()),
  });
  return { wizard, repository, uploader, uploads, created, photoApi, locations };
}

/** A wizard with the two required steps filled. */
function fill(wizard: CreateClientWizard) {
  // The number has its own setter because `update` excludes the document fields by type: changing
  // them must also forget the person found by a look-up. The phone belongs to the second step but
  // is filled here, so a test can walk on without stopping there.
  wizard.setDocumentNumber('001-1234567-3');
  wizard.update({ firstName: 'Ana', lastName: 'Pérez', phone1: '809-555-1234' });
}

afterEach(() => {
  // Fake timers stay installed after the test that asked for them, so they are removed here even
  // when that test failed halfway.
  jest.useRealTimers();
});

describe('moving through the steps', () => {
  it('stays on the personal step with its errors shown until it is valid', async () => {
    const { wizard, repository } = setUp();
    const { ui } = recordingUi();
    await wizard.next(ui);
    expect(wizard.state.step).toBe(0);
    expect(wizard.state.personalShown).toBe(true);
    // The field checks run before the server is asked, so an empty form costs no request.
    expect(repository.documentExists).not.toHaveBeenCalled();
    fill(wizard);
    await wizard.next(ui);
    expect(wizard.state.step).toBe(1);
    // The number is sent as typed, dashes included; the wizard only trims it.
    expect(repository.documentExists).toHaveBeenCalledWith('001-1234567-3', 'cedula', 'org-1');
  });

  // Only a confirmed duplicate blocks the step. A failed check (null) lets the user go on, so an
  // unreachable server doesn't stop the form from being filled.
  it.each([
    ['a registered document stops with its sheet', true, 0, true],
    ['an unregistered one moves on', false, 1, false],
    ['a failed check moves on', null, 1, false],
  ])('%s', async (_case, exists, step, sheet) => {
    const { wizard } = setUp({ exists });
    const { ui, events } = recordingUi();
    fill(wizard);
    await wizard.next(ui);
    expect(wizard.state.step).toBe(step);
    // The loading dialog closes in all three cases, and before the duplicate sheet is shown.
    expect(events.slice(0, 2)).toEqual(['loading', 'closed']);
    expect(
      events.includes(
        'message:Cliente existente:Ya existe un cliente con este documento en esta organización.',
      ),
    ).toBe(sheet);
    // Being stopped by a duplicate costs the user nothing already typed.
    expect(wizard.state.values.firstName).toBe('Ana');
  });

  it('stays on the contact step without a main phone; employment and financial always pass', async () => {
    const { wizard } = setUp();
    const { ui } = recordingUi();
    fill(wizard);
    wizard.update({ phone1: '' });
    await wizard.next(ui);
    // The first `next` goes from step 0 to 1; this one tries to leave step 1 and is refused
    // because the main phone is empty.
    await wizard.next(ui);
    expect(wizard.state.step).toBe(1);
    expect(wizard.state.contactShown).toBe(true);
    wizard.update({ phone1: '809-555-1234' });
    // Three moves lead from step 1 to 4. Steps 2 and 3 pass although nothing was filled in for
    // them. One more `next` would submit, since 4 is the last step.
    await wizard.next(ui);
    await wizard.next(ui);
    await wizard.next(ui);
    expect(wizard.state.step).toBe(4);
    expect(wizard.back()).toBe(true);
    expect(wizard.state.step).toBe(3);
  });

  it('closes the page on back from the first step', () => {
    const { wizard } = setUp();
    expect(wizard.back()).toBe(false);
  });
});

describe('the document fields', () => {
  it('empties the number when the type or country changes', () => {
    const { wizard } = setUp();
    wizard.setDocumentNumber('001-1234567-3');
    wizard.setDocumentType('passport');
    expect(wizard.state.values.documentNumber).toBe('');
    wizard.setDocumentNumber('AB123');
    // The passport number is set again first, because the type change already emptied the field;
    // otherwise the country change would have nothing to clear.
    wizard.setDocumentCountry({ id: 64, name: 'Ecuador' });
    expect(wizard.state.values.documentNumber).toBe('');
  });

  it('takes at most 20 characters of a number without a mask', () => {
    const { wizard } = setUp();
    wizard.setDocumentType('passport');
    // A passport has no mask here, so the wizard itself cuts the text: 25 typed characters become
    // the first 20.
    wizard.setDocumentNumber('A'.repeat(25));
    expect(wizard.state.values.documentNumber).toBe('A'.repeat(20));
  });
});

describe('the phones', () => {
  // The second row is a country without a phone mask: its formatter is absent and the hint falls
  // back to a general text instead of a digit pattern.
  it.each([
    [64, '+593', '00-000-0000', '99-999-9999'],
    [33, '+33', undefined, 'Número de teléfono'],
  ])(
    'a new country %s empties the number and brings its dial code, mask and hint',
    (id, dial, mask, hint) => {
      const { wizard } = setUp();
      wizard.update({ phone2: '809-555-1234' });
      wizard.setPhoneCountry('phone2', new Country(id, 'País', 'XX', dial, '🏳️', '', ''));
      const { phone2, phone2Country, phone1Country } = wizard.state.values;
      expect(phone2).toBe('');
      expect([
        phone2Country.countryId,
        phone2Country.dialCode,
        phone2Country.formatter?.mask,
        phone2Country.hint,
      ]).toEqual([id, dial, mask, hint]);
      // The two phones keep separate countries: changing the second leaves the first on the
      // organization's country, 62.
      expect(phone1Country.countryId).toBe(62);
    },
  );
});

describe('the home address', () => {
  it('loads the organization country provinces and clears the city when another province is chosen', async () => {
    const { wizard, locations } = setUp();
    // Provinces and cities come through the same `getList`, so the fake tells them apart by the
    // end of the path.
    locations.getList.mockImplementation(async (path: string) =>
      path.endsWith('/states') ? [{ id: 5, name: 'Santiago' }] : [{ id: 9, name: 'Tamboril' }],
    );
    await wizard.loadAddressStates(62);
    expect(locations.getList).toHaveBeenCalledWith('/locations/countries/62/states');
    expect(wizard.state.values.address.states).toEqual([{ id: 5, name: 'Santiago' }]);
    await wizard.setAddressState({ id: 5, name: 'Santiago' });
    wizard.setAddressCity({ id: 9, name: 'Tamboril' });
    // The same province is chosen a second time, and the city is still cleared, while its list of
    // cities is there again for a new choice.
    await wizard.setAddressState({ id: 5, name: 'Santiago' });
    expect(wizard.state.values.address).toMatchObject({ stateId: 5, cityId: null, cities: [{ id: 9 }] });
    await wizard.setAddressCountry({ id: 64, name: 'Ecuador' });
    expect(wizard.state.values.address).toMatchObject({ countryId: 64, stateId: null, cityId: null });
  });
});

describe('the credit-bureau look-up', () => {
  it('fills the names, keeps the person and becomes ready', async () => {
    const { wizard, photoApi } = setUp();
    photoApi.searchPhoto.mockResolvedValue(search());
    const { ui, events } = recordingUi();
    // A name typed beforehand shows that the answer wins: `Ana` becomes `JUAN`. The wizard keeps
    // the typed name only when the answer's name is empty.
    wizard.update({ firstName: 'Ana' });
    wizard.setDocumentNumber('001-1234567-3');
    await wizard.lookupDocument(ui);
    expect(photoApi.searchPhoto).toHaveBeenCalledWith({
      documentType: 'cedula',
      documentNumber: '001-1234567-3',
      countryId: 62,
      organizationId: 'org-1',
    });
    expect(events).toEqual(['loading', 'closed']);
    expect(wizard.state.values.firstName).toBe('JUAN');
    expect([wizard.state.bureauPersonId, wizard.state.bureauStatus]).toEqual(['vd-1', 'ready']);
  });

  // The code and the `searched` flag together decide the outcome. `PERSON_NOT_FOUND` gives
  // `not_found` when a source was searched and `no_source` when none was, under the same sheet
  // title. `SOURCE_UNAVAILABLE` and `OTHER` share the status `unavailable` but differ in their
  // titles.
  it.each([
    ['PERSON_NOT_FOUND', true, 'not_found', 'Sin resultados'],
    ['PERSON_NOT_FOUND', false, 'no_source', 'Sin resultados'],
    ['COUNTRY_UNSUPPORTED', false, 'no_source', 'País no disponible'],
    ['SOURCE_UNAVAILABLE', false, 'unavailable', 'Fuente no disponible'],
    ['DISABLED', false, 'disabled', 'No disponible'],
    ['OTHER', false, 'unavailable', 'Error'],
  ])('a %s failure (searched %s) leaves %s with its sheet', async (code, searched, status, title) => {
    const { wizard, photoApi } = setUp();
    photoApi.searchPhoto.mockRejectedValue(new VeltoPhotoException(code, searched, 'x'));
    const { ui, events } = recordingUi();
    wizard.setDocumentNumber('001-1234567-3');
    await wizard.lookupDocument(ui);
    expect(wizard.state.bureauStatus).toBe(status);
    // Entries 0 and 1 are `loading` and `closed`, so the sheet is the third event. The colon after
    // the title in the pattern makes the whole title match, not just its beginning.
    expect(events[2]).toMatch(new RegExp(`^message:${title}:`));
  });

  it('refuses an invalid number with a sheet and asks nothing', async () => {
    const { wizard, photoApi } = setUp();
    const { ui, events } = recordingUi();
    // This number differs from the accepted one only in its last digit. Validation comes before
    // the loading dialog opens, which is why the log holds the sheet alone.
    wizard.setDocumentNumber('001-1234567-4');
    await wizard.lookupDocument(ui);
    expect(photoApi.searchPhoto).not.toHaveBeenCalled();
    expect(events).toEqual(['message:Documento inválido:Número de cédula inválido']);
  });

  it('forgets the person and its status when the document changes', async () => {
    const { wizard, photoApi } = setUp();
    photoApi.searchPhoto.mockResolvedValue(search());
    const { ui } = recordingUi();
    wizard.setDocumentNumber('001-1234567-3');
    await wizard.lookupDocument(ui);
    for (const change of [
      () => wizard.setDocumentNumber('001-1234567'),
      () => wizard.setDocumentType('passport'),
      () => wizard.setDocumentCountry({ id: 64, name: 'Ecuador' }),
    ]) {
      // The previous round's change cleared the person, so a fresh look-up is needed; without it
      // the check below would pass on a state that was already idle.
      await wizard.lookupDocument(ui);
      change();
      expect([wizard.state.bureauPersonId, wizard.state.bureauStatus]).toEqual([null, 'idle']);
      // The number must be restored last, since a change of type or country empties it.
      wizard.setDocumentType('cedula');
      wizard.setDocumentCountry({ id: 62, name: 'República Dominicana' });
      wizard.setDocumentNumber('001-1234567-3');
    }
  });

  it('drops the answer of a look-up whose document changed meanwhile', async () => {
    const { wizard, photoApi } = setUp();
    const late = deferred<VeltoPhotoSearch>();
    photoApi.searchPhoto.mockReturnValue(late.promise);
    const { ui, events } = recordingUi();
    wizard.setDocumentNumber('001-1234567-3');
    // Not awaited on purpose: the look-up runs up to its pending request, so the next line changes
    // the document while the answer is still outstanding.
    const lookup = wizard.lookupDocument(ui);
    wizard.setDocumentNumber('402-2345678-7');
    late.answer(search());
    await lookup;
    // The dialog closes even for an outdated answer, because the wizard closes it before checking
    // whether the look-up is still current. No sheet follows, and the names stay empty.
    expect(events).toEqual(['loading', 'closed']);
    expect(wizard.state.values.firstName).toBe('');
    expect([wizard.state.bureauPersonId, wizard.state.bureauStatus]).toEqual([null, 'idle']);
  });

  it('polls a pending photo until it is ready', async () => {
    // Fake timers go in before the wizard is built, so the poll's waits run on the fake clock.
    jest.useFakeTimers();
    const { wizard, photoApi } = setUp();
    photoApi.searchPhoto.mockResolvedValue(search({ photoStatus: 'pending' }));
    photoApi.photoStatus
      .mockResolvedValueOnce(search({ photoStatus: 'pending' }))
      .mockResolvedValueOnce(search({ photoStatus: 'ready' }));
    wizard.setDocumentNumber('001-1234567-3');
    await wizard.lookupDocument(recordingUi().ui);
    expect(wizard.state.bureauStatus).toBe('pending');
    // `retryAfterSeconds` is 2, so the first status request falls at 2000 ms and answers pending,
    // and the second at 4000 ms answers ready. The async variant also lets promise callbacks run
    // between timers, which the poll needs to schedule its next wait.
    await jest.advanceTimersByTimeAsync(2000);
    expect(wizard.state.bureauStatus).toBe('pending');
    await jest.advanceTimersByTimeAsync(2000);
    expect(wizard.state.bureauStatus).toBe('ready');
    expect(photoApi.photoStatus).toHaveBeenCalledWith({ organizationId: 'org-1', personId: 'vd-1' });
    await wizard.close();
  });

  it('drops a poll answer that arrives after the document changed', async () => {
    jest.useFakeTimers();
    const { wizard, photoApi } = setUp();
    const late = deferred<VeltoPhotoSearch>();
    photoApi.searchPhoto.mockResolvedValue(search({ photoStatus: 'pending' }));
    photoApi.photoStatus.mockReturnValue(late.promise);
    wizard.setDocumentNumber('001-1234567-3');
    await wizard.lookupDocument(recordingUi().ui);
    // Brings the poll to its first status request, which stays unanswered until after the type
    // change below.
    await jest.advanceTimersByTimeAsync(2000);
    expect(photoApi.photoStatus).toHaveBeenCalledTimes(1);
    wizard.setDocumentType('passport');
    late.answer(search({ photoStatus: 'ready' }));
    // Ten seconds would leave room for several more 2-second polls, so a call count still at 1
    // proves that the poll has stopped, besides its late answer being ignored.
    await jest.advanceTimersByTimeAsync(10_000);
    expect([wizard.state.bureauPersonId, wizard.state.bureauStatus]).toEqual([null, 'idle']);
    expect(photoApi.photoStatus).toHaveBeenCalledTimes(1);
    await wizard.close();
  });

  it('gives up a poll after 60 seconds', async () => {
    jest.useFakeTimers();
    const { wizard, photoApi } = setUp();
    photoApi.searchPhoto.mockResolvedValue(search({ photoStatus: 'pending', retryAfterSeconds: 30 }));
    // The status never settles, so only the time limit can end the poll. That end is neither
    // settled nor failed, and the wizard maps it to `timeout`.
    photoApi.photoStatus.mockResolvedValue(search({ photoStatus: 'pending' }));
    wizard.setDocumentNumber('001-1234567-3');
    await wizard.lookupDocument(recordingUi().ui);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(wizard.state.bureauStatus).toBe('timeout');
    await wizard.close();
  });
});

describe('the signature', () => {
  it('changes only by an accepted drawing and goes only by Quitar', () => {
    const { wizard } = setUp();
    const first = new Uint8Array([1]);
    const second = new Uint8Array([2]);
    wizard.signatureSheetClosed(first);
    expect(wizard.state.values.signature).toBe(first);
    // Undefined stands for a sheet closed without an accepted drawing; it must not erase the
    // signature already held.
    wizard.signatureSheetClosed(undefined);
    expect(wizard.state.values.signature).toBe(first);
    wizard.signatureSheetClosed(second);
    expect(wizard.state.values.signature).toBe(second);
    wizard.removeSignature();
    expect(wizard.state.values.signature).toBeNull();
  });
});

describe('the submit', () => {
  /** A wizard on its last step with every kind of picture. */
  async function lastStep(context: ReturnType<typeof setUp>) {
    const { wizard } = context;
    const { ui } = recordingUi();
    fill(wizard);
    wizard.update({
      clientPhoto: photo('client'),
      workPlaces: [workEntry({ newPhotos: [photo('w1'), photo('w2')] })],
    });
    wizard.addIdPhoto(photo('front'));
    wizard.addIdPhoto(photo('back'));
    // A third ID photo is offered but not kept: the upload lists below contain only `front` and
    // `back`.
    wizard.addIdPhoto(photo('third'));
    wizard.addHomePhoto(photo('home1'));
    wizard.addHomePhoto(photo('home2'));
    wizard.signatureSheetClosed(new Uint8Array([1, 2]));
    // Each `next` is awaited because it reads the current step when it starts. Four moves lead
    // from 0 to 4; a fifth would start the submit.
    for (let i = 0; i < 4; i++) await wizard.next(ui);
    expect(wizard.state.step).toBe(4);
  }

  it('sends every upload before the first answer and keeps the ids in order', async () => {
    const context = setUp();
    const { wizard, uploader, uploads, created } = context;
    await lastStep(context);
    const answers = new Map<string, ReturnType<typeof deferred<string>>>();
    // Replacing the implementation also removes the default's logging, so it is repeated here. The
    // signature keeps its own fake, which answers on its own, so it has no entry in `answers`.
    uploader.uploadPicture.mockImplementation((file, folder) => {
      uploads.push(`${folder}:${file.name}`);
      const answer = deferred<string>();
      answers.set(file.name, answer);
      return answer.promise;
    });
    const { ui, events } = recordingUi();
    // Left unawaited so the list can be checked while no picture has been answered. The uploads
    // start synchronously inside `submit`, so all 8 are logged by the next line: 1 client photo, 2
    // ID photos, 1 signature, 2 home photos and 2 work place photos.
    const submit = wizard.submit(ui);
    expect(uploads).toEqual([
      'clients/photos:client',
      'clients/id-photos:front',
      'clients/id-photos:back',
      'clients/signatures:signature.png',
      'clients/ref-photos:home1',
      'clients/ref-photos:home2',
      'clients/employer-photos:w1',
      'clients/employer-photos:w2',
    ]);
    // Answered last to first: the ids still land where their pictures belong.
    for (const name of [...answers.keys()].reverse()) answers.get(name)!.answer(`id-${name}`);
    const client = await submit;
    expect(client?.id).toBe('client-new');
    // The first ID photo becomes the front and the second the back, so a mix-up in order would
    // swap the two sides of the document.
    expect(created[0]).toMatchObject({
      photoFileId: 'id-client',
      docFrontFileId: 'id-front',
      docBackFileId: 'id-back',
      signatureFileId: 'id-signature',
      refPhotoFileIds: ['id-home1', 'id-home2'],
      employers: [{ name: 'Colmado', photoFileIds: ['id-w1', 'id-w2'] }],
    });
    expect(events).toEqual(['loading', 'closed']);
    expect(wizard.state.submitting).toBe(false);
  });

  // The server's own text is shown only for an `ApiException` with a status above 0 and a usable
  // message, as with 413 here. The other two errors get the fixed text.
  it.each([
    [
      'an upload answered without a file id',
      new UploadWithoutFileError('clients/ref-photos'),
      'Error al subir archivo. Revisa tu conexión e intenta de nuevo.',
    ],
    [
      'a failure of the device',
      new TypeError('Network request failed'),
      'Error al subir archivo. Revisa tu conexión e intenta de nuevo.',
    ],
    [
      'a file refused by the server',
      new ApiException(413, 'El archivo es demasiado grande (máximo 10 MB).'),
      'Error al subir archivo: El archivo es demasiado grande (máximo 10 MB).',
    ],
  ])('stops at %s, creates nothing and keeps every value', async (_case, error, message) => {
    const context = setUp();
    const { wizard, uploader, repository, uploads } = context;
    await lastStep(context);
    const before = wizard.state.values;
    // One picture in the middle fails while the others succeed, showing that a single failed
    // upload is enough to prevent the create.
    uploader.uploadPicture.mockImplementation(async (file) => {
      if (file.name === 'home2') throw error;
      return `id-${file.name}`;
    });
    const { ui, events } = recordingUi();
    expect(await wizard.submit(ui)).toBeNull();
    expect(events).toEqual(['loading', 'closed', `error:${message}`]);
    expect(repository.createClient).not.toHaveBeenCalled();
    // `toBe` compares identity: the failed submit must leave the very same values object in the
    // state, not an equal copy.
    expect(wizard.state.values).toBe(before);
    expect([wizard.state.step, wizard.state.submitting]).toEqual([4, false]);
    // A new attempt uploads every picture again.
    uploads.length = 0;
    // Lifts the failure on `home2` and logs again. The signature's fake still writes to the same
    // `uploads` array, which is why that array was emptied in place rather than replaced.
    uploader.uploadPicture.mockImplementation(async (file, folder) => {
      uploads.push(`${folder}:${file.name}`);
      return `id-${file.name}`;
    });
    expect(await wizard.submit(ui)).not.toBeNull();
    // 7 pictures and the signature make 8: ids obtained in the failed attempt are not reused.
    expect(uploads).toHaveLength(8);
  });

  it('shows the create failure and keeps the values', async () => {
    const context = setUp();
    const { wizard, repository } = context;
    await lastStep(context);
    // The uploads succeed here and only the create is refused. The message reaches the user
    // through the cubit's state, which the wizard reads after `createClient` returns.
    repository.createClient.mockResolvedValueOnce(
      failure(new ServerFailure('Ya existe un cliente con este documento en esta organización.')),
    );
    const { ui, events } = recordingUi();
    expect(await wizard.submit(ui)).toBeNull();
    expect(events).toEqual([
      'loading',
      'closed',
      'error:Ya existe un cliente con este documento en esta organización.',
    ]);
    expect(wizard.state.values.firstName).toBe('Ana');
  });

  it('starts one submit when pressed twice', async () => {
    const context = setUp();
    const { wizard, repository } = context;
    await lastStep(context);
    const { ui } = recordingUi();
    const first = wizard.submit(ui);
    // The second call comes before the first has finished. `submit` sets `submitting` before its
    // first await, so this call finds it set and returns null without uploading anything.
    const second = wizard.submit(ui);
    await Promise.all([first, second]);
    expect(repository.createClient).toHaveBeenCalledTimes(1);
  });
});
