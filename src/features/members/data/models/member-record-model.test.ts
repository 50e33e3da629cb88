import { JsonFormatError } from '@/core/network/json-schema';
import { testMemberUser } from '@/test-support/member-factories';
import { MemberWalletAccess } from '../../domain/entities/member-permissions';
import { MemberModel, MemberUserModel, updateMemberBody } from './member-record-model';

const full = {
  id: 'm-1',
  user_id: 'u-7',
  role: 'owner',
  status: 'invited',
  is_blocked: true,
  permissions: ['clients:manage'],
  all_routes: false,
  route_ids: ['r-1'],
  subroute_ids: ['s-1'],
  all_wallets: false,
  wallets: [{ wallet_id: 'w-1', can_collect: true }],
  created_at: '2025-03-10T13:00:00.000Z',
  user: {
    id: 'u-7',
    first_name: 'María',
    last_name: 'Rosario',
    email: 'maria@tarvio.app',
    phone: '8095557788',
    phone_country_id: 62,
    avatar_url: 'https://x/a.png',
  },
};

describe('MemberModel.fromJson', () => {
  test('reads every field', () => {
    const member = MemberModel.fromJson(full);
    expect(member).toMatchObject({
      id: 'm-1',
      userId: 'u-7',
      isBlocked: true,
      permissions: ['clients:manage'],
      routeIds: ['r-1'],
      subrouteIds: ['s-1'],
      createdAt: new Date('2025-03-10T13:00:00.000Z'),
    });
    expect(member.wallets).toEqual([
      new MemberWalletAccess({
        walletId: 'w-1',
        canCreateLoans: false,
        canCollect: true,
        canViewBalance: false,
        canViewTransactions: false,
      }),
    ]);
    expect([member.isOwner, member.isInvited, member.displayName]).toEqual([true, true, 'María Rosario']);
    expect(member.user.phoneCountryId).toBe(62);
  });

  test('a bare member: no id, an active employee with no rights, an empty user', () => {
    const member = MemberModel.fromJson({ user_id: 'u-1' });
    expect(member).toMatchObject({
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
    });
    expect([member.isOwner, member.isInvited]).toEqual([false, false]);
    expect({ ...member.user }).toEqual({ ...testMemberUser() });
    expect([member.user.fullName, member.displayName]).toEqual(['', '']);
  });

  test.each([
    ['a text that is no date', { created_at: 'ayer' }, null],
    ['null', { created_at: null }, null],
    ['a date-time', { created_at: '2025-01-02T03:04:05Z' }, new Date('2025-01-02T03:04:05Z')],
  ])('created_at as %s', (_, extra, createdAt) => {
    expect(MemberModel.fromJson({ user_id: 'u-1', ...extra }).createdAt).toEqual(createdAt);
  });

  test.each([
    ['a user with only an e-mail', { email: 'a@b.do' }, 'a@b.do', ''],
    ['names with spaces around', { first_name: ' Ana ', last_name: '', email: 'a@b.do' }, 'Ana', 'Ana'],
    ['only a last name', { last_name: 'Peña' }, 'Peña', 'Peña'],
  ])('display name of %s', (_, user, displayName, fullName) => {
    const member = MemberModel.fromJson({ user_id: 'u-1', user });
    expect([member.displayName, member.user.fullName]).toEqual([displayName, fullName]);
  });

  test('phone_country_id 62.0 and 62.9 read as 62', () => {
    for (const id of [62.0, 62.9]) {
      expect(MemberUserModel.fromJson({ phone_country_id: id }).phoneCountryId).toBe(62);
    }
  });

  test.each([
    ['no user_id', { user_id: undefined }],
    ['a number for a text', { role: 1 }],
    ['a text for a flag', { is_blocked: 'true' }],
    ['a number among the route ids', { route_ids: ['r-1', 2] }],
    ['a number among the subroute ids', { subroute_ids: [3] }],
    ['a grant that is no object', { wallets: ['w-1'] }],
    ['a user that is no object', { user: 'María' }],
    ['a number for a date-time', { created_at: 20250101 }],
    ['a text for the phone country', { user: { phone_country_id: '62' } }],
  ])('fails on %s', (_, change) => {
    expect(() => MemberModel.fromJson({ ...full, ...change })).toThrow(JsonFormatError);
  });

  test('the list keeps the server order, reads a missing list as none and fails whole on one bad member', () => {
    expect(
      MemberModel.listFromJson({ members: [{ user_id: 'b' }, { user_id: 'a' }] }).map((m) => m.userId),
    ).toEqual(['b', 'a']);
    expect(MemberModel.listFromJson({})).toEqual([]);
    expect(MemberModel.listFromJson({ members: null })).toEqual([]);
    expect(() => MemberModel.listFromJson({ members: [{ user_id: 'a' }, { id: 'x' }] })).toThrow(
      JsonFormatError,
    );
  });
});

describe('Member.copyWith', () => {
  test('changes the rights given and keeps the rest', () => {
    const member = MemberModel.fromJson(full);
    const changed = member.copyWith({ isBlocked: false, routeIds: [], wallets: [] });
    expect(changed).toMatchObject({ ...member, isBlocked: false, routeIds: [], wallets: [] });
    expect(changed.user).toBe(member.user);
    expect(member.copyWith({})).toEqual(member.copyWith({ isBlocked: undefined }));
  });
});

describe('updateMemberBody', () => {
  const grant = new MemberWalletAccess({
    walletId: 'w-1',
    canCreateLoans: true,
    canCollect: false,
    canViewBalance: true,
    canViewTransactions: false,
  });

  test.each([
    ['nothing', {}, '{}'],
    ['only isBlocked false', { isBlocked: false }, '{"is_blocked":false}'],
    ['an empty wallet list', { wallets: [] }, '{"wallets":[]}'],
    [
      'every field, in the fixed order whatever the order given',
      {
        wallets: [grant],
        allWallets: false,
        subrouteIds: ['s-1'],
        routeIds: ['r-1'],
        allRoutes: true,
        permissions: ['loans:create'],
        isBlocked: true,
      },
      '{"is_blocked":true,"permissions":["loans:create"],"all_routes":true,"route_ids":["r-1"],' +
        '"subroute_ids":["s-1"],"all_wallets":false,"wallets":[{"wallet_id":"w-1","can_create_loans":true,' +
        '"can_collect":false,"can_view_balance":true,"can_view_transactions":false}]}',
    ],
  ])('%s', (_, data, json) => {
    expect(JSON.stringify(updateMemberBody(data))).toBe(json);
  });
});
