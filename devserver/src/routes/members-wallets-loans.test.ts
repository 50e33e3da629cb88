/** @jest-environment node */
import { BLOCKED_USER } from '../seed';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_WALLETS } from '../seed/wallets';
import { testSession } from '../test-session';
import { MEMBER_BLOCKED } from './member-access';
import { PERMISSION_KEYS } from './members';

type Json = Record<string, unknown>;
type Body = Json & { wallets: Json[] };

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

describe('GET /organizations/{orgId}/wallets', () => {
  test('every wallet of the organization, the inactive one included, in creation order', async () => {
    const { call } = await testSession<Body>();
    const answer = await call('GET', `/organizations/${ANA}/wallets`);
    expect(answer.status).toBe(200);
    expect(answer.body.wallets.map((wallet) => [wallet.name, wallet.is_active])).toEqual([
      ['Caja principal', true],
      ['Banco Popular', true],
      ['Caja chica', false],
    ]);
    expect(answer.body.wallets[1]).toEqual({
      id: DEMO_WALLETS.bank.id,
      organization_id: ANA,
      name: 'Banco Popular',
      description: 'Cuenta corriente del negocio',
      balance: 340_500.75,
      currency: 'DOP',
      is_active: true,
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
  });

  test('an employee without wallet grants reads them too; an organization without wallets has none', async () => {
    const { call, employee } = await testSession<Body>();
    expect((await (await employee(ANA))('GET', `/organizations/${ANA}/wallets`)).body.wallets).toHaveLength(
      3,
    );
    const created = await call('POST', '/organizations', {
      commercial_name: 'Negocio Nuevo',
      country_id: 62,
      state_id: 6203,
      city_id: 620301,
      currency_country_id: 62,
    });
    expect((await call('GET', `/organizations/${created.body.id as string}/wallets`)).body).toEqual({
      wallets: [],
    });
  });
});
