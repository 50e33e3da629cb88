/** @jest-environment ./jest.node-env.js */
import { ApiClient } from '@/core/network/api-client';
import { MemberBlockedFailure } from '@/core/errors/failures';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { signedInApiClient, startDevBackend, type DevBackend } from '@/test-support/dev-backend';
import { BLOCKED_USER } from '../../../../../devserver/src/seed';
import { DEMO_ORGS } from '../../../../../devserver/src/seed/organizations';
import { MemberRepositoryImpl } from '../repositories/member-repository-impl';
import { MemberRemoteDataSourceImpl } from './member-remote-data-source';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());

async function apiSignedInAs(email: string, password: string): Promise<ApiClient> {
  const storage = new SecureStorageService(new MemorySecureStore());
  const api = new ApiClient(backend.base, storage);
  const session = await api.post('/auth/login', { email, password });
  await storage.saveAccessToken(session.access_token as string);
  return api;
}

test('the owner of the demo organization reads owner rights', async () => {
  const repository = new MemberRepositoryImpl(
    new MemberRemoteDataSourceImpl(await signedInApiClient(backend.base)),
  );
  const result = await repository.getMyPermissions(DEMO_ORGS.withLogo.id);
  expect(result.ok && result.value.isOwner).toBe(true);
  expect(result.ok && result.value.canViewReports).toBe(true);
});

test('the seeded blocked member is told apart from any other failure', async () => {
  const api = await apiSignedInAs(BLOCKED_USER.email, BLOCKED_USER.password);
  const result = await new MemberRepositoryImpl(new MemberRemoteDataSourceImpl(api)).getMyPermissions(
    DEMO_ORGS.withLogo.id,
  );
  expect(result.ok ? null : result.failure).toBeInstanceOf(MemberBlockedFailure);
});
