/** @jest-environment ./jest.node-env.js */
// The data source and the state holder against the development back-end, over real HTTP.
import type { ApiClient } from '@/core/network/api-client';
import { moneyByCurrency } from '@/features/velto_data/domain/entities/debtor-profile';
import { VeltoPhotoException } from '@/features/velto_data/domain/entities/velto-photo';
import type { DebtorRequest } from '@/features/velto_data/domain/velto-data-api';
import { VeltoDataCubit } from '@/features/velto_data/presentation/cubit/velto-data-cubit';
import { VeltoDataLoaded } from '@/features/velto_data/presentation/cubit/velto-data-state';
import { DEMO_ORGS } from '../../../../../devserver/src/seed/organizations';
import { VELTO_DOCS, VELTO_PERSONS } from '../../../../../devserver/src/data/velto-data';
import { signedInApiClient, startDevBackend, type DevBackend } from '@/test-support/dev-backend';
import { VeltoDataDatasource } from './velto-data-datasource';

const ORG = DEMO_ORGS.withLogo.id;
const debtor: DebtorRequest = { ...VELTO_DOCS.debtor, organizationId: ORG };

let backend: DevBackend;
let api: ApiClient;
let source: VeltoDataDatasource;

beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.server.ctx.store.reset();
  api = await signedInApiClient(backend.base);
  source = new VeltoDataDatasource(api);
});

it('reads the seeded debtor: loans of two currencies, other lenders’ reviews and marks', async () => {
  const profile = await source.getDebtorProfile(debtor);
  expect(profile).toMatchObject({ found: true, fullName: 'Juan Carlos Pérez Santos', countryId: 62 });
  expect(moneyByCurrency(profile.loans).map((m) => m.currency)).toEqual(['DOP', 'USD']);
  expect(profile.reviews).toMatchObject({ count: 3, myReview: null });
  expect(profile.blacklist).toMatchObject({ count: 2, blacklistedByMe: false });
  expect(profile.loans.some((l) => l.isExternalProduct && !l.isLoan)).toBe(true);
  const unknown = await source.getDebtorProfile({ ...debtor, documentNumber: '001-2222222-7' });
  expect(unknown.found).toBe(false);
});

it('the state holder publishes a review and a blacklist mark, and shows them after each reload', async () => {
  const cubit = new VeltoDataCubit(source, ORG);
  await cubit.search(debtor);
  await cubit.submitReview('Pagó completo', 5);
  await cubit.setBlacklist(true, '  Atrasos  ');
  const loaded = cubit.state as VeltoDataLoaded;
  expect(loaded).toBeInstanceOf(VeltoDataLoaded);
  expect(loaded.profile.reviews.myReview).toMatchObject({ rating: 5, comment: 'Pagó completo' });
  expect(loaded.profile.blacklist).toMatchObject({ blacklistedByMe: true, count: 3 });
  expect(loaded.profile.blacklist.items[0]?.reason).toBe('Atrasos');
  await cubit.deleteReview();
  await cubit.setBlacklist(false);
  const after = (cubit.state as VeltoDataLoaded).profile;
  expect([after.reviews.myReview, after.blacklist.blacklistedByMe]).toEqual([null, false]);
});

it('a refused change reaches the caller with the server’s message and leaves the profile', async () => {
  const cubit = new VeltoDataCubit(source, ORG);
  await cubit.search(debtor);
  const before = cubit.state;
  await expect(cubit.setBlacklist(false)).rejects.toMatchObject({
    statusCode: 404,
    message: 'Esta persona no está en tu lista negra',
  });
  expect(cubit.state).toBe(before);
});

it('follows a photo search until ready and loads the photo with the bearer headers', async () => {
  const first = await source.searchPhoto(debtor);
  expect(first).toMatchObject({ personId: VELTO_PERSONS.debtor, isPending: true, retryAfterSeconds: 2 });
  const statuses: string[] = [];
  for (let i = 0; i < 3; i++) {
    statuses.push((await source.photoStatus({ organizationId: ORG, personId: first.personId })).photoStatus);
  }
  expect(statuses).toEqual(['pending', 'pending', 'ready']);
  const url = source.personPhotoUrl({ organizationId: ORG, personId: first.personId });
  const headers = api.imageHeadersFor(url);
  expect(headers).toBeDefined();
  const photo = await fetch(url, { headers });
  expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect((await fetch(url)).status).toBe(401);
});

it.each<[string, DebtorRequest, string, boolean]>([
  ['an unknown card', { ...debtor, documentNumber: '001-2222222-7' }, 'PERSON_NOT_FOUND', true],
  [
    'a passport',
    { documentType: 'passport', documentNumber: 'X1', organizationId: ORG },
    'PERSON_NOT_FOUND',
    false,
  ],
  ['a card of Colombia', { ...debtor, countryId: 48 }, 'COUNTRY_UNSUPPORTED', false],
  ['a disabled search', { ...debtor, documentNumber: '001-5555555-0' }, 'DISABLED', false],
])('a photo search of %s fails with its code', async (_name, request, code, searched) => {
  const error = await source.searchPhoto(request).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(VeltoPhotoException);
  expect(error).toMatchObject({ code, searched });
});
