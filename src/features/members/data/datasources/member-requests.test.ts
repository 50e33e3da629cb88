/** @jest-environment ./jest.node-env.js */
import { ServerFailure } from '@/core/errors/failures';
import { unit } from '@/core/errors/result';
import { HttpTestServer } from '@/test-support/http-test-server';
import { MemberWalletAccess } from '../../domain/entities/member-permissions';
import { MemberMessages, MemberRepositoryImpl } from '../repositories/member-repository-impl';
import { MemberRemoteDataSourceImpl, type MemberRemoteDataSource } from './member-remote-data-source';

const server = new HttpTestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

async function repository() {
  return new MemberRepositoryImpl(new MemberRemoteDataSourceImpl(await server.signedInClient('tok-1')));
}

const grant = new MemberWalletAccess({
  walletId: 'w 1',
  canCreateLoans: false,
  canCollect: true,
  canViewBalance: false,
  canViewTransactions: true,
});

type Call = (repo: MemberRepositoryImpl) => Promise<unknown>;

describe('requests', () => {
  test.each<[string, Call, string, string, unknown]>([
    ['listMembers', (r) => r.listMembers('org/1'), 'GET', '/api/organizations/org%2F1/members', null],
    [
      'updateMember with only isBlocked false',
      (r) => r.updateMember({ isBlocked: false }, 'org-1', 'u?7'),
      'PUT',
      '/api/organizations/org-1/members/u%3F7',
      { is_blocked: false },
    ],
    [
      'updateMember with wallets',
      (r) => r.updateMember({ allWallets: false, wallets: [grant] }, 'org-1', 'u-7'),
      'PUT',
      '/api/organizations/org-1/members/u-7',
      {
        all_wallets: false,
        wallets: [
          {
            wallet_id: 'w 1',
            can_create_loans: false,
            can_collect: true,
            can_view_balance: false,
            can_view_transactions: true,
          },
        ],
      },
    ],
    [
      'updateMember with nothing',
      (r) => r.updateMember({}, 'org-1', 'u-7'),
      'PUT',
      '/api/organizations/org-1/members/u-7',
      {},
    ],
    [
      'removeMember',
      (r) => r.removeMember('org-1', '../u-7'),
      'DELETE',
      '/api/organizations/org-1/members/..%2Fu-7',
      null,
    ],
    [
      'inviteMember',
      (r) => r.inviteMember('ana@tarvio.app', 'org#1'),
      'POST',
      '/api/organizations/org%231/members/invite',
      { identifier: 'ana@tarvio.app' },
    ],
    [
      'listMemberActivity without a page',
      (r) => r.listMemberActivity('org-1', 'u-7'),
      'GET',
      '/api/organizations/org-1/members/u-7/activity?page=1',
      null,
    ],
    [
      'listMemberActivity page 3',
      (r) => r.listMemberActivity('org-1', 'u 7', 3),
      'GET',
      '/api/organizations/org-1/members/u%207/activity?page=3',
      null,
    ],
  ])('%s', async (_, call, method, path, body) => {
    server.answerJson({ members: [], notifications: [] });
    await call(await repository());
    const request = server.lastRequest;
    expect([request.method, request.path]).toEqual([method, path]);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    if (body === null) expect(request.body.length).toBe(0);
    else expect(request.body.toString()).toBe(JSON.stringify(body));
  });
});

describe('answers', () => {
  test('the members in server order, and the changes as unit whatever the body', async () => {
    server.answerJson({ members: [{ user_id: 'u-2', role: 'owner' }, { user_id: 'u-1' }], extra: 1 });
    const repo = await repository();
    const list = await repo.listMembers('org-1');
    expect(list.ok && list.value.map((m) => [m.userId, m.isOwner])).toEqual([
      ['u-2', true],
      ['u-1', false],
    ]);
    expect(await repo.updateMember({}, 'org-1', 'u-1')).toEqual({ ok: true, value: unit });
    expect(await repo.inviteMember('x', 'org-1')).toEqual({ ok: true, value: unit });
    expect(await repo.removeMember('org-1', 'u-1')).toEqual({ ok: true, value: unit });
  });

  test('one page of activity', async () => {
    server.answerJson({ notifications: [{ id: 'n-1', title: 'Pago registrado' }], total: 30, page: 2 });
    const feed = await (await repository()).listMemberActivity('org-1', 'u-1', 2);
    expect(feed.ok && [feed.value.notifications[0]?.title, feed.value.total, feed.value.page]).toEqual([
      'Pago registrado',
      30,
      2,
    ]);
  });

  test.each<[string, Call, string]>([
    ['listMembers', (r) => r.listMembers('org-1'), MemberMessages.listMembers],
    ['updateMember', (r) => r.updateMember({}, 'org-1', 'u-1'), MemberMessages.updateMember],
    ['removeMember', (r) => r.removeMember('org-1', 'u-1'), MemberMessages.removeMember],
    ['inviteMember', (r) => r.inviteMember('x', 'org-1'), MemberMessages.inviteMember],
    ['listMemberActivity', (r) => r.listMemberActivity('org-1', 'u-1'), MemberMessages.listMemberActivity],
  ])("%s: the server's own text, or the operation's text for anything else", async (_, call, fixedText) => {
    const repo = await repository();
    server.answerJson({ error: 'Esta persona ya es miembro del negocio', code: 'ALREADY_MEMBER' }, 409);
    expect(await call(repo)).toEqual({
      ok: false,
      failure: new ServerFailure('Esta persona ya es miembro del negocio'),
    });
    const broken = new Proxy({} as MemberRemoteDataSource, {
      get: () => () => Promise.reject(new TypeError('x is undefined')),
    });
    expect(await call(new MemberRepositoryImpl(broken))).toEqual({
      ok: false,
      failure: new ServerFailure(fixedText),
    });
  });

  test('one unreadable member fails the whole list with the fixed text', async () => {
    server.answerJson({ members: [{ user_id: 'u-1' }, { user_id: 7 }] });
    expect(await (await repository()).listMembers('org-1')).toEqual({
      ok: false,
      failure: new ServerFailure(MemberMessages.listMembers),
    });
  });
});
