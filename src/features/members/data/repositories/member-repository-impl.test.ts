import { ApiException } from '@/core/errors/api-exception';
import { MemberBlockedFailure, ServerFailure } from '@/core/errors/failures';
import { MemberPermissions } from '../../domain/entities/member-permissions';
import type { MemberRemoteDataSource } from '../datasources/member-remote-data-source';
import { MemberMessages, MemberRepositoryImpl } from './member-repository-impl';

const repositoryThrowing = (error: unknown) =>
  new MemberRepositoryImpl({
    getMyPermissions: () => Promise.reject(error),
  } as Partial<MemberRemoteDataSource> as MemberRemoteDataSource);

describe('getMyPermissions', () => {
  test('hands on the permissions read', async () => {
    const repository = new MemberRepositoryImpl({
      getMyPermissions: async () => MemberPermissions.owner,
    } as Partial<MemberRemoteDataSource> as MemberRemoteDataSource);
    expect(await repository.getMyPermissions('org-1')).toEqual({ ok: true, value: MemberPermissions.owner });
  });

  test.each([
    [
      'blocked with a 403',
      new ApiException(403, 'Bloqueado', 'MEMBER_BLOCKED'),
      new MemberBlockedFailure('Bloqueado'),
    ],
    [
      'blocked with any status',
      new ApiException(423, 'Sin acceso', 'MEMBER_BLOCKED'),
      new MemberBlockedFailure('Sin acceso'),
    ],
    [
      'another code',
      new ApiException(403, 'No perteneces', 'NOT_MEMBER'),
      new ServerFailure('No perteneces'),
    ],
    ['the code in other letters', new ApiException(403, 'x', 'member_blocked'), new ServerFailure('x')],
    ['no answer', new ApiException(0, 'Sin conexión'), new ServerFailure('Sin conexión')],
    [
      'an answer that could not be read',
      new TypeError('bad'),
      new ServerFailure(MemberMessages.getMyPermissions),
    ],
  ])('%s', async (_case, error, expected) => {
    expect(await repositoryThrowing(error).getMyPermissions('org-1')).toEqual({
      ok: false,
      failure: expected,
    });
  });
});
