/*
 * Checks the state sequence of `ExpenseCubit` when answers are late, out of order or failed. A
 * fake repository holds each list answer until the test releases it, so the test decides which
 * load finishes first.
 */
import { ServerFailure } from '@/core/errors/failures';
import { failure, success, type Result } from '@/core/errors/result';
import { deferred } from '@/test-support/deferred';
import type { Expense } from '../../domain/entities/expense';
import { ExpenseModel } from '../../data/models/expense-models';
import { expenseJson } from '@/test-support/expense-factories';
import type { ExpenseRepository } from '../../domain/repositories/expense-repository';
import { ExpenseCubit, ExpensesError, ExpensesLoaded, ExpensesLoading } from './expense-cubits';

/** A repository whose list answers are held until the test gives them, one per load in order. */
function heldLists() {
  // One entry per `listExpenses` call, in call order: `calls[1]` answers the second load whether
  // or not the first has been answered.
  const calls: Array<{ walletId: string | null | undefined; answer: (r: Result<Expense[]>) => void }> = [];
  const repository = {
    listExpenses: (_org: string, walletId?: string | null) => {
      const held = deferred<Result<Expense[]>>();
      calls.push({ walletId, answer: held.answer });
      return held.promise;
    },
  } as unknown as ExpenseRepository;
  return { repository, calls };
}

const of = (wallet: string) => ExpenseModel.fromJson(expenseJson({ id: `e-${wallet}`, wallet_id: wallet }));

test('an earlier unfiltered answer arriving last never replaces the list of the wallet chosen since', async () => {
  const { repository, calls } = heldLists();
  const cubit = new ExpenseCubit(repository);
  const seen: unknown[] = [];
  cubit.subscribe((state) => seen.push(state));
  // Neither load is awaited yet, so both requests are open at once; the omitted wallet reaches the
  // repository as null.
  const unfiltered = cubit.load('org-1');
  const filtered = cubit.load('org-1', { walletId: 'w-b' });
  expect(calls.map((c) => c.walletId)).toEqual([null, 'w-b']);
  calls[1]!.answer(success([of('w-b')]));
  await filtered;
  // The older load is answered last, with two expenses; its ticket is no longer current, so the
  // one-item list of `w-b` must stay.
  calls[0]!.answer(success([of('w-a'), of('w-b')]));
  await unfiltered;
  expect(cubit.state).toEqual(new ExpensesLoaded([of('w-b')]));
  // Counting the loaded states also catches a stale list that was shown briefly and then replaced.
  expect(seen.filter((s) => s instanceof ExpensesLoaded)).toHaveLength(1);
  await cubit.close();
});

test('every load passes through the loading state, and a failure shows its message', async () => {
  const { repository, calls } = heldLists();
  const cubit = new ExpenseCubit(repository);
  const first = cubit.load('org-1');
  calls[0]!.answer(success([of('w-a')]));
  await first;
  const second = cubit.load('org-1');
  // `load` emits the loading state before its first await, so it can be checked right after the
  // call, with the answer still held.
  expect(cubit.state).toBeInstanceOf(ExpensesLoading);
  calls[1]!.answer(failure(new ServerFailure('Sin conexión')));
  await second;
  expect(cubit.state).toEqual(new ExpensesError('Sin conexión'));
  await cubit.close();
});
