/** @jest-environment ./jest.node-env.js */
import { AuthFailure, ServerFailure } from '@/core/errors/failures';
import { SecureKeys } from '@/core/services/secure-storage-keys';
import { startLiveAuth, type LiveAuth } from '@/test-support/live-auth-server';
import { SERVER_CONNECTION_ERROR } from './auth-repository-impl';

// In the browser the readers of the answers are a chunk fetched after the first screen: here their
// fetch fails while `mockReadersOffline` holds, as it does without a connection.
let mockReadersOffline = true;
jest.mock('../models/auth-answers', () => {
  if (mockReadersOffline) throw new Error('Loading chunk failed');
  return jest.requireActual('../models/auth-answers');
});

const DEMO = { email: 'demo@tarvio.app', password: 'Demo1234!' };

let live: LiveAuth;
beforeEach(async () => {
  live = await startLiveAuth();
});
afterEach(() => live.close());

test('readers that cannot be fetched fail the sign-in as a failed request, and a later sign-in fetches them', async () => {
  const refused = await live.repository.signIn(DEMO.email, 'mal');
  expect(refused.ok ? null : refused.failure).toEqual(
    new AuthFailure(expect.any(String), 'INVALID_CREDENTIALS'),
  );

  const accepted = await live.repository.signIn(DEMO.email, DEMO.password);
  expect(accepted.ok ? null : accepted.failure).toEqual(new ServerFailure(SERVER_CONNECTION_ERROR));
  expect(live.store.values.size).toBe(0);

  mockReadersOffline = false;
  const again = await live.repository.signIn(DEMO.email, DEMO.password);
  expect(again.ok && again.value.id).toBe('u-demo-0001');
  expect(live.store.values.get(SecureKeys.accessToken)).toBeTruthy();
  expect((await live.repository.getMe()).ok).toBe(true);
});
