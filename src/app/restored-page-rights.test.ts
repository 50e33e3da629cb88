import { success } from '@/core/errors/result';
import { Registry } from '@/core/presentation/state/registry';
import { AuthAuthenticated, AuthBloc } from '@/features/auth';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { testOrganization, testUser } from '@/test-support/factories';
import { loadRightsOfRestoredPage } from './restored-page-rights';

const collector = new MemberPermissions({ ...MemberPermissions.none, permissions: ['payments:create'] });

function setUp() {
  const asked: string[] = [];
  const rights = new OrgPermissionsCubit({
    getMyPermissions: async (organizationId: string) => {
      asked.push(organizationId);
      return success(collector);
    },
  });
  const auth = { state: new AuthAuthenticated(testUser({ id: 'u-1' })) } as unknown as AuthBloc;
  const registry = new Registry().provide(OrgPermissionsCubit, rights).provide(AuthBloc, auth);
  return { asked, rights, prepare: loadRightsOfRestoredPage(registry) };
}

test("a page read back loads the member's rights in the organization its extra names, once", async () => {
  const { asked, rights, prepare } = setUp();
  const organization = testOrganization({ id: 'org-1', ownerId: 'u-9' });
  await prepare({ organization, walletId: 'w-1' });
  expect(asked).toEqual(['org-1']);
  expect(rights.state.organizationId).toBe('org-1');
  expect(rights.state.permissions).toBe(collector);
  // The extra may be the organization itself; rights already of that organization are not asked again.
  await prepare(organization);
  expect(asked).toEqual(['org-1']);
  await prepare(testOrganization({ id: 'org-2' }));
  expect(asked).toEqual(['org-1', 'org-2']);
});

test('an extra that names no organization loads nothing', async () => {
  const { asked, prepare } = setUp();
  await prepare({ organizationId: 'org-1', loanId: 'l-1' });
  await prepare(undefined);
  await prepare('org-1');
  expect(asked).toEqual([]);
});
