import type { ApiClient } from '@/core/network/api-client';
import { MemberRemoteDataSourceImpl } from './data/datasources/member-remote-data-source';
import { MemberRepositoryImpl } from './data/repositories/member-repository-impl';
import { MemberActivityCubit } from './presentation/cubit/member-activity-cubit';
import { MemberCubit } from './presentation/cubit/member-cubit';

const repositoryOver = (api: ApiClient) => new MemberRepositoryImpl(new MemberRemoteDataSourceImpl(api));

/** The team pages' own holder over the shared `ApiClient`; the page starts its load and closes it. */
export function createMemberCubit(api: ApiClient): MemberCubit {
  return new MemberCubit(repositoryOver(api));
}

/** The activity sheet's holder over the shared `ApiClient`, living as long as the sheet. */
export function createMemberActivityCubit(api: ApiClient): MemberActivityCubit {
  return new MemberActivityCubit(repositoryOver(api));
}
