import { ApiException } from '@/core/errors/api-exception';
import type { ApiClient } from '@/core/network/api-client';
import { walletJson } from '@/test-support/list-factories';
import { WalletRemoteDataSourceImpl } from '../datasources/wallet-remote-data-source';
import { WalletModel } from '../models/wallet-model';
import { WalletMessages, WalletRepositoryImpl } from './wallet-repository-impl';

function repositoryAnswering(answer: () => Promise<unknown>) {
  const getAuth = jest.fn(answer);
  const repository = new WalletRepositoryImpl(
    new WalletRemoteDataSourceImpl({ getAuth } as unknown as ApiClient),
  );
  return { repository, getAuth };
}

test('lists every wallet in the server order, the organization id encoded in the path', async () => {
  const { repository, getAuth } = repositoryAnswering(async () => ({
    wallets: [walletJson(), walletJson({ id: 'w-2', is_active: false, description: 'Vieja' })],
  }));
  const result = await repository.listWallets('org/1');
  expect(getAuth).toHaveBeenCalledWith('/organizations/org%2F1/wallets');
  expect(result.ok && result.value.map((wallet) => [wallet.id, wallet.isActive])).toEqual([
    ['w-1', true],
    ['w-2', false],
  ]);
});

test.each([
  ["the server's error text", () => Promise.reject(new ApiException(403, 'No perteneces')), 'No perteneces'],
  ['an answer without "wallets"', async () => ({}), WalletMessages.listWallets],
  [
    'a wallet without "created_at"',
    async () => ({ wallets: [walletJson({ created_at: undefined })] }),
    WalletMessages.listWallets,
  ],
])('fails with %s', async (_case, answer, message) => {
  const result = await repositoryAnswering(answer).repository.listWallets('org-1');
  expect(result.ok ? null : result.failure.message).toBe(message);
});

test('a wallet reads its optional keys as their defaults', () => {
  const wallet = WalletModel.fromJson(walletJson({ description: undefined, is_active: null, balance: 10.5 }));
  expect(wallet).toMatchObject({ description: null, isActive: true, balance: 10.5 });
  expect(wallet.createdAt).toEqual(new Date('2025-01-10T10:00:00Z'));
});
