/*
 * Checks the wallet repository together with the real data source and JSON readers, replacing only
 * the API client. The fake client records each call and gives a chosen answer, so one table of
 * cases can compare the exact requests and another the failure texts. A last test follows a
 * movement list through to domain values, including a kind the app does not know.
 */
import { ApiException } from '@/core/errors/api-exception';
import type { ApiClient } from '@/core/network/api-client';
import { walletJson } from '@/test-support/list-factories';
import { movementJson, shiftJson } from '@/test-support/wallet-factories';
import { WalletRemoteDataSourceImpl } from '../datasources/wallet-remote-data-source';
import { WalletMessages, WalletRepositoryImpl } from './wallet-repository-impl';

/** A repository over a client whose every method answers `answer` and records its call. */
function repositoryAnswering(answer: () => Promise<unknown> = async () => walletJson()) {
  // Each entry is the client method's short name followed by its arguments, such as ['get',
  // '/organizations/org%2F1/wallets'].
  const calls: Array<[string, ...unknown[]]> = [];
  const method =
    (name: string) =>
    (...args: unknown[]) => {
      // Recorded before the answer is produced, so a request that is then refused is still in the
      // list.
      calls.push([name, ...args]);
      return answer();
    };
  // Only these three methods exist on the fake, hence the cast through unknown; an operation that
  // used another client method would find it undefined.
  const api = {
    getAuth: method('get'),
    postAuth: method('post'),
    putAuth: method('put'),
  } as unknown as ApiClient;
  return { repository: new WalletRepositoryImpl(new WalletRemoteDataSourceImpl(api)), calls };
}

/**
 * The slash shows whether an id is encoded: left raw, 'org/1' would split into two path segments,
 * while `base` expects 'org%2F1'.
 */
const ORG = 'org/1';
const base = '/organizations/org%2F1/wallets';
/**
 * Null notes must leave the key out, so the expected body is just { amount: 500 }.
 */
const move = { amount: 500, notes: null };
const close = { counted: 100, notes: null, destinationWalletId: null };
/**
 * Spread beside `body` in the same options argument; opening a shift has no body and passes this
 * object alone.
 */
const key = { headers: { 'Idempotency-Key': 'k-1' } };

// Each row holds the title, the operation and the one client call it must make. The update row
// expects its fields directly as the second argument, whereas the posts put theirs under `body`.
test.each([
  ['listWallets', (r: WalletRepositoryImpl) => r.listWallets(ORG), ['get', base]],
  ['getWalletById', (r: WalletRepositoryImpl) => r.getWalletById(ORG, 'w/1'), ['get', `${base}/w%2F1`]],
  [
    'deposit',
    (r: WalletRepositoryImpl) => r.deposit(ORG, 'w/1', move, 'k-1'),
    ['post', `${base}/w%2F1/deposit`, { body: { amount: 500 }, ...key }],
  ],
  [
    'withdraw',
    (r: WalletRepositoryImpl) => r.withdraw(ORG, 'w-1', { amount: 5, notes: 'x' }, 'k-1'),
    ['post', `${base}/w-1/withdraw`, { body: { amount: 5, notes: 'x' }, ...key }],
  ],
  [
    'transfer',
    (r: WalletRepositoryImpl) => r.transfer(ORG, 'w-1', 'w-2', move, 'k-1'),
    ['post', `${base}/w-1/transfer`, { body: { to_wallet_id: 'w-2', amount: 500 }, ...key }],
  ],
  [
    'listShifts',
    (r: WalletRepositoryImpl) =>
      r.listShifts(ORG, 'w-1', '2025-03-01T04:00:00.000Z', '2025-03-02T04:00:00.000Z'),
    [
      'get',
      `${base}/w-1/shifts`,
      { queryParameters: { from: '2025-03-01T04:00:00.000Z', to: '2025-03-02T04:00:00.000Z' } },
    ],
  ],
  [
    'openShift',
    (r: WalletRepositoryImpl) => r.openShift(ORG, 'w-1', 'k-1'),
    ['post', `${base}/w-1/shifts`, key],
  ],
  [
    'closeShift',
    (r: WalletRepositoryImpl) => r.closeShift(ORG, 'w-1', 's/1', close, 'k-1'),
    ['post', `${base}/w-1/shifts/s%2F1/close`, { body: { counted: 100 }, ...key }],
  ],
  ['getShift', (r: WalletRepositoryImpl) => r.getShift(ORG, 'w-1', 's-1'), ['get', `${base}/w-1/shifts/s-1`]],
  [
    'updateWallet',
    (r: WalletRepositoryImpl) =>
      r.updateWallet({ name: 'Caja', description: null, isActive: true }, ORG, 'w-1'),
    ['put', `${base}/w-1`, { name: 'Caja', description: null, is_active: true }],
  ],
])('%s sends its request with every id encoded as one path segment', async (_case, run, expected) => {
  // One answer serves every row by merging the keys of a wallet list, a wallet, a shift and a
  // settlement's range. Later spreads win, so a key shared by the wallet and the shift takes the
  // shift's value.
  const { repository, calls } = repositoryAnswering(async () => ({
    wallets: [],
    ...walletJson(),
    ...shiftJson({ id: 'w-1' }),
    from: '2025-03-01T00:00:00Z',
    to: '2025-03-02T00:00:00Z',
  }));
  await run(repository);
  // Comparing the whole list also proves that exactly one request was made.
  expect(calls).toEqual([expected]);
});

// `as const` keeps each name a literal type, which lets the test use it to index `WalletMessages`.
test.each([
  ['listWallets', (r: WalletRepositoryImpl) => r.listWallets('o')],
  ['getWalletById', (r: WalletRepositoryImpl) => r.getWalletById('o', 'w')],
  [
    'createWallet',
    (r: WalletRepositoryImpl) =>
      r.createWallet({ name: 'x', description: null, balance: 0, currency: 'DOP' }, 'o'),
  ],
  ['deposit', (r: WalletRepositoryImpl) => r.deposit('o', 'w', move, 'k')],
  ['withdraw', (r: WalletRepositoryImpl) => r.withdraw('o', 'w', move, 'k')],
  ['transfer', (r: WalletRepositoryImpl) => r.transfer('o', 'w', 'v', move, 'k')],
  ['listTransactions', (r: WalletRepositoryImpl) => r.listTransactions('o', 'w')],
  ['openShift', (r: WalletRepositoryImpl) => r.openShift('o', 'w', 'k')],
  ['closeShift', (r: WalletRepositoryImpl) => r.closeShift('o', 'w', 's', close, 'k')],
  ['getShift', (r: WalletRepositoryImpl) => r.getShift('o', 'w', 's')],
] as const)(
  "%s fails with its fixed text for an unreadable answer and with the server's own text",
  async (name, run) => {
    // An empty answer fails every reader.
    const unreadable = await run(repositoryAnswering(async () => ({})).repository);
    // A result that is unexpectedly ok becomes null here and so fails the comparison.
    expect(unreadable.ok ? null : unreadable.failure.message).toBe(WalletMessages[name]);
    const refused = await run(
      repositoryAnswering(() => Promise.reject(new ApiException(403, 'No perteneces'))).repository,
    );
    // The rejected `ApiException` carries its own message, which must win over the operation's
    // fixed text.
    expect(refused.ok ? null : refused.failure.message).toBe('No perteneces');
  },
);

test('a movement list reads every movement in the server order', async () => {
  const { repository } = repositoryAnswering(async () => ({
    transactions: [movementJson(), movementJson({ id: 'tx-2', type: 'refund' })],
  }));
  const result = await repository.listTransactions('o', 'w');
  // 'refund' is no known kind: it stays in `typeKey` while `type` becomes null, and the list is
  // still read. A failed result would give false and not match.
  expect(result.ok && result.value.map((m) => [m.id, m.typeKey, m.type])).toEqual([
    ['tx-1', 'deposit', 'deposit'],
    ['tx-2', 'refund', null],
  ]);
});
