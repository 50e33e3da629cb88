/** @jest-environment ./jest.node-env.js */
import { ApiException } from '@/core/errors/api-exception';
import { signedInApiClient, startDevBackend, type DevBackend } from '@/test-support/dev-backend';
import { WalletRemoteDataSourceImpl } from './wallet-remote-data-source';

const ANA = 'org-demo-0001';
const MAIN = 'wallet-demo-0001';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.control('/__test/reset', {}));

const depositsOf500 = async () => {
  const ledger = (await backend.control(`/__test/ledger?organization_id=${ANA}`)) as {
    movements: Array<{ wallet_id: string; type: string; amount: number }>;
  };
  return ledger.movements.filter((m) => m.wallet_id === MAIN && m.type === 'deposit' && m.amount === 500);
};

test('a deposit whose answer is lost after the server made it moves the money once when sent again with its key', async () => {
  const remote = new WalletRemoteDataSourceImpl(await signedInApiClient(backend.base));
  await backend.fault({
    method: 'POST',
    path: `/organizations/${ANA}/wallets/${MAIN}/deposit`,
    times: 1,
    dropAnswer: true,
  });
  const move = { amount: 500, notes: null };
  await expect(remote.deposit(ANA, MAIN, move, 'key-lost')).rejects.toBeInstanceOf(ApiException);
  expect(await depositsOf500()).toHaveLength(1);

  const replayed = await remote.deposit(ANA, MAIN, move, 'key-lost');
  expect(replayed.balance).toBe(125_500);
  expect(await depositsOf500()).toHaveLength(1);

  // Another user action (another key) is another deposit.
  expect((await remote.deposit(ANA, MAIN, move, 'key-next')).balance).toBe(126_000);
  expect(await depositsOf500()).toHaveLength(2);
});
