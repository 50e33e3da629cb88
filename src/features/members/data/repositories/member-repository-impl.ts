import { isApiException } from '@/core/errors/api-exception';
import { MemberBlockedFailure, ServerFailure } from '@/core/errors/failures';
import { failure, success, type Result } from '@/core/errors/result';
import type { MemberPermissions } from '../../domain/entities/member-permissions';
import type { MemberRepository } from '../../domain/repositories/member-repository';
import type { MemberRemoteDataSource } from '../datasources/member-remote-data-source';

/** The server's code for a member the owner has blocked, whatever the status it comes with. */
export const MEMBER_BLOCKED_CODE = 'MEMBER_BLOCKED';

/** The fixed text of each operation when the error is not the server's own answer. */
export const MemberMessages = {
  getMyPermissions: 'Error al obtener permisos',
} as const;

export class MemberRepositoryImpl implements MemberRepository {
  constructor(private readonly remote: MemberRemoteDataSource) {}

  async getMyPermissions(organizationId: string): Promise<Result<MemberPermissions>> {
    try {
      return success(await this.remote.getMyPermissions(organizationId));
    } catch (error) {
      if (!isApiException(error)) return failure(new ServerFailure(MemberMessages.getMyPermissions));
      return failure(
        error.code === MEMBER_BLOCKED_CODE
          ? new MemberBlockedFailure(error.message)
          : new ServerFailure(error.message),
      );
    }
  }
}
