import { ServerFailure } from '@/core/errors/failures';
import { failure, success, type Result } from '@/core/errors/result';
import { deferred } from '@/test-support/deferred';
import { walletJson } from '@/test-support/list-factories';
import { WalletModel } from '../../data/models/wallet-model';
import type { Wallet } from '../../domain/entities/wallet';
import { WalletCubit } from './wallet-cubit';
import { WalletListError, WalletListInitial, WalletListLoaded, WalletListLoading } from './wallet-state';

const main = WalletModel.fromJson(walletJson());
const bank = WalletModel.fromJson(walletJson({ id: 'w-2', name: 'Banco Popular' }));

/** A holder over a repository whose answers the test gives, in any order. */
function held() {
  const calls: Array<ReturnType<typeof deferred<Result<Wallet[]>>>> = [];
  const cubit = new WalletCubit({
    listWallets: () => {
      const call = deferred<Result<Wallet[]>>();
      calls.push(call);
      return call.promise;
    },
  });
  const seen: unknown[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { cubit, calls, seen };
}

test('a load shows its loading state, then every wallet', async () => {
  const { cubit, calls, seen } = held();
  expect(cubit.state).toBeInstanceOf(WalletListInitial);
  const load = cubit.loadWallets('org-1');
  calls[0]!.answer(success([main, bank]));
  await load;
  expect(seen).toEqual([new WalletListLoading(), new WalletListLoaded([main, bank])]);
});

test('two loads answered in reverse order end with the second one', async () => {
  const { cubit, calls } = held();
  const loads = [cubit.loadWallets('org-a'), cubit.loadWallets('org-b')];
  calls[1]!.answer(success([bank]));
  calls[0]!.answer(success([main]));
  await Promise.all(loads);
  expect(cubit.state).toEqual(new WalletListLoaded([bank]));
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
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual(new WalletListLoaded([main]));
  });

  test('with an error shown: as a normal load', async () => {
    const { cubit, calls, seen } = held();
    const first = cubit.loadWallets('org-1');
    calls[0]!.answer(failure(new ServerFailure('Error al obtener carteras')));
    await first;
    const silent = cubit.loadWallets('org-1', { silent: true });
    calls[1]!.answer(failure(new ServerFailure('Sin conexión')));
    await silent;
    expect(seen).toEqual([
      new WalletListLoading(),
      new WalletListError('Error al obtener carteras'),
      new WalletListLoading(),
      new WalletListError('Sin conexión'),
    ]);
  });
});
