import { ApiException } from '@/core/errors/api-exception';
import { deferred } from '@/test-support/deferred';
import { DebtorProfileModel } from '@/features/velto_data/data/models/debtor-profile-model';
import type { DebtorProfile } from '@/features/velto_data/domain/entities/debtor-profile';
import { JsonFormatError } from '@/core/network/json-schema';
import type {
  DebtorDocument,
  DebtorRequest,
  VeltoDebtorApi,
} from '@/features/velto_data/domain/velto-data-api';
import { NoDebtorSearchedError, VeltoDataCubit } from './velto-data-cubit';
import {
  VeltoDataError,
  VeltoDataLoaded,
  VeltoDataLoading,
  VeltoDataNotFound,
  type VeltoDataState,
} from './velto-data-state';

const profile = (firstName: string) => DebtorProfileModel.fromJson({ found: true, first_name: firstName });

/** Answers each profile request with the next queued answer (a found profile by default). */
class FakeBureau implements VeltoDebtorApi {
  profiles: Array<Promise<DebtorProfile>> = [];
  readonly calls: Array<[string, object]> = [];
  failNext: unknown = null;

  private record(name: string, request: object) {
    this.calls.push([name, request]);
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      return Promise.reject(error);
    }
    return Promise.resolve();
  }
  getDebtorProfile(request: DebtorRequest) {
    this.calls.push(['getDebtorProfile', request]);
    return this.profiles.shift() ?? Promise.resolve(profile('Juan'));
  }
  upsertReview = (request: object) => this.record('upsertReview', request);
  deleteReview = (request: object) => this.record('deleteReview', request);
  addBlacklist = (request: object) => this.record('addBlacklist', request);
  removeBlacklist = (request: object) => this.record('removeBlacklist', request);
}

const doc: DebtorDocument = { documentType: 'cedula', documentNumber: '001-1234567-3', countryId: 62 };
const addressed = { ...doc, organizationId: 'org-1' };

let bureau: FakeBureau;
let cubit: VeltoDataCubit;
let states: VeltoDataState[];

beforeEach(() => {
  bureau = new FakeBureau();
  cubit = new VeltoDataCubit(bureau, 'org-1');
  states = [];
  cubit.subscribe((s) => states.push(s));
});

describe('search', () => {
  it('shows loading, then the profile the bureau knows', async () => {
    await cubit.search(doc);
    expect(bureau.calls).toEqual([['getDebtorProfile', addressed]]);
    expect(states).toEqual([new VeltoDataLoading(), new VeltoDataLoaded(profile('Juan'))]);
  });

  it('a document the bureau does not know is not found, not an error', async () => {
    bureau.profiles.push(Promise.resolve(DebtorProfileModel.fromJson({ found: false })));
    await cubit.search(doc);
    expect(states).toEqual([new VeltoDataLoading(), new VeltoDataNotFound()]);
  });

  it.each([
    ['a network failure', new ApiException(0, 'No se pudo conectar con el servidor. Revisa tu internet.')],
    ['a refused request', new ApiException(403, 'No perteneces a esta organización')],
    ['an unreadable answer', new JsonFormatError('DebtorProfile', 'loans.0.id', 'required')],
  ])('%s gives the one error text', async (_name, error) => {
    bureau.profiles.push(Promise.reject(error));
    await cubit.search(doc);
    expect(states).toEqual([new VeltoDataLoading(), new VeltoDataError('No se pudo cargar el perfil.')]);
  });

  it('drops the answer of a search that a newer one replaced, success or failure', async () => {
    const slow = deferred<DebtorProfile>();
    const slowFailure = deferred<void>();
    const failing = slowFailure.promise.then((): DebtorProfile => {
      throw new Error('late');
    });
    bureau.profiles.push(slow.promise, failing, Promise.resolve(profile('Nuevo')));
    const first = cubit.search({ documentType: 'passport', documentNumber: 'A1' });
    const second = cubit.search({ documentType: 'passport', documentNumber: 'A2' });
    await cubit.search({ documentType: 'passport', documentNumber: 'A3' });
    slow.answer(profile('Viejo'));
    slowFailure.answer();
    await Promise.all([first, second]);
    expect(cubit.state).toEqual(new VeltoDataLoaded(profile('Nuevo')));
    expect(states).toEqual([new VeltoDataLoading(), new VeltoDataLoaded(profile('Nuevo'))]);
  });
});

describe('actions', () => {
  beforeEach(async () => {
    await cubit.search(doc);
    bureau.calls.length = 0;
    states = [];
  });

  it.each<[string, () => Promise<void>, [string, object]]>([
    [
      'submitReview',
      () => cubit.submitReview('Buen cliente', 5),
      ['upsertReview', { ...addressed, comment: 'Buen cliente', rating: 5 }],
    ],
    ['deleteReview', () => cubit.deleteReview(), ['deleteReview', addressed]],
    [
      'setBlacklist(true)',
      () => cubit.setBlacklist(true, 'No pagó'),
      ['addBlacklist', { ...addressed, reason: 'No pagó' }],
    ],
    [
      'setBlacklist(false) ignores the reason',
      () => cubit.setBlacklist(false, 'x'),
      ['removeBlacklist', addressed],
    ],
  ])('%s sends its request for the remembered document, then reloads', async (_name, act, call) => {
    bureau.profiles.push(Promise.resolve(profile('Recargado')));
    await act();
    expect(bureau.calls).toEqual([call, ['getDebtorProfile', addressed]]);
    expect(states).toEqual([new VeltoDataLoading(), new VeltoDataLoaded(profile('Recargado'))]);
  });

  it('a failed action reaches the caller, emits nothing and skips the reload', async () => {
    const refused = new ApiException(403, 'Solo el dueño puede calificar');
    bureau.failNext = refused;
    await expect(cubit.submitReview('x', 2)).rejects.toBe(refused);
    expect(bureau.calls).toEqual([['upsertReview', expect.anything()]]);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual(new VeltoDataLoaded(profile('Juan')));
  });
});

it('an action before any search fails without a request', async () => {
  await expect(cubit.deleteReview()).rejects.toBeInstanceOf(NoDebtorSearchedError);
  await expect(cubit.setBlacklist(true, 'x')).rejects.toBeInstanceOf(NoDebtorSearchedError);
  expect(bureau.calls).toEqual([]);
  expect(states).toEqual([]);
});
