/** @jest-environment node */
import { BLOCKED_USER } from '../seed';
import { DEMO_CLIENTS } from '../seed/clients';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_WALLETS } from '../seed/wallets';
import { testSession } from '../test-session';
import { MEMBER_BLOCKED } from './member-access';
import { LoanMessages } from './loans';
import { PERMISSION_KEYS } from './members';

type Json = Record<string, unknown>;
type Body = Json & { wallets: Json[]; loans: Json[] };

const ANA = DEMO_ORGS.withLogo.id;
const CIBAO = DEMO_ORGS.plain.id;
const SOL = DEMO_ORGS.inviting.id;

describe('GET /organizations/{orgId}/me', () => {
  test('the owner holds every right', async () => {
    const { call } = await testSession<Body>();
    const me = await call('GET', `/organizations/${ANA}/me`);
    expect(me).toEqual({
      status: 200,
      body: {
        is_owner: true,
        permissions: [...PERMISSION_KEYS],
        all_routes: true,
        route_ids: [],
        all_wallets: true,
        wallets: [],
      },
    });
  });

  test('an employee gets exactly the rights and grants the owner gave', async () => {
    const { employee } = await testSession<Body>();
    const call = await employee(ANA, {
      permissions: ['clients:manage'],
      routeIds: ['route-x'],
      wallets: [
        {
          walletId: DEMO_WALLETS.main.id,
          canCreateLoans: false,
          canCollect: true,
          canViewBalance: true,
          canViewTransactions: false,
        },
      ],
    });
    expect((await call('GET', `/organizations/${ANA}/me`)).body).toEqual({
      is_owner: false,
      permissions: ['clients:manage'],
      all_routes: false,
      route_ids: ['route-x'],
      all_wallets: false,
      wallets: [
        {
          wallet_id: DEMO_WALLETS.main.id,
          can_create_loans: false,
          can_collect: true,
          can_view_balance: true,
          can_view_transactions: false,
        },
      ],
    });
  });

  test('the seeded blocked member is told so on every path of the organization, and still lists it', async () => {
    const { signIn } = await testSession<Body>();
    const { call } = await signIn(BLOCKED_USER.email, BLOCKED_USER.password);
    for (const path of ['me', 'wallets', 'loans']) {
      const answer = await call('GET', `/organizations/${ANA}/${path}`);
      expect(answer.status).toBe(403);
      expect(answer.body.code).toBe(MEMBER_BLOCKED);
      expect(answer.body.error).toEqual(expect.any(String));
    }
    // The paths of the other areas refuse the blocked member as a stranger.
    expect((await call('GET', `/organizations/${ANA}/routes`)).status).toBe(404);
    const list = (await call('GET', '/organizations')).body as unknown as Json[];
    expect(list.map((org) => org.id)).toEqual([ANA]);
  });

  test('someone of another organization is not a member', async () => {
    const { call } = await testSession<Body>();
    const answer = await call('GET', `/organizations/${SOL}/me`);
    expect(answer.status).toBe(403);
    expect(answer.body.code).toBe('NOT_MEMBER');
  });
});

describe('GET /organizations/{orgId}/loans', () => {
  async function withLoans() {
    const session = await testSession<Body>();
    const { loans } = session.ctx.store;
    const base = { organizationId: ANA, walletId: DEMO_WALLETS.main.id, firstPaymentDate: '2025-06-01' };
    loans.add({
      ...base,
      id: 'l-1',
      clientId: DEMO_CLIENTS.juanCarlos.id,
      amount: 25_000,
      lastPaymentDate: '2025-08-01',
      createdAt: '2025-05-01T10:00:00.000Z',
    });
    loans.add({
      ...base,
      id: 'l-2',
      clientId: DEMO_CLIENTS.passport.id,
      amount: 10_000,
      status: 'late',
      lastPaymentDate: '2025-07-01',
      createdAt: '2025-05-02T10:00:00.000Z',
    });
    loans.add({
      ...base,
      id: 'l-3',
      organizationId: CIBAO,
      clientId: 'client-demo-0101',
      amount: 300,
      lastPaymentDate: '2025-07-01',
    });
    return session;
  }
  const ids = (body: Body) => body.loans.map((loan) => loan.id);

  test('the organization has no loans until one is granted', async () => {
    const { call } = await testSession<Body>();
    expect((await call('GET', `/organizations/${ANA}/loans?page=1&page_size=100`)).body).toMatchObject({
      loans: [],
      total: 0,
    });
  });

  test('newest first, with the client and wallet the app shows', async () => {
    const { call } = await withLoans();
    const answer = await call('GET', `/organizations/${ANA}/loans?page=1&page_size=100`);
    expect(answer.status).toBe(200);
    expect(ids(answer.body)).toEqual(['l-2', 'l-1']);
    expect(answer.body.total).toBe(2);
    expect(answer.body.loans[1]).toMatchObject({
      client_id: DEMO_CLIENTS.juanCarlos.id,
      client: { first_name: 'Juan Carlos', document_number: DEMO_CLIENTS.juanCarlos.documentNumber },
      wallet: { name: 'Caja principal', currency: 'DOP' },
      amount: 25_000,
      pending_balance: 25_000,
      status: 'active',
      first_payment_date: '2025-06-01',
    });
  });

  test.each([
    ['client', `client_id=${DEMO_CLIENTS.passport.id}`, ['l-2']],
    ['status', 'status=active', ['l-1']],
    ['search by name', 'search=juan%20carlos', ['l-1']],
    ['search by document', `search=${DEMO_CLIENTS.passport.documentNumber}`, ['l-2']],
    ['nothing found', 'search=nadie', []],
  ])('filtered by %s', async (_case, query, expected) => {
    const { call } = await withLoans();
    expect(ids((await call('GET', `/organizations/${ANA}/loans?${query}`)).body)).toEqual(expected);
  });

  test('paged: the total counts every loan that passes the filters', async () => {
    const { call } = await withLoans();
    const answer = await call('GET', `/organizations/${ANA}/loans?page=2&page_size=1`);
    expect(ids(answer.body)).toEqual(['l-1']);
    expect(answer.body.total).toBe(2);
  });

  test.each([
    ['page=0', LoanMessages.badPage],
    ['page=uno', LoanMessages.badPage],
    ['page_size=101', LoanMessages.badPageSize],
  ])('%s is refused', async (query, message) => {
    const { call } = await withLoans();
    expect(await call('GET', `/organizations/${ANA}/loans?${query}`)).toEqual({
      status: 400,
      body: { error: message },
    });
  });
});
