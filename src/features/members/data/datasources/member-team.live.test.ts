/** @jest-environment ./jest.node-env.js */
import { ServerFailure } from '@/core/errors/failures';
import { signedInApiClient, startDevBackend, type DevBackend } from '@/test-support/dev-backend';
import { DEMO_ORGS } from '../../../../../devserver/src/seed/organizations';
import { DEMO_WALLETS } from '../../../../../devserver/src/seed/wallets';
import { COLLECTOR_USER, INVITABLE_USER } from '../../../../../devserver/src/seed/team';
import { MemberWalletAccess } from '../../domain/entities/member-permissions';
import { MemberRepositoryImpl } from '../repositories/member-repository-impl';
import { MemberRemoteDataSourceImpl } from './member-remote-data-source';

const ANA = DEMO_ORGS.withLogo.id;
let backend: DevBackend;
let repository: MemberRepositoryImpl;
beforeAll(async () => {
  backend = await startDevBackend();
  repository = new MemberRepositoryImpl(
    new MemberRemoteDataSourceImpl(await signedInApiClient(backend.base)),
  );
});
afterAll(() => backend.close());

test('the owner invites by phone, and the invited person is listed as invited, by what was typed', async () => {
  expect((await repository.inviteMember(INVITABLE_USER.phone, ANA)).ok).toBe(true);
  const list = await repository.listMembers(ANA);
  const invited = list.ok ? list.value.filter((m) => m.isInvited) : [];
  expect(invited.map((m) => m.displayName)).toEqual([INVITABLE_USER.phone]);
  // Listed under the invitation's own id, never the account's.
  expect(invited[0]!.userId).not.toBe(INVITABLE_USER.id);
});

test("an invitation of a member already there fails with the server's text", async () => {
  expect(await repository.inviteMember(COLLECTOR_USER.email, ANA)).toEqual({
    ok: false,
    failure: new ServerFailure('Esta persona ya es miembro del negocio'),
  });
});

test('an update sends what changed and the list reads it back', async () => {
  const grant = new MemberWalletAccess({
    walletId: DEMO_WALLETS.bank.id,
    canCreateLoans: true,
    canCollect: true,
    canViewBalance: false,
    canViewTransactions: false,
  });
  expect(
    (await repository.updateMember({ wallets: [grant], allRoutes: true }, ANA, COLLECTOR_USER.id)).ok,
  ).toBe(true);
  const list = await repository.listMembers(ANA);
  const member = list.ok ? list.value.find((m) => m.userId === COLLECTOR_USER.id) : undefined;
  expect(member).toMatchObject({
    allRoutes: true,
    wallets: [grant],
    permissions: ['clients:manage', 'payments:create'],
  });
});

test("the member's activity, in the feed's shape", async () => {
  const feed = await repository.listMemberActivity(ANA, COLLECTOR_USER.id);
  expect(feed.ok && [feed.value.total, feed.value.page, feed.value.notifications[0]?.title]).toEqual([
    3,
    1,
    'Pago registrado',
  ]);
});
