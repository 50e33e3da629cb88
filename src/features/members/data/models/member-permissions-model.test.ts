import { JsonFormatError } from '@/core/network/json-schema';
import { MemberPermissions, MemberWalletAccess } from '../../domain/entities/member-permissions';
import { memberWalletsFromJson } from './member-model';
import { MemberPermissionsModel } from './member-permissions-model';

const fields = (p: MemberPermissions) => ({ ...p });

describe('MemberPermissionsModel.fromJson', () => {
  test('an answer of {} reads as no rights', () => {
    expect(fields(MemberPermissionsModel.fromJson({}))).toEqual(fields(MemberPermissions.none));
  });

  test('reads every key, nulls as their defaults', () => {
    const read = MemberPermissionsModel.fromJson({
      is_owner: false,
      permissions: ['clients:manage', 'loans:create'],
      all_routes: null,
      route_ids: ['r-1'],
      all_wallets: false,
      wallets: [{ wallet_id: 'w-1', can_collect: true, can_view_balance: null }],
      ignored: 'extra keys are dropped',
    });
    expect(read).toBeInstanceOf(MemberPermissions);
    expect(fields(read)).toEqual({
      isOwner: false,
      permissions: ['clients:manage', 'loans:create'],
      allRoutes: false,
      routeIds: ['r-1'],
      allWallets: false,
      wallets: [
        new MemberWalletAccess({
          walletId: 'w-1',
          canCreateLoans: false,
          canCollect: true,
          canViewBalance: false,
          canViewTransactions: false,
        }),
      ],
    });
    expect(read.walletCanCollect('w-1')).toBe(true);
  });

  test.each([
    ['a text for a flag', { is_owner: 'true' }, 'is_owner'],
    ['a number among the keys', { permissions: ['clients:manage', 7] }, 'permissions.1'],
    ['a list that is not one', { route_ids: 'r-1' }, 'route_ids'],
    ['a grant that is not an object', { wallets: ['w-1'] }, 'wallets.0'],
    [
      'a grant flag of another type',
      { wallets: [{ wallet_id: 'w-1', can_collect: 1 }] },
      'wallets.0.can_collect',
    ],
  ])('fails as a whole for %s', (_case, json, key) => {
    const read = () => MemberPermissionsModel.fromJson(json);
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(`"${key}"`);
  });

  test('an answer that is not an object fails', () => {
    expect(() => MemberPermissionsModel.fromJson([])).toThrow(JsonFormatError);
  });
});

test('memberWalletsFromJson: null is no grants; an empty grant has no wallet and no capability', () => {
  expect(memberWalletsFromJson(null)).toEqual([]);
  expect(memberWalletsFromJson([{}])).toEqual([
    new MemberWalletAccess({
      walletId: '',
      canCreateLoans: false,
      canCollect: false,
      canViewBalance: false,
      canViewTransactions: false,
    }),
  ]);
});
