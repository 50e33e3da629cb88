/*
 * Checks the states that the loan and document cubits emit around repository calls. The fake
 * repository leaves each call pending until the test answers it, so a test can look at the
 * progress state, answer calls out of order, or leave one open. Emitted states are collected
 * through a subscription and compared as a sequence, and recorded calls show which repository
 * method was reached and with what arguments. The tests also fix a difference between operations:
 * a superseded list load is ignored, whereas a late `getLoan` answer is still shown.
 */
import { ServerFailure } from '@/core/errors/failures';
import { failure, success, unit, type Result } from '@/core/errors/result';
import { deferred } from '@/test-support/deferred';
import { minimalLoanJson } from '@/test-support/list-factories';
import { LoanDocumentModel, LoanModel, PaymentModel } from '../../data/models/loan-model';
import type { LoanRepository } from '../../domain/repositories/loan-repository';
import { LoanCubit, LoanDocumentCubit } from './loan-cubit';
import {
  ActiveLoansCheckError,
  ActiveLoansChecked,
  ActiveLoansChecking,
  DocumentsLoaded,
  DocumentsLoading,
  LoanDeleteError,
  LoanDeleted,
  LoanDeleting,
  LoanDetailError,
  LoanDetailLoaded,
  LoanDetailLoading,
  LoanListError,
  LoanListLoaded,
  LoanListLoading,
  LoanSaveError,
  LoanSaved,
  LoanSaving,
  PaymentRecordError,
  PaymentRecorded,
  PaymentRecording,
  PaymentsError,
  PaymentsLoaded,
  PaymentsLoading,
} from './loan-state';

const first = { loans: [LoanModel.fromJson(minimalLoanJson())], total: 1 };
/**
 * A total of 41 with a single loan in the page: the state has to carry the repository's total,
 * since the length of the list would give 1.
 */
const second = { loans: [LoanModel.fromJson(minimalLoanJson({ id: 'l-2' }))], total: 41 };
const payment = PaymentModel.fromJson({
  id: 'p-1',
  loan_id: 'l-1',
  installment_id: 'i-1',
  method: 'cash',
  created_at: '2025-06-01T10:00:00Z',
});
const document = LoanDocumentModel.fromJson({
  id: 'd-1',
  loan_id: 'l-1',
  title: 'Cédula',
  file_id: 'f-1',
  created_at: '2025-06-01T10:00:00Z',
});

interface HeldCall {
  /**
   * The name of the repository method as the cubit called it, so tests can compare it as plain
   * text.
   */
  method: string;
  args: unknown[];
  answer: (result: Result<unknown>) => void;
}

/** A repository whose every call waits until the test answers it. */
function held() {
  // Calls are kept in the order they were made, and tests address them by position, whichever is
  // answered first.
  const calls: HeldCall[] = [];
  // Any property read yields a recording function, so new repository methods need nothing here.
  // That includes `then`: awaiting the proxy itself would treat it as a promise that does not
  // settle, so hand it over inside an object, as `held` does.
  const repository = new Proxy({} as LoanRepository, {
    get:
      (_target, method: string) =>
      (...args: unknown[]) => {
        const call = deferred<Result<unknown>>();
        // Recorded as soon as the method is called, before any answer, so a test can read the
        // arguments while the operation is still pending.
        calls.push({ method, args, answer: call.answer });
        return call.promise;
      },
  });
  let keys = 0;
  // Numbered keys differ from one another, which lets the deletion test tell a kept key from a new
  // one.
  const cubit = new LoanCubit(repository, () => `key-${++keys}`);
  const seen: unknown[] = [];
  // Collects what is emitted from here on; the expected sequences below start with the first
  // progress state, not with the initial one.
  cubit.subscribe((state) => seen.push(state));
  return { cubit, calls, seen, repository };
}

describe('loadLoans', () => {
  test('hands its filters on, not its silent flag, and shows loading, then the list and total', async () => {
    const { cubit, calls, seen } = held();
    const load = cubit.loadLoans('org-1', { routeId: 'r-1', search: 'juan' });
    // Read without awaiting first, so the cubit must reach the repository in the same turn in
    // which it is called.
    expect(calls[0]!.args).toEqual(['org-1', { routeId: 'r-1', search: 'juan' }]);
    calls[0]!.answer(success(second));
    await load;
    expect(seen).toEqual([new LoanListLoading(), new LoanListLoaded(second.loans, 41)]);
  });

  test('two loads answered in reverse order end in the state of the second', async () => {
    const { cubit, calls } = held();
    const loads = [cubit.loadLoans('org-1'), cubit.loadLoans('org-1', { search: 'ana' })];
    calls[1]!.answer(success(second));
    // The older load answers last. If it were accepted, the state would end as the first list with
    // a total of 1.
    calls[0]!.answer(success(first));
    await Promise.all(loads);
    expect(cubit.state).toEqual(new LoanListLoaded(second.loans, 41));
  });

  test('a silent reload with a list shown: nothing on failure, only the list on success', async () => {
    const { cubit, calls, seen } = held();
    const load = cubit.loadLoans('org-1');
    calls[0]!.answer(success(first));
    await load;
    // Emptied in place because the subscriber keeps pushing into this same array; a new array
    // would no longer receive the states.
    seen.length = 0;
    const failing = cubit.loadLoans('org-1', { silent: true });
    calls[1]!.answer(failure(new ServerFailure('Sin conexión')));
    await failing;
    // With a list on screen, a failed silent reload emits neither loading nor an error, so the
    // list stays.
    expect(seen).toEqual([]);
    const passing = cubit.loadLoans('org-1', { silent: true });
    calls[2]!.answer(success(second));
    await passing;
    // One state only: the loading step is left out when a list is already shown.
    expect(seen).toEqual([new LoanListLoaded(second.loans, 41)]);
  });

  test('a silent reload with an error shown: loading first, then the error', async () => {
    const { cubit, calls, seen } = held();
    const load = cubit.loadLoans('org-1');
    calls[0]!.answer(failure(new ServerFailure('Caído')));
    await load;
    const silent = cubit.loadLoans('org-1', { silent: true });
    calls[1]!.answer(failure(new ServerFailure('Sin conexión')));
    await silent;
    // The first two states belong to the initial load that failed. With no list to preserve, the
    // silent flag changes nothing: loading and the new error are both shown.
    expect(seen.slice(2)).toEqual([new LoanListLoading(), new LoanListError('Sin conexión')]);
  });
});

describe('the operations on one loan', () => {
  // Passes for any parameter type; the repository only records it, so its content is irrelevant
  // and the rows check that this same value is handed on.
  const data = {} as never;
  // Each row gives a name, the cubit call, the repository method it must reach, that method's
  // arguments, the value answered on success, and three states: progress, success, failure. An
  // operation of the same shape is covered by adding a row.
  test.each<[string, (cubit: LoanCubit) => Promise<void>, string, unknown[], unknown, unknown[]]>([
    [
      'getLoan',
      (c) => c.getLoan('l-1', 'org-1'),
      'getLoanById',
      ['l-1', 'org-1'],
      first.loans[0],
      [new LoanDetailLoading(), new LoanDetailLoaded(first.loans[0]!), new LoanDetailError('No')],
    ],
    [
      'createLoan',
      (c) => c.createLoan(data, 'org-1'),
      'createLoan',
      [data, 'org-1'],
      first.loans[0],
      [new LoanSaving(), new LoanSaved(first.loans[0]!), new LoanSaveError('No')],
    ],
    [
      'deleteLoan',
      (c) => c.deleteLoan('l-1', 'org-1'),
      'deleteLoan',
      ['l-1', 'org-1', expect.any(String)],
      unit,
      [new LoanDeleting(), new LoanDeleted(), new LoanDeleteError('No')],
    ],
    [
      'loadPayments',
      (c) => c.loadPayments('l-1', 'org-1'),
      'listPayments',
      ['l-1', 'org-1'],
      [payment],
      [new PaymentsLoading(), new PaymentsLoaded([payment]), new PaymentsError('No')],
    ],
    [
      'recordPayment',
      (c) => c.recordPayment(data, 'l-1', 'org-1'),
      'recordPayment',
      [data, 'l-1', 'org-1'],
      payment,
      [new PaymentRecording(), new PaymentRecorded(payment), new PaymentRecordError('No')],
    ],
    [
      'checkActiveLoans',
      (c) => c.checkActiveLoans('c-1', 'org-1'),
      'checkActiveLoans',
      ['c-1', 'org-1'],
      true,
      [new ActiveLoansChecking(), new ActiveLoansChecked(true), new ActiveLoansCheckError('No')],
    ],
  ])(
    '%s shows its progress, then its value or its failure',
    async (_name, act, method, args, value, states) => {
      const { cubit, calls, seen } = held();
      const passing = act(cubit);
      // Compared before any answer is given, so the progress state has to be emitted at once and
      // not after the repository replies.
      expect(seen).toEqual([states[0]]);
      // Exactly one repository call. The deletion row accepts any string as third argument, since
      // its key is tested separately below.
      expect(calls.map((call) => [call.method, call.args])).toEqual([[method, args]]);
      calls[0]!.answer(success(value));
      await passing;
      const failing = act(cubit);
      calls[1]!.answer(failure(new ServerFailure('No')));
      await failing;
      // Both runs use the same cubit, so the second starts from the success state and must still
      // show its progress before failing.
      expect(seen).toEqual([states[0], states[1], states[0], states[2]]);
    },
  );

  test('a deletion retried after a failure carries the same key; the next one after a success a new key', async () => {
    const { cubit, calls } = held();
    // The index is the position of the repository call, one per deletion, so attempts must be
    // numbered 0, 1, 2 in order. The answer given back is the key, the third argument received.
    const attempt = async (index: number, answer: Result<typeof unit>) => {
      const deleting = cubit.deleteLoan('l-1', 'org-1');
      calls[index]!.answer(answer);
      await deleting;
      return calls[index]!.args[2];
    };
    const firstKey = await attempt(0, failure(new ServerFailure('Sin conexión')));
    // The failed first attempt leaves its key in place for the retry; this success ends it.
    expect(await attempt(1, success(unit))).toBe(firstKey);
    // The same loan is deleted again, yet the key differs: what changes it is the earlier success,
    // not the loan's id.
    expect(await attempt(2, success(unit))).not.toBe(firstKey);
  });

  test('answers are never dropped: the last to arrive wins', async () => {
    const { cubit, calls } = held();
    const one = cubit.getLoan('l-1', 'org-1');
    const two = cubit.getLoan('l-2', 'org-1');
    // The second request is answered first, with a failure, and the first one then replaces that
    // error with its loan. This is the opposite of `loadLoans`, where the older answer is ignored.
    calls[1]!.answer(failure(new ServerFailure('Segundo')));
    await two;
    calls[0]!.answer(success(first.loans[0]));
    await one;
    expect(cubit.state).toEqual(new LoanDetailLoaded(first.loans[0]!));
  });
});

describe('LoanDocumentCubit', () => {
  function documents() {
    // Only the repository and its record are taken; the document cubit gets its own subscription,
    // so `seen` holds its states alone.
    const { calls, repository } = held();
    const cubit = new LoanDocumentCubit(repository);
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    return { cubit, calls, seen };
  }

  test('a failed removal returns its message and leaves the list shown', async () => {
    const { cubit, calls, seen } = documents();
    const load = cubit.load('l-1', 'org-1');
    calls[0]!.answer(success([document]));
    await load;
    const removal = cubit.deleteDocument('d-1', 'l-1', 'org-1');
    calls[1]!.answer(failure(new ServerFailure('No se pudo eliminar')));
    // The failure comes back as the method's result, for the caller to show, instead of being
    // emitted as a state.
    expect(await removal).toBe('No se pudo eliminar');
    // Both states come from the initial load: the failed removal neither adds one nor reloads the
    // list.
    expect(seen).toEqual([new DocumentsLoading(), new DocumentsLoaded([document])]);
  });

  test('a removal returns none at once, then the list reloads', async () => {
    const { cubit, calls, seen } = documents();
    const removal = cubit.deleteDocument('d-1', 'l-1', 'org-1');
    expect(calls[0]!.args).toEqual(['d-1', 'l-1', 'org-1']);
    calls[0]!.answer(success(unit));
    // The list request is still unanswered here. If the removal waited for the reload, this
    // `await` would hang until the test timed out.
    expect(await removal).toBeNull();
    // The reload has already begun by the time the removal resolves, so loading is showing.
    expect(seen).toEqual([new DocumentsLoading()]);
    expect(calls[1]!.method).toBe('listDocuments');
    calls[1]!.answer(success([]));
    // The reload's promise is not handed to the caller, so there is nothing to await; this gives
    // its continuation a turn before the state is read.
    await new Promise(process.nextTick);
    expect(cubit.state).toEqual(new DocumentsLoaded([]));
  });
});
