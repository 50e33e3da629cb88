import type { ApiClient } from '@/core/network/api-client';
import { NotificationFeedModel, type NotificationFeed } from '@/features/notifications';
import type { Member, UpdateMemberData } from '../../domain/entities/member';
import type { MemberPermissions } from '../../domain/entities/member-permissions';
import { MemberPermissionsModel } from '../models/member-permissions-model';
import { MemberModel, updateMemberBody } from '../models/member-record-model';

/** The organization's path; the id is encoded as one path segment. */
const organizationPath = (organizationId: string) => `/organizations/${encodeURIComponent(organizationId)}`;

/** A member's path, named by the member's user id; both ids are encoded as path segments. */
const memberPath = (organizationId: string, userId: string) =>
  `${organizationPath(organizationId)}/members/${encodeURIComponent(userId)}`;

/** The members of an organization on the back-end. Errors reach the caller unchanged. */
export interface MemberRemoteDataSource {
  getMyPermissions(organizationId: string): Promise<MemberPermissions>;
  listMembers(organizationId: string): Promise<Member[]>;
  updateMember(data: UpdateMemberData, organizationId: string, userId: string): Promise<void>;
  removeMember(organizationId: string, userId: string): Promise<void>;
  inviteMember(identifier: string, organizationId: string): Promise<void>;
  listMemberActivity(organizationId: string, page: number, userId: string): Promise<NotificationFeed>;
}

export class MemberRemoteDataSourceImpl implements MemberRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getMyPermissions(organizationId: string): Promise<MemberPermissions> {
    return MemberPermissionsModel.fromJson(await this.api.getAuth(`${organizationPath(organizationId)}/me`));
  }

  async listMembers(organizationId: string): Promise<Member[]> {
    return MemberModel.listFromJson(await this.api.getAuth(`${organizationPath(organizationId)}/members`));
  }

  async updateMember(data: UpdateMemberData, organizationId: string, userId: string): Promise<void> {
    await this.api.putAuth(memberPath(organizationId, userId), updateMemberBody(data));
  }

  async removeMember(organizationId: string, userId: string): Promise<void> {
    await this.api.deleteAuth(memberPath(organizationId, userId));
  }

  async inviteMember(identifier: string, organizationId: string): Promise<void> {
    await this.api.postAuth(`${organizationPath(organizationId)}/members/invite`, { body: { identifier } });
  }

  async listMemberActivity(organizationId: string, page: number, userId: string): Promise<NotificationFeed> {
    const answer = await this.api.getAuth(`${memberPath(organizationId, userId)}/activity`, {
      queryParameters: { page },
    });
    return NotificationFeedModel.fromJson(answer);
  }
}
