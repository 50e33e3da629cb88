/** @jest-environment ./jest.node-env.js */
// The client's session renewal against the development back-end, over real HTTP.
import { signedInApiClient, startDevBackend, type DevBackend } from '@/test-support/dev-backend';
import { DEMO_ORGS } from '../../../devserver/src/seed/organizations';
import { ApiException } from '@/core/errors/api-exception';

let backend: DevBackend;
beforeEach(async () => {
  backend = await startDevBackend();
});
afterEach(() => backend.close());

describe('a lost answer to a session renewal', () => {
  it('keeps the user signed in: the renewal repeated with the same token gets the same new pair', async () => {
    const api = await signedInApiClient(backend.base);
    const lost = jest.fn();
    api.onSessionExpired = lost;
    const path = `/organizations/${DEMO_ORGS.withLogo.id}/me`;
    await backend.control('/__test/expire-access-tokens', {});
    await backend.fault({ method: 'POST', path: '/auth/refresh', times: 1, dropAnswer: true });
    // the renewal went through on the server, but its answer never came back
    const first = await api.getAuth(path).catch((error: unknown) => error);
    expect(first).toBeInstanceOf(ApiException);
    expect((first as ApiException).statusCode).toBe(0);
    expect(await api.getAuth(path)).toMatchObject({ is_owner: true });
    expect(lost).not.toHaveBeenCalled();
  });
});
