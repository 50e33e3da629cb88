import { ApiException } from '@/core/errors/api-exception';
import type { ApiClient } from '@/core/network/api-client';
import { minimalLoanJson } from '@/test-support/list-factories';
import { LoanRemoteDataSourceImpl } from '../datasources/loan-remote-data-source';
import { LoanRepositoryImpl } from './loan-repository-impl';

function repositoryAnswering(answer: () => Promise<unknown>) {
  const getAuth = jest.fn((_path: string, _options: { queryParameters: Record<string, unknown> }) =>
    answer(),
  );
  const repository = new LoanRepositoryImpl(
    new LoanRemoteDataSourceImpl({ getAuth } as unknown as ApiClient),
  );
  return { repository, getAuth };
}

describe('listLoans', () => {
  test.each([
    ['no filter', {}, { page: 1, page_size: 100 }],
    [
      'every filter, in order',
      { clientId: 'c-1', routeId: 'r-1', search: 'juan pérez' },
      { page: 1, page_size: 100, client_id: 'c-1', route_id: 'r-1', search: 'juan pérez' },
    ],
    ['empty filters are not sent', { clientId: '', routeId: null, search: '' }, { page: 1, page_size: 100 }],
  ])('asks for the first 100 loans: %s', async (_case, filters, query) => {
    const { repository, getAuth } = repositoryAnswering(async () => ({ loans: [] }));
    await repository.listLoans('org 1', filters);
    expect(getAuth).toHaveBeenCalledWith('/organizations/org%201/loans', { queryParameters: query });
    expect(Object.keys(getAuth.mock.calls[0]![1].queryParameters)).toEqual(Object.keys(query));
  });

  test('hands on the loans and the total', async () => {
    const { repository } = repositoryAnswering(async () => ({ loans: [minimalLoanJson()], total: 3 }));
    const result = await repository.listLoans('org-1');
    expect(result.ok && [result.value.loans.map((loan) => loan.id), result.value.total]).toEqual([
      ['l-1'],
      3,
    ]);
  });

  test.each([
    [
      "the server's error text",
      () => Promise.reject(new ApiException(404, 'Negocio no encontrado')),
      'Negocio no encontrado',
    ],
    ["the reading error's own text", async () => ({ total: 0 }), expect.stringContaining('"loans"')],
  ])('fails with %s', async (_case, answer, message) => {
    const result = await repositoryAnswering(answer).repository.listLoans('org-1');
    expect(result.ok ? null : result.failure.message).toEqual(message);
  });
});
