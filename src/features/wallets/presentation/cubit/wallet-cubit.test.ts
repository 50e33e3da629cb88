/*
 * Checks which answers the wallet holder publishes and which idempotency key each money movement
 * carries. The repository's calls stay open until answered, so overlapping requests can finish in
 * any order the test picks. List, detail, movements and saves share a single state, which is why
 * the tests look at the sequence of published states as well as the last one.
 */
import { ServerFailure } from '@/core/errors/failures';
import { failure, success } from '@/core/errors/result';
import { walletJson } from '@/test-support/list-factories';
import { heldWalletRepository, movementJson } from '@/test-support/wallet-factories';
import { WalletModel } from '../../data/models/wallet-model';
import { WalletTransactionModel } from '../../data/models/wallet-transaction-model';
import { WalletCubit } from './wallet-cubit';
import {
  WalletDetailLoaded,
  WalletDetailLoading,
  WalletListError,
  WalletListInitial,
  WalletListLoaded,
  WalletListLoading,
  WalletSaved,
  WalletSaveError,
  WalletSaving,
  WalletTransactionListLoaded,
  WalletTransactionListLoading,
} from './wallet-state';

const main = WalletModel.fromJson(walletJson());
const bank = WalletModel.fromJson(walletJson({ id: 'w-2', name: 'Banco Popular' }));
const deposit = WalletTransactionModel.fromJson(movementJson());

/** A holder over a repository whose answers the test gives, in any order. */
function held() {
  // Calls are reachable in two ways: calls by the order they were made, which separates two calls
  // of the same method, and pending by method name, which reads better when different methods
  // overlap.
  const { repository, calls, pending } = heldWalletRepository();
  let keys = 0;
  const cubit = new WalletCubit(repository, () => `key-${++keys}`);
  const seen: unknown[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { cubit, calls, pending, seen };
}

test('a load shows its loading state, then every wallet', async () => {
  const { cubit, calls, seen } = held();
  // Has to be checked before loadWallets is called, as that publishes the loading state at once,
  // without waiting for the repository.
  expect(cubit.state).toBeInstanceOf(WalletListInitial);
  const load = cubit.loadWallets('org-1');
  calls[0]!.answer(success([main, bank]));
  await load;
  expect(seen).toEqual([new WalletListLoading(), new WalletListLoaded([main, bank])]);
});

describe('the two request counters', () => {
  test('two list loads answered in reverse order end with the second one', async () => {
    const { cubit, calls } = held();
    // Both loads start before either is answered. The second takes a newer ticket, so the late
    // answer [main] to the first finds its ticket outdated and is dropped; without that check
    // org-a's wallets would replace org-b's.
    const loads = [cubit.loadWallets('org-a'), cubit.loadWallets('org-b')];
    calls[1]!.answer(success([bank]));
    calls[0]!.answer(success([main]));
    await Promise.all(loads);
    expect(cubit.state).toEqual(new WalletListLoaded([bank]));
  });

  test('a list load and a movement load in flight together both publish their answers', async () => {
    const { cubit, pending, seen } = held();
    const list = cubit.loadWallets('org-1');
    const movements = cubit.loadTransactions('org-1', 'w-1');
    pending('listTransactions').answer(success([deposit]));
    pending('listWallets').answer(success([main]));
    await Promise.all([list, movements]);
    // Lists and movements count their requests separately, so the later movement load does not
    // outdate the list load. With a shared counter the last state here would be missing.
    expect(seen).toEqual([
      new WalletListLoading(),
      new WalletTransactionListLoading(),
      new WalletTransactionListLoaded([deposit]),
      new WalletListLoaded([main]),
    ]);
  });

  test('two movement loads answered in reverse order end with the second one', async () => {
    const { cubit, calls } = held();
    const loads = [cubit.loadTransactions('org-1', 'w-1'), cubit.loadTransactions('org-1', 'w-1')];
    // The older load answers last and with an empty list; applied by arrival, it would wipe the
    // movement already shown.
    calls[1]!.answer(success([deposit]));
    calls[0]!.answer(success([]));
    await Promise.all(loads);
    expect(cubit.state).toEqual(new WalletTransactionListLoaded([deposit]));
  });
});

describe('silent reloads', () => {
  test('with the list shown: no loading state, and a failure keeps the list', async () => {
    const { cubit, calls, seen } = held();
    const first = cubit.loadWallets('org-1');
    calls[0]!.answer(success([main]));
    await first;
    seen.length = 0;
    const silent = cubit.loadWallets('org-1', { silent: true });
    calls[1]!.answer(failure(new ServerFailure('Sin conexión')));
    await silent;
    // A quiet load that fails publishes nothing at all, not even the same list again.
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual(new WalletListLoaded([main]));
  });

  // Silent takes effect only while a loaded list is the current state. An error or a single wallet
  // leaves no list to keep, so the loading state and the failure must both show.
  test.each([
    ['an error', () => failure(new ServerFailure('Error al obtener carteras'))],
    ['a wallet', () => success(main)],
  ])('with %s shown: as a normal load', async (_case, firstAnswer) => {
    const { cubit, pending, seen } = held();
    const first = _case === 'a wallet' ? cubit.getWallet('org-1', 'w-1') : cubit.loadWallets('org-1');
    // The answer is built by a function and given to the method the case called: the wallet case
    // answers getWalletById, the error case listWallets.
    pending(_case === 'a wallet' ? 'getWalletById' : 'listWallets').answer(firstAnswer());
    await first;
    seen.length = 0;
    const silent = cubit.loadWallets('org-1', { silent: true });
    pending('listWallets').answer(failure(new ServerFailure('Sin conexión')));
    await silent;
    expect(seen).toEqual([new WalletListLoading(), new WalletListError('Sin conexión')]);
  });

  test('a silent wallet reload over the shown wallet publishes only the new wallet', async () => {
    const { cubit, pending, seen } = held();
    const first = cubit.getWallet('org-1', 'w-1');
    pending('getWalletById').answer(success(main));
    await first;
    const renamed = WalletModel.fromJson(walletJson({ balance: 1 }));
    const silent = cubit.getWallet('org-1', 'w-1', { silent: true });
    pending('getWalletById').answer(success(renamed));
    await silent;
    // The loading state appears once, from the first load; the silent one goes straight from the
    // old wallet to the new.
    expect(seen).toEqual([
      new WalletDetailLoading(),
      new WalletDetailLoaded(main),
      new WalletDetailLoaded(renamed),
    ]);
  });
});

describe('money movements', () => {
  test('a failed deposit publishes saving, then the failure; its retry carries the same key', async () => {
    const { cubit, calls, seen } = held();
    const first = cubit.deposit('org-1', 'w-1', 500.004, 'Aporte');
    calls[0]!.answer(failure(new ServerFailure('Error al realizar depósito')));
    await first;
    expect(seen).toEqual([new WalletSaving(), new WalletSaveError('Error al realizar depósito')]);
    // The retry passes 500 where the first try passed 500.004. Both round to the same amount, and
    // the key depends only on the operation, the organization and the wallet, so it stays key-1.
    const retry = cubit.deposit('org-1', 'w-1', 500, 'Aporte');
    calls[1]!.answer(success(main));
    await retry;
    expect(cubit.state).toEqual(new WalletSaved(main));
    // The amount is sent in cents; both tries are one user action.
    expect(calls.map((call) => call.args)).toEqual([
      ['org-1', 'w-1', { amount: 500, notes: 'Aporte' }, 'key-1'],
      ['org-1', 'w-1', { amount: 500, notes: 'Aporte' }, 'key-1'],
    ]);
  });

  test('after a success, and for another operation, a new key; an edited retry keeps its key', async () => {
    const { cubit, calls } = held();
    // This success resets the action, so the identical withdrawal that follows counts as a new one
    // and gets key-2.
    const done = cubit.withdraw('org-1', 'w-1', 100);
    calls[0]!.answer(success(main));
    await done;
    const changed = cubit.withdraw('org-1', 'w-1', 100);
    calls[1]!.answer(failure(new ServerFailure('x')));
    await changed;
    // A transfer asks under its own operation name and gets key-3. Its failure leaves the
    // withdrawal's key in place, which is why the edited withdrawal can still go out with key-2.
    const transfer = cubit.transfer('org-1', 'w-1', 'w-2', 100);
    calls[2]!.answer(failure(new ServerFailure('x')));
    await transfer;
    // The failed withdrawal retried with another amount and a note: the same action, the same key.
    const edited = cubit.withdraw('org-1', 'w-1', 120, 'Corregido');
    calls[3]!.answer(failure(new ServerFailure('x')));
    await edited;
    // The key is the last argument of both withdraw and transfer, though transfer has one more
    // argument, so reading from the end works for the four calls alike.
    expect(calls.map((call) => call.args.at(-1))).toEqual(['key-1', 'key-2', 'key-3', 'key-2']);
  });
});
