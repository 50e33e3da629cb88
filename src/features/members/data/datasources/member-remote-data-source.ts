import type { ApiClient } from '@/core/network/api-client';
import { lazyModule } from '@/core/utils/lazy-module';
import type { NotificationFeed } from '@/features/notifications';
import type { Member, UpdateMemberData } from '../../domain/entities/member';
import type { MemberPermissions } from '../../domain/entities/member-permissions';
import { updateMemberBody } from '../models/member-update-body';

// The readers of the answers bring zod: in the browser they are fetched after the first screen.

/** The reader of the signed-in member's rights. */
export const memberPermissionsModels = lazyModule(() => import('../models/member-permissions-model'));

/** The reader of the members list. */
const memberModels = lazyModule(() => import('../models/member-record-model'));
/** A member's activity is a notification feed, read by the notifications feature (taken with it). */
const notifications = lazyModule(() => import('@/features/notifications'));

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
    return memberPermissionsModels.read(
      this.api.getAuth(`${organizationPath(organizationId)}/me`),
      ({ MemberPermissionsModel }, answer) => MemberPermissionsModel.fromJson(answer),
    );
  }

  async listMembers(organizationId: string): Promise<Member[]> {
    return memberModels.read(
      this.api.getAuth(`${organizationPath(organizationId)}/members`),
      ({ MemberModel }, answer) => MemberModel.listFromJson(answer),
    );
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
    const request = this.api.getAuth(`${memberPath(organizationId, userId)}/activity`, {
      queryParameters: { page },
    });
    return notifications.read(request, (feature, answer) =>
      feature.readNotificationFeed(Promise.resolve(answer)),
    );
  }
}
