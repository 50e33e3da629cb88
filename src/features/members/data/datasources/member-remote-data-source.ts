import type { ApiClient } from '@/core/network/api-client';
import type { MemberPermissions } from '../../domain/entities/member-permissions';
import { MemberPermissionsModel } from '../models/member-permissions-model';

/** The organization's path; the id is encoded as one path segment. */
const organizationPath = (organizationId: string) => `/organizations/${encodeURIComponent(organizationId)}`;

/** The members of an organization on the back-end. Errors reach the caller unchanged. */
export interface MemberRemoteDataSource {
  getMyPermissions(organizationId: string): Promise<MemberPermissions>;
}

export class MemberRemoteDataSourceImpl implements MemberRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getMyPermissions(organizationId: string): Promise<MemberPermissions> {
    return MemberPermissionsModel.fromJson(await this.api.getAuth(`${organizationPath(organizationId)}/me`));
  }
}
