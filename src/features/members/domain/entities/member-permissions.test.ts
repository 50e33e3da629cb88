import { MemberPermissions, MemberWalletAccess, PermissionKeys } from './member-permissions';

const grant = (
  walletId: string,
  changes: Partial<ConstructorParameters<typeof MemberWalletAccess>[0]> = {},
) =>
  new MemberWalletAccess({
    walletId,
    canCreateLoans: false,
    canCollect: false,
    canViewBalance: false,
    canViewTransactions: false,
    ...changes,
  });

const member = (changes: Partial<ConstructorParameters<typeof MemberPermissions>[0]> = {}) =>
  new MemberPermissions({ ...MemberPermissions.none, ...changes });

const KEYS = Object.values(PermissionKeys);

describe('permission keys', () => {
  const getters = (p: MemberPermissions) => ({
    canManageClients: p.canManageClients,
    canCreateLoans: p.canCreateLoans,
    canViewExpenses: p.canViewExpenses,
    canViewReports: p.canViewReports,
    canViewVeltoData: p.canViewVeltoData,
  });

  test.each([
    ['the owner, with empty lists', member({ isOwner: true }), true],
    ['a member with every key', member({ permissions: KEYS }), true],
    ['a member with no key', MemberPermissions.none, false],
  ])('%s', (_case, permissions, expected) => {
    expect(Object.values(getters(permissions)).every((value) => value === expected)).toBe(true);
    for (const key of KEYS) expect(permissions.has(key)).toBe(expected);
  });

  test('each getter reads its own key', () => {
    expect(getters(member({ permissions: ['clients:manage'] }))).toEqual({
      canManageClients: true,
      canCreateLoans: false,
      canViewExpenses: false,
      canViewReports: false,
      canViewVeltoData: false,
    });
    expect(member({ permissions: ['expenses:manage'] }).canViewExpenses).toBe(true);
    expect(member({ permissions: ['veltodata:view'] }).canViewVeltoData).toBe(true);
  });

  test.each(['Clients:manage', 'CLIENTS:MANAGE', 'clients:manage ', 'clients', 'admin'])(
    'keys are exact: "%s" grants nothing to a member, anything to the owner',
    (key) => {
      expect(member({ permissions: [key] }).canManageClients).toBe(false);
      expect(member({ permissions: ['clients:manage'] }).has(key)).toBe(false);
      expect(member({ isOwner: true }).has(key)).toBe(true);
    },
  );
});

describe('wallet checks', () => {
  type Case = [string, MemberPermissions, string, [boolean, boolean, boolean, boolean]];
  const cases: Case[] = [
    ['the owner, any wallet', member({ isOwner: true }), 'w-any', [true, true, true, true]],
    [
      'all wallets and no grants, even a wallet that does not exist',
      member({ allWallets: true }),
      'w-gone',
      [true, true, true, true],
    ],
    ['a grant with every flag off', member({ wallets: [grant('w-1')] }), 'w-1', [true, false, false, false]],
    [
      'a grant to collect only',
      member({ wallets: [grant('w-1', { canCollect: true })] }),
      'w-1',
      [true, true, false, false],
    ],
    [
      'a grant to see the movements only',
      member({ wallets: [grant('w-1', { canViewTransactions: true })] }),
      'w-1',
      [true, false, false, true],
    ],
    [
      'a grant to lend only',
      member({ wallets: [grant('w-1', { canCreateLoans: true })] }),
      'w-1',
      [true, false, true, false],
    ],
    [
      'a wallet without a grant',
      member({ wallets: [grant('w-1', { canCollect: true })] }),
      'w-2',
      [false, false, false, false],
    ],
    [
      'two grants for one wallet: the first decides',
      member({ wallets: [grant('w-1'), grant('w-1', { canCollect: true, canCreateLoans: true })] }),
      'w-1',
      [true, false, false, false],
    ],
    ['nothing granted', MemberPermissions.none, 'w-1', [false, false, false, false]],
  ];

  test.each(cases)('%s', (_case, permissions, walletId, [access, collect, lend, movements]) => {
    expect([
      permissions.walletHasAccess(walletId),
      permissions.walletCanCollect(walletId),
      permissions.walletCanCreateLoans(walletId),
      permissions.walletCanViewTransactions(walletId),
    ]).toEqual([access, collect, lend, movements]);
  });

  test('the access check filters a wallet list as a plain predicate', () => {
    const { walletHasAccess } = member({ wallets: [grant('w-2')] });
    expect(['w-1', 'w-2', 'w-3'].filter(walletHasAccess)).toEqual(['w-2']);
  });

  test('a grant changed with copyWith keeps its wallet and the flags not given', () => {
    const changed = grant('w-1', { canViewBalance: true }).copyWith({ canCollect: true });
    expect(changed).toEqual(grant('w-1', { canViewBalance: true, canCollect: true }));
  });
});

test('the two fixed values: owner rights pass everything, no rights nothing', () => {
  expect(MemberPermissions.owner).toMatchObject({ isOwner: true, allRoutes: true, allWallets: true });
  expect(MemberPermissions.none).toMatchObject({ isOwner: false, allRoutes: false, allWallets: false });
  for (const p of [MemberPermissions.owner, MemberPermissions.none]) {
    expect([p.permissions, p.routeIds, p.wallets]).toEqual([[], [], []]);
  }
});
