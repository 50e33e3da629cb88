// The members of an organization as the rest of the app sees them: the signed-in member's rights
// with their app-wide holder, the wallet grants, and the page of a blocked member.
export {
  MemberPermissions,
  MemberWalletAccess,
  PermissionKeys,
  type MemberPermissionsFields,
  type MemberWalletAccessFields,
} from './domain/entities/member-permissions';
export type { MemberRepository } from './domain/repositories/member-repository';
export { OrgPermissionsCubit } from './presentation/cubit/org-permissions-cubit';
export { OrgPermissionsState } from './presentation/cubit/org-permissions-state';
export { BlockedMemberPage, type BlockedMemberPageProps } from './presentation/pages/blocked-member-page';
export {
  Member,
  MemberUser,
  type MemberChanges,
  type MemberFields,
  type MemberUserFields,
  type UpdateMemberData,
} from './domain/entities/member';
export { MemberCubit } from './presentation/cubit/member-cubit';
export { MemberActivityCubit } from './presentation/cubit/member-activity-cubit';
export {
  MemberActivityState,
  MemberActivityStatus,
  MembersError,
  MembersInitial,
  MembersLoaded,
  MembersLoading,
  type MemberState,
} from './presentation/cubit/member-state';
