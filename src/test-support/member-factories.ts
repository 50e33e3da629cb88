import { Member, MemberUser, type MemberFields, type MemberUserFields } from '@/features/members';

/** A user without names, e-mail, phone or picture, with the given fields. */
export function testMemberUser(changes: Partial<MemberUserFields> = {}): MemberUser {
  return new MemberUser({
    id: '',
    firstName: '',
    lastName: '',
    email: '',
    phone: '',
    phoneCountryId: null,
    avatarUrl: '',
    ...changes,
  });
}

/** An active employee with no rights, with the given fields. */
export function testMember(changes: Partial<MemberFields> & { userId: string }): Member {
  return new Member({
    id: '',
    role: 'employee',
    status: 'active',
    isBlocked: false,
    permissions: [],
    allRoutes: false,
    routeIds: [],
    subrouteIds: [],
    allWallets: false,
    wallets: [],
    createdAt: null,
    user: testMemberUser(),
    ...changes,
  });
}
