import { isApiException } from '@/core/errors/api-exception';
import { MemberBlockedFailure, ServerFailure } from '@/core/errors/failures';
import { guardCall } from '@/core/errors/guard';
import { failure, success, unit, type Result, type Unit } from '@/core/errors/result';
import type { NotificationFeed } from '@/features/notifications';
import type { Member, UpdateMemberData } from '../../domain/entities/member';
import type { MemberPermissions } from '../../domain/entities/member-permissions';
import type { MemberRepository } from '../../domain/repositories/member-repository';
import type { MemberRemoteDataSource } from '../datasources/member-remote-data-source';

/** The server's code for a member the owner has blocked, whatever the status it comes with. */
export const MEMBER_BLOCKED_CODE = 'MEMBER_BLOCKED';

/** The fixed text of each operation when the error is not the server's own answer. */
export const MemberMessages = {
  getMyPermissions: 'Error al obtener permisos',
  listMembers: 'Error al obtener los empleados',
  updateMember: 'Error al actualizar el empleado',
  removeMember: 'Error al eliminar el empleado',
  inviteMember: 'Error al enviar la invitación',
  listMemberActivity: 'Error al obtener la actividad',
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

  listMembers(organizationId: string): Promise<Result<Member[]>> {
    return guardCall(() => this.remote.listMembers(organizationId), MemberMessages.listMembers);
  }

  updateMember(data: UpdateMemberData, organizationId: string, userId: string): Promise<Result<Unit>> {
    return guardCall(async () => {
      await this.remote.updateMember(data, organizationId, userId);
      return unit;
    }, MemberMessages.updateMember);
  }

  removeMember(organizationId: string, userId: string): Promise<Result<Unit>> {
    return guardCall(async () => {
      await this.remote.removeMember(organizationId, userId);
      return unit;
    }, MemberMessages.removeMember);
  }

  inviteMember(identifier: string, organizationId: string): Promise<Result<Unit>> {
    return guardCall(async () => {
      await this.remote.inviteMember(identifier, organizationId);
      return unit;
    }, MemberMessages.inviteMember);
  }

  listMemberActivity(organizationId: string, userId: string, page = 1): Promise<Result<NotificationFeed>> {
    return guardCall(
      () => this.remote.listMemberActivity(organizationId, page, userId),
      MemberMessages.listMemberActivity,
    );
  }
}
