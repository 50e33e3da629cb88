import AsyncStorage from '@react-native-async-storage/async-storage';
import { ServerFailure } from '@/core/errors/failures';
import { failure, success, type Result } from '@/core/errors/result';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { UploadedFile, UploadFile, type FileRepository } from '@/features/file';
import { Organization } from '@/features/organization/domain/entities/organization';
import type { OrganizationRepository } from '@/features/organization/domain/repositories/organization-repository';
import { CreateOrganization } from '@/features/organization/domain/usecases/create-organization';
import { GetOrganizations } from '@/features/organization/domain/usecases/get-organizations';
import { UpdateOrganization } from '@/features/organization/domain/usecases/update-organization';
import { UpdateThermalPrinterConfig } from '@/features/organization/domain/usecases/update-thermal-printer-config';
import { OrganizationCubit } from './organization-cubit';
import {
  OrganizationCreated,
  OrganizationError,
  OrganizationInitial,
  OrganizationLoading,
  OrganizationsLoaded,
  OrganizationUpdated,
  ThermalPrinterConfigUpdated,
  type OrganizationState,
} from './organization-state';
import { deferred } from '@/test-support/deferred';

const org = (id: string, extra: Partial<Organization> = {}) =>
  new Organization({
    id,
    ownerId: 'u-1',
    commercialName: `Negocio ${id}`,
    countryId: 62,
    stateId: 1,
    cityId: 1,
    currency: 'DOP',
    ...extra,
  });

const fail = (message: string) => failure(new ServerFailure(message));

class FakeOrganizations implements OrganizationRepository {
  lists: Array<Promise<Result<Organization[]>>> = [];
  created: Result<Organization> = success(org('new'));
  updated: Result<Organization> = success(org('upd'));
  printer: Result<Organization> = success(org('p'));
  calls: Array<[string, unknown]> = [];

  getOrganizations() {
    this.calls.push(['list', null]);
    return this.lists.shift() ?? Promise.resolve(success([org('a')]));
  }
  async createOrganization(params: unknown) {
    this.calls.push(['create', params]);
    return this.created;
  }
  async updateOrganization(params: unknown) {
    this.calls.push(['update', params]);
    return this.updated;
  }
  async updateThermalPrinterConfig(params: unknown) {
    this.calls.push(['printer', params]);
    return this.printer;
  }
}

class FakeFiles implements FileRepository {
  answer: Result<UploadedFile> = success(
    new UploadedFile({
      id: 'file-1',
      tenantId: 'new',
      originalName: 'logo.png',
      contentType: 'image/png',
      sizeBytes: 3,
      accessLevel: 'public',
      url: 'http://f/1',
      createdAt: null,
    }),
  );
  calls: unknown[] = [];
  async uploadFile(params: unknown) {
    this.calls.push(params);
    return this.answer;
  }
}

let repo: FakeOrganizations;
let files: FakeFiles;
let cubit: OrganizationCubit;
let states: OrganizationState[];

beforeEach(() => {
  repo = new FakeOrganizations();
  files = new FakeFiles();
  cubit = new OrganizationCubit(
    new CreateOrganization(repo),
    new GetOrganizations(repo),
    new UpdateOrganization(repo),
    new UpdateThermalPrinterConfig(repo),
    new UploadFile(files),
  );
  states = [];
  cubit.subscribe((s) => states.push(s));
});

const kinds = () => states.map((s) => s.constructor.name);

describe('loading the list', () => {
  test('a normal load shows loading, then the list or the error', async () => {
    await cubit.loadOrganizations();
    expect(states).toEqual([new OrganizationLoading(), new OrganizationsLoaded([org('a')])]);
    repo.lists.push(Promise.resolve(fail('Server connection error')));
    await cubit.loadOrganizations();
    expect(states.slice(2)).toEqual([
      new OrganizationLoading(),
      new OrganizationError('Server connection error'),
    ]);
  });

  test('a silent load over a shown list emits no loading, and its failure keeps the list', async () => {
    await cubit.loadOrganizations();
    states = [];
    repo.lists.push(Promise.resolve(success([org('a'), org('b')])));
    await cubit.loadOrganizations({ silent: true });
    expect(states).toEqual([new OrganizationsLoaded([org('a'), org('b')])]);
    repo.lists.push(Promise.resolve(fail('caído')));
    await cubit.loadOrganizations({ silent: true });
    expect(states).toHaveLength(1);
    expect(cubit.state).toEqual(new OrganizationsLoaded([org('a'), org('b')]));
  });

  test.each([
    ['before anything loaded', async () => undefined],
    ['after an update', () => cubit.update(updateInput())],
    [
      'after an error',
      async () => {
        repo.lists.push(Promise.resolve(fail('x')));
        await cubit.loadOrganizations();
      },
    ],
  ])('a silent load %s behaves as a normal one', async (_case, before) => {
    await before();
    states = [];
    repo.lists.push(Promise.resolve(fail('sin conexión')));
    await cubit.loadOrganizations({ silent: true });
    expect(states).toEqual([new OrganizationLoading(), new OrganizationError('sin conexión')]);
  });

  test('an older, slower answer does not replace the newer one', async () => {
    const slow = deferred<Result<Organization[]>>();
    const fast = deferred<Result<Organization[]>>();
    repo.lists.push(slow.promise, fast.promise);
    const first = cubit.loadOrganizations();
    const second = cubit.loadOrganizations();
    fast.answer(success([org('new-list')]));
    await second;
    slow.answer(success([org('old-list')]));
    await first;
    expect(cubit.state).toEqual(new OrganizationsLoaded([org('new-list')]));
    expect(kinds()).toEqual(['OrganizationLoading', 'OrganizationsLoaded']);
  });

  test('an older failure arriving late neither shows an error nor hides the newer list', async () => {
    await cubit.loadOrganizations();
    const slow = deferred<Result<Organization[]>>();
    repo.lists.push(slow.promise, Promise.resolve(success([org('b')])));
    const first = cubit.loadOrganizations();
    await cubit.loadOrganizations({ silent: true });
    slow.answer(fail('tarde'));
    await first;
    expect(cubit.state).toEqual(new OrganizationsLoaded([org('b')]));
  });

  test('the newer request decides even when the older one answers first', async () => {
    const slow = deferred<Result<Organization[]>>();
    const newer = deferred<Result<Organization[]>>();
    repo.lists.push(slow.promise, newer.promise);
    const first = cubit.loadOrganizations();
    const second = cubit.loadOrganizations();
    slow.answer(success([org('old')]));
    await first;
    expect(cubit.state).toBeInstanceOf(OrganizationLoading);
    newer.answer(fail('falló la nueva'));
    await second;
    expect(cubit.state).toEqual(new OrganizationError('falló la nueva'));
  });
});

const createInput = (logoPath?: string) => ({
  address: '',
  cityId: 1,
  commercialName: 'Negocio new',
  countryId: 62,
  currencyCountryId: 62,
  email: '',
  legalName: '',
  rnc: '',
  slogan: '',
  stateId: 1,
  website: '',
  logoPath,
});

test('clear forgets the list, and an answer still on its way is dropped', async () => {
  await cubit.loadOrganizations();
  const pending = deferred<Result<Organization[]>>();
  repo.lists.push(pending.promise);
  const late = cubit.loadOrganizations({ silent: true });
  cubit.clear();
  pending.answer(success([org('someone-else')]));
  await late;
  expect(cubit.state).toEqual(new OrganizationInitial());
});

describe('creating', () => {
  test('without a logo: loading, then created; the path is not part of the request', async () => {
    await cubit.create(createInput());
    expect(states).toEqual([new OrganizationLoading(), new OrganizationCreated(org('new'))]);
    expect(repo.calls[0]?.[1]).not.toHaveProperty('logoPath');
    expect(files.calls).toHaveLength(0);
  });

  test('a failed creation is an error and uploads nothing', async () => {
    repo.created = fail('RNC duplicado');
    await cubit.create(createInput('file:///logo.png'));
    expect(states).toEqual([new OrganizationLoading(), new OrganizationError('RNC duplicado')]);
    expect(files.calls).toHaveLength(0);
  });

  test('with a logo: uploads for the new organization, sets it with the name only, shows the answer', async () => {
    repo.updated = success(org('new', { logoUrl: 'http://f/1', logoFileId: 'file-1' }));
    await cubit.create(createInput('file:///logo.png'));
    expect(files.calls).toEqual([
      { accessLevel: 'public', filePath: 'file:///logo.png', folder: 'logos', tenantId: 'new' },
    ]);
    expect(repo.calls[1]).toEqual([
      'update',
      { id: 'new', commercialName: 'Negocio new', logoFileId: 'file-1' },
    ]);
    expect(states).toEqual([
      new OrganizationLoading(),
      new OrganizationCreated(org('new', { logoUrl: 'http://f/1', logoFileId: 'file-1' })),
    ]);
  });

  test.each([
    ['the upload fails', () => (files.answer = fail('Error uploading file'))],
    ['setting the logo fails', () => (repo.updated = fail('No se pudo'))],
  ])('when %s the organization still counts as created, without logo', async (_case, arrange) => {
    arrange();
    await cubit.create(createInput('file:///logo.png'));
    expect(states).toEqual([new OrganizationLoading(), new OrganizationCreated(org('new'))]);
  });
});

function updateInput(logoPath?: string) {
  return {
    id: 'org-1',
    commercialName: 'Nombre',
    logoFileId: 'old-file',
    logoPath,
    cityId: 1,
    countryId: 62,
    stateId: 2,
    address: '',
    email: 'e@x.do',
    legalName: '',
    rnc: '',
    slogan: '',
    website: '',
  };
}

describe('updating', () => {
  test('without a new picture the present logo file is sent again', async () => {
    await cubit.update(updateInput());
    expect(repo.calls).toEqual([
      [
        'update',
        {
          id: 'org-1',
          commercialName: 'Nombre',
          logoFileId: 'old-file',
          cityId: 1,
          countryId: 62,
          stateId: 2,
          address: '',
          email: 'e@x.do',
          legalName: '',
          rnc: '',
          slogan: '',
          website: '',
        },
      ],
    ]);
    expect(states).toEqual([new OrganizationLoading(), new OrganizationUpdated(org('upd'))]);
  });

  test('a new picture replaces the logo file id', async () => {
    await cubit.update(updateInput('file:///nuevo.jpg'));
    expect(files.calls).toEqual([
      expect.objectContaining({ tenantId: 'org-1', filePath: 'file:///nuevo.jpg' }),
    ]);
    expect(repo.calls[0]?.[1]).toMatchObject({ logoFileId: 'file-1' });
  });

  test('a failed upload is an error with its message and nothing is updated', async () => {
    files.answer = fail('El archivo es demasiado grande (máximo 10 MB).');
    await cubit.update(updateInput('file:///nuevo.jpg'));
    expect(states).toEqual([
      new OrganizationLoading(),
      new OrganizationError('El archivo es demasiado grande (máximo 10 MB).'),
    ]);
    expect(repo.calls).toHaveLength(0);
  });

  test('a failed update is an error', async () => {
    repo.updated = fail('Sin permiso');
    await cubit.update(updateInput());
    expect(cubit.state).toEqual(new OrganizationError('Sin permiso'));
  });
});

describe('receipt options', () => {
  const flags = {
    showLogo: true,
    showRnc: false,
    showSlogan: true,
    showPhone: true,
    showPhone2: true,
    showEmail: true,
    showAddress: true,
    showWebsite: true,
    showLocation: false,
  };

  beforeEach(() => AsyncStorage.clear());

  test('the saved options are on the device before the save is reported', async () => {
    const saved = org('p', { showRnc: false, showLocation: false });
    repo.printer = success(saved);
    let cachedAtReport: string | null | undefined;
    cubit.subscribe((state) => {
      if (state instanceof ThermalPrinterConfigUpdated) {
        // the mock store answers synchronously from its in-memory table
        cachedAtReport = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
          .__INTERNAL_MOCK_STORAGE__['thermal_recv_p_show_location'];
      }
    });
    await cubit.updateThermalPrinterConfig('p', flags);
    expect(repo.calls).toEqual([['printer', { id: 'p', ...flags }]]);
    expect(states).toEqual([new OrganizationLoading(), new ThermalPrinterConfigUpdated(saved)]);
    expect(cachedAtReport).toBe('false');
  });

  test('a refused save is an error and caches nothing', async () => {
    repo.printer = fail('Solo el dueño');
    await cubit.updateThermalPrinterConfig('p', flags);
    expect(states).toEqual([new OrganizationLoading(), new OrganizationError('Solo el dueño')]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('a device cache that cannot be written still reports the save the server made', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('almacenamiento lleno'));
    await cubit.updateThermalPrinterConfig('p', flags);
    expect(cubit.state).toEqual(new ThermalPrinterConfigUpdated(org('p')));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the refresh bus', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  test('an organizations event reloads silently; other domains and a closed holder start nothing', async () => {
    const bus = new DataRefreshBus();
    await cubit.loadOrganizations();
    cubit.attachRefreshBus(bus);
    cubit.attachRefreshBus(bus); // attaching again replaces the earlier listener
    repo.calls = [];
    states = [];
    bus.notify([DataDomain.loans, DataDomain.wallets]);
    await settle();
    expect(repo.calls).toHaveLength(0);
    repo.lists.push(Promise.resolve(success([org('z')])));
    bus.notify([DataDomain.organizations]);
    await settle();
    expect(repo.calls).toHaveLength(1);
    expect(states).toEqual([new OrganizationsLoaded([org('z')])]);
    await cubit.close();
    bus.notify([DataDomain.organizations]);
    await settle();
    expect(repo.calls).toHaveLength(1);
  });
});
