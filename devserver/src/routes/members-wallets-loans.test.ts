/** @jest-environment node */
import { BLOCKED_USER } from '../seed';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_WALLETS } from '../seed/wallets';
import { testSession } from '../test-session';
import { MEMBER_BLOCKED } from './member-access';
import { PERMISSION_KEYS } from './members';

type Json = Record<string, unknown>;
type Body = Json;

const ANA = DEMO_ORGS.withLogo.id;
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
    // The paths of the other areas tell it too.
    expect((await call('GET', `/organizations/${ANA}/routes`)).body.code).toBe(MEMBER_BLOCKED);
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
