import { ServerFailure } from '@/core/errors/failures';
import { failure, success, type Result } from '@/core/errors/result';
import { deferred } from '@/test-support/deferred';
import { minimalLoanJson } from '@/test-support/list-factories';
import { LoanModel } from '../../data/models/loan-model';
import type { LoanListResult } from '../../domain/entities/loan';
import type { LoanListFilters } from '../../domain/repositories/loan-repository';
import { LoanCubit } from './loan-cubit';
import { LoanListError, LoanListLoaded, LoanListLoading } from './loan-state';

const first = { loans: [LoanModel.fromJson(minimalLoanJson())], total: 1 };
const second = { loans: [LoanModel.fromJson(minimalLoanJson({ id: 'l-2' }))], total: 41 };

function held() {
  const calls: Array<
    { filters: LoanListFilters | undefined } & ReturnType<typeof deferred<Result<LoanListResult>>>
  > = [];
  const cubit = new LoanCubit({
    listLoans: (_organizationId, filters) => {
      const call = { filters, ...deferred<Result<LoanListResult>>() };
      calls.push(call);
      return call.promise;
    },
  });
  const seen: unknown[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { cubit, calls, seen };
}

test('a load hands its filters on, not its silent flag, and shows loading, then the list and total', async () => {
  const { cubit, calls, seen } = held();
  const load = cubit.loadLoans('org-1', { routeId: 'r-1', search: 'juan' });
  expect(calls[0]!.filters).toEqual({ routeId: 'r-1', search: 'juan' });
  calls[0]!.answer(success(second));
  await load;
  expect(seen).toEqual([new LoanListLoading(), new LoanListLoaded(second.loans, 41)]);
});

test('two loads answered in reverse order end in the state of the second', async () => {
  const { cubit, calls } = held();
  const loads = [cubit.loadLoans('org-1'), cubit.loadLoans('org-1', { search: 'ana' })];
  calls[1]!.answer(success(second));
  calls[0]!.answer(success(first));
  await Promise.all(loads);
  expect(cubit.state).toEqual(new LoanListLoaded(second.loans, 41));
});

describe('silent reloads', () => {
  test('with a list shown: nothing on failure, only the list on success', async () => {
    const { cubit, calls, seen } = held();
    const load = cubit.loadLoans('org-1');
    calls[0]!.answer(success(first));
    await load;
    seen.length = 0;
    const failing = cubit.loadLoans('org-1', { silent: true });
    calls[1]!.answer(failure(new ServerFailure('Sin conexión')));
    await failing;
    expect(seen).toEqual([]);
    const passing = cubit.loadLoans('org-1', { silent: true });
    calls[2]!.answer(success(second));
    await passing;
    expect(seen).toEqual([new LoanListLoaded(second.loans, 41)]);
  });

  test('with an error shown: loading first, then the error', async () => {
    const { cubit, calls, seen } = held();
    const load = cubit.loadLoans('org-1');
    calls[0]!.answer(failure(new ServerFailure('Caído')));
    await load;
    const silent = cubit.loadLoans('org-1', { silent: true });
    calls[1]!.answer(failure(new ServerFailure('Sin conexión')));
    await silent;
    expect(seen.slice(2)).toEqual([new LoanListLoading(), new LoanListError('Sin conexión')]);
  });
});
