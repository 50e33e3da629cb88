/** @jest-environment node */
import { BLOCKED_USER } from '../seed';
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_ROUTES } from '../seed/routes';
import { COLLECTOR_USER, INVITABLE_USER } from '../seed/team';
import { DEMO_WALLETS } from '../seed/wallets';
import { seedPasswordHash } from '../passwords';
import { testSession, type TestCall } from '../test-session';
import { MEMBER_BLOCKED } from './member-access';
import { TeamMessages } from './organization-members';

/**
 * Drives the owner's team endpoints end to end: listing, inviting, changing rights, blocking,
 * removing and reading activity. Every test opens its own `testSession`, whose `call` acts as the
 * organization's owner, and uses `signIn` to get a second caller when the effect on someone else
 * matters. Most tests change something through the owner and then read it back, either from the
 * members list or from the other person's `/me` paths. Invitations are addressed by an id of their
 * own, which `invite` fetches and the later calls put in the path.
 */
type Json = Record<string, unknown>;
/**
 * Names only the two lists the tests iterate. Other keys stay `unknown`, and a refusal carries
 * neither list, so read them only after a call that succeeds.
 */
type Body = Json & { members: Json[]; notifications: Json[] };

const ANA = DEMO_ORGS.withLogo.id;
const members = `/organizations/${ANA}/members`;

/** The owner invites; answers the id the team's paths name the invitation by. */
async function invite(call: TestCall<Body>, identifier: string): Promise<string> {
  // Asserting here makes a refused invitation fail at its cause, not later as a missing id.
  expect((await call('POST', `${members}/invite`, { identifier })).status).toBe(201);
  // The invite answer is just `{ ok: true }`, so the id has to be read from the owner's list.
  const invited = (await call('GET', members)).body.members.filter((m) => m.status === 'invited');
  // The last invited entry is the new one as long as the store lists invitations in the order they
  // were added. This matters once a test invites twice.
  return invited.at(-1)!.user_id as string;
}

describe('the members list', () => {
  test('the owner reads the team, the blocked member and the pending invitations', async () => {
    const { call } = await testSession<Body>();
    const invitationId = await invite(call, INVITABLE_USER.email);
    const { status, body } = await call('GET', members);
    expect(status).toBe(200);
    const byUser = new Map(body.members.map((m) => [m.user_id, m]));
    // `toMatchObject` ignores extra keys in objects but compares array lengths, so this also
    // proves that the collector has exactly one route and one wallet grant.
    expect(byUser.get(COLLECTOR_USER.id)).toMatchObject({
      role: 'employee',
      status: 'active',
      is_blocked: false,
      route_ids: [DEMO_ROUTES.norte],
      wallets: [{ wallet_id: DEMO_WALLETS.main.id, can_collect: true, can_create_loans: false }],
      user: { first_name: 'María', last_name: 'Rosario', email: COLLECTOR_USER.email },
    });
    expect(byUser.get(BLOCKED_USER.id)).toMatchObject({ is_blocked: true });
    // an invited person shows only what the inviter typed, under an id of the invitation's own
    expect(byUser.has(INVITABLE_USER.id)).toBe(false);
    // The typed text contains an `@`, so it fills the e-mail field alone. The name, phone and
    // picture stay empty even though an account with that e-mail exists.
    expect(byUser.get(invitationId)).toMatchObject({
      status: 'invited',
      user: { first_name: '', last_name: '', email: INVITABLE_USER.email, phone: '', avatar_url: '' },
    });
    // Members are listed before invitations, in the order the organization holds them, which puts
    // the owner first. The owner's `all_routes` and `all_wallets` follow from the role, whatever
    // the record stores.
    expect(body.members[0]).toMatchObject({ role: 'owner', all_routes: true, all_wallets: true });
  });

  // One row per endpoint, so a route that skips the owner check shows up here. A new team endpoint
  // needs its own row.
  test.each([
    ['GET', members, undefined],
    ['POST', `${members}/invite`, { identifier: INVITABLE_USER.email }],
    ['PUT', `${members}/${BLOCKED_USER.id}`, { is_blocked: false }],
    ['DELETE', `${members}/${BLOCKED_USER.id}`, undefined],
    ['GET', `${members}/${BLOCKED_USER.id}/activity`, undefined],
  ])('an employee is refused %s %s, and nothing changes', async (method, path, body) => {
    const session = await testSession<Body>();
    const employee = await session.signIn(COLLECTOR_USER.email, COLLECTOR_USER.password);
    // The collector is a working member, so the refusal comes from the role check. It is made
    // before the body or the member id is looked at, which is why all rows share one answer.
    expect(await employee.call(method, path, body)).toEqual({
      status: 403,
      body: { error: TeamMessages.ownerOnly, code: 'NOT_OWNER' },
    });
    const team = (await session.call('GET', members)).body.members;
    // Covers two rows at once: the PUT would have turned the flag to false, and the DELETE would
    // have left nothing to find.
    expect(team.find((m) => m.user_id === BLOCKED_USER.id)).toMatchObject({ is_blocked: true });
    expect(team.some((m) => m.status === 'invited')).toBe(false);
  });

  test('a blocked member and a stranger are refused as on every organization path', async () => {
    const session = await testSession<Body>();
    const blocked = await session.signIn(BLOCKED_USER.email, BLOCKED_USER.password);
    // The membership check runs before the role check and its refusal is passed on unchanged, so
    // the code is not `NOT_OWNER`.
    expect((await blocked.call('GET', members)).body.code).toBe(MEMBER_BLOCKED);
    const stranger = await session.signIn(INVITABLE_USER.email, INVITABLE_USER.password);
    expect((await stranger.call('GET', members)).body.code).toBe('NOT_MEMBER');
  });
});

describe('POST /organizations/{orgId}/members/invite', () => {
  // The three spellings name the same account. The handler trims the text and stores it as typed.
  // Only an exact account id also records the account, so the e-mail and phone rows depend on
  // matching the stored text to the person.
  test.each([
    ['the user id', INVITABLE_USER.id],
    ['the e-mail in any case, with spaces', `  ${INVITABLE_USER.email.toUpperCase()} `],
    ['the phone with a mask', '(829) 555-0147'],
  ])('invites by %s; the person sees the invitation', async (_, identifier) => {
    const session = await testSession<Body>();
    expect((await session.call('POST', `${members}/invite`, { identifier })).status).toBe(201);
    const invited = await session.signIn(INVITABLE_USER.email, INVITABLE_USER.password);
    const { body } = await invited.call('GET', '/me/invitations');
    expect(body.invitations).toEqual([expect.objectContaining({ organization_id: ANA })]);
  });

  // The empty identifier is refused before any lookup. The other two rows find an account that is
  // already in the team, the one case where the answer may reveal that an identifier is known.
  test.each([
    ['nobody named', '', 400, TeamMessages.noIdentifier],
    ['a member already', COLLECTOR_USER.email, 409, TeamMessages.alreadyMember],
    ['the owner', 'demo@tarvio.app', 409, TeamMessages.alreadyMember],
  ])('refuses %s', async (_, identifier, status, error) => {
    const { call } = await testSession<Body>();
    const answer = await call('POST', `${members}/invite`, { identifier });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
  });

  // `809 555 0199` has no `@` and consists only of digits and spaces, at least seven characters,
  // so it counts as a phone and is shown both as the name line and as the phone.
  test.each([
    ['an e-mail', 'nadie@tarvio.app', { first_name: '', email: 'nadie@tarvio.app', phone: '' }],
    ['a phone', '809 555 0199', { first_name: '809 555 0199', email: '', phone: '809 555 0199' }],
  ])(
    'answers an identifier of no account (%s) as a known one, and its first account takes it',
    async (_, identifier, shown) => {
      const session = await testSession<Body>();
      const answer = await session.call('POST', `${members}/invite`, { identifier });
      // The exact comparison matters: any extra key here could tell the inviter whether the
      // account exists.
      expect(answer).toEqual({ status: 201, body: { ok: true } });
      const listed = (await session.call('GET', members)).body.members.filter((m) => m.status === 'invited');
      expect(listed).toEqual([expect.objectContaining({ user: expect.objectContaining(shown) })]);
      expect((await session.call('POST', `${members}/invite`, { identifier })).body.code).toBe(
        'ALREADY_INVITED',
      );
      // The account is created after the invitation, with both its e-mail and its phone verified,
      // so either row can name it. The phone is stored without the spaces the inviter typed.
      const newcomer = session.ctx.store.users.add({
        email: 'nadie@tarvio.app',
        phone: '8095550199',
        passwordHash: seedPasswordHash('Clave1234!'),
        firstName: 'Nadia',
        lastName: 'Nueva',
        emailVerified: true,
        phoneVerified: true,
      });
      const { call } = await session.signIn(newcomer.email, 'Clave1234!');
      expect((await call('GET', '/me/invitations')).body.invitations).toEqual([
        expect.objectContaining({ organization_id: ANA }),
      ]);
      expect((await call('POST', `/me/invitations/${ANA}/accept`)).status).toBe(200);
      // The membership is filed under the account's id, not under the id the invitation had while
      // pending.
      expect(session.ctx.store.organizations.get(ANA)!.members.has(newcomer.id)).toBe(true);
    },
  );

  // Rows come in pairs, with and without an account, and expect identical answers. The repeat is
  // mostly spelled differently, so `809-555-0199` must count as the same identifier as
  // `8095550199`.
  test.each([
    ['an account’s e-mail', INVITABLE_USER.email, INVITABLE_USER.email.toUpperCase()],
    ['an e-mail of no account', 'nadie@tarvio.app', ' Nadie@Tarvio.app '],
    ['an account’s phone', INVITABLE_USER.phone, '(829) 555-0147'],
    ['a phone of no account', '8095550199', '809-555-0199'],
    ['an account’s id', INVITABLE_USER.id, INVITABLE_USER.id],
    ['an id of no account', 'u-nadie-0001', 'u-nadie-0001'],
  ])('%s invited again is refused alike; the answers never carry an account id', async (_, first, again) => {
    const { call } = await testSession<Body>();
    const created = await call('POST', `${members}/invite`, { identifier: first });
    expect(created).toEqual({ status: 201, body: { ok: true } });
    expect(await call('POST', `${members}/invite`, { identifier: again })).toEqual({
      status: 409,
      body: { error: TeamMessages.alreadyInvited, code: 'ALREADY_INVITED' },
    });
    const invited = (await call('GET', members)).body.members.filter((m) => m.status === 'invited');
    // The refused repeat must not have added a second entry.
    expect(invited).toHaveLength(1);
    // Even when the inviter typed the account's id, the listed id is a random one made for the
    // invitation.
    expect(invited[0]!.user_id).not.toBe(INVITABLE_USER.id);
  });

  test('an id of no account is nobody’s, even one holding the digits of a verified phone', async () => {
    const session = await testSession<Body>();
    // Matching by digits alone would reduce this text to the verified phone and hand the
    // invitation to its holder. The letter prefix has to rule that out.
    await invite(session.call, `u-${INVITABLE_USER.phone}`);
    const jose = await session.signIn(INVITABLE_USER.email, INVITABLE_USER.password);
    expect((await jose.call('GET', '/me/invitations')).body.invitations).toEqual([]);
  });

  test('one person invited by e-mail and by phone gets in once, with the first invitation’s rights', async () => {
    const session = await testSession<Body>();
    const byEmail = await invite(session.call, INVITABLE_USER.email);
    // This second invitation is accepted because pending ones are compared by typed text only.
    // Refusing it would tell the owner that the e-mail and the phone belong to one person.
    await invite(session.call, INVITABLE_USER.phone);
    // Only the first invitation gets rights, so the permissions read at the end show which of the
    // two was applied.
    await session.call('PUT', `${members}/${byEmail}`, { permissions: ['reports:view'] });
    const jose = await session.signIn(INVITABLE_USER.email, INVITABLE_USER.password);
    expect((await jose.call('GET', '/me/invitations')).body.invitations).toHaveLength(2);
    expect((await jose.call('POST', `/me/invitations/${ANA}/accept`)).status).toBe(200);
    // Accepting once uses up both invitations; a leftover one would still be offered to somebody
    // who is already a member.
    expect((await jose.call('GET', '/me/invitations')).body.invitations).toEqual([]);
    expect((await jose.call('GET', `/organizations/${ANA}/me`)).body.permissions).toEqual(['reports:view']);
  });

  test.each([
    ['an e-mail it has not verified', 'email'],
    ['a phone it set on its profile, unverified', 'phone'],
  ])('an account that only claims %s neither sees nor takes the invitation', async (_, by) => {
    const session = await testSession<Body>();
    await invite(session.call, by === 'email' ? 'invitada@tarvio.app' : '8095550123');
    // Anyone may sign up with an address or type a number: neither is theirs until verified.
    const claimer = session.ctx.store.users.add({
      email: by === 'email' ? 'invitada@tarvio.app' : 'otra@tarvio.app',
      passwordHash: seedPasswordHash('Clave1234!'),
      firstName: 'Ot',
      lastName: 'Ra',
      emailVerified: by !== 'email',
    });
    const { call } = await session.signIn(claimer.email, 'Clave1234!');
    if (by === 'phone') {
      // The number is set through the profile endpoint, as a user would do it, which leaves it
      // unverified.
      expect((await call('PUT', '/auth/me', { phone: '8095550123', phone_country_id: 62 })).status).toBe(200);
    }
    expect((await call('GET', '/me/invitations')).body.invitations).toEqual([]);
    const taken = await call('POST', `/me/invitations/${ANA}/accept`);
    // The answer is that of an invitation that does not exist, so the claimer does not learn that
    // one is waiting.
    expect([taken.status, taken.body.code]).toEqual([404, 'INVITATION_NOT_FOUND']);
    expect(session.ctx.store.organizations.get(ANA)!.members.has(claimer.id)).toBe(false);
    // Once verified, the invitation is there.
    if (by === 'email') claimer.emailVerified = true;
    else claimer.phoneVerified = true;
    // The control for the checks above: only the verified flag has changed, so the earlier
    // refusals came from that and not from a mismatched identifier.
    expect((await call('GET', '/me/invitations')).body.invitations).toHaveLength(1);
  });
});

describe('PUT /organizations/{orgId}/members/{userId}', () => {
  test('changes only what is sent, and the member has the rights at once', async () => {
    const session = await testSession<Body>();
    // Signed in before the change, so the later read shows that an open session picks up the new
    // rights.
    const member = await session.signIn(COLLECTOR_USER.email, COLLECTOR_USER.password);
    // All five keys are spelled out because the answer writes every one and is compared exactly.
    const grant = {
      wallet_id: DEMO_WALLETS.bank.id,
      can_create_loans: true,
      can_collect: true,
      can_view_balance: false,
      can_view_transactions: false,
    };
    const put = await session.call('PUT', `${members}/${COLLECTOR_USER.id}`, {
      permissions: ['loans:create'],
      wallets: [grant],
    });
    expect(put.status).toBe(200);
    // `route_ids` was not sent and keeps its value. `wallets` was sent and is replaced as a whole:
    // the earlier grant on the main wallet is gone, not merged with the new one.
    expect((await member.call('GET', `/organizations/${ANA}/me`)).body).toEqual({
      is_owner: false,
      permissions: ['loans:create'],
      all_routes: false,
      route_ids: [DEMO_ROUTES.norte],
      all_wallets: false,
      wallets: [grant],
    });
  });

  test('blocking refuses the member at once; unblocking lets the member in again', async () => {
    const session = await testSession<Body>();
    const member = await session.signIn(COLLECTOR_USER.email, COLLECTOR_USER.password);
    const me = `/organizations/${ANA}/me`;
    await session.call('PUT', `${members}/${COLLECTOR_USER.id}`, { is_blocked: true });
    expect((await member.call('GET', me)).body.code).toBe(MEMBER_BLOCKED);
    await session.call('PUT', `${members}/${COLLECTOR_USER.id}`, { is_blocked: false });
    expect((await member.call('GET', me)).status).toBe(200);
  });

  // Each row breaks one rule of the update body. In the last row the missing capability flags are
  // fine, since they count as false; only the repeated wallet makes it fail.
  test.each([
    ['a text for a flag', { is_blocked: 'true' }],
    ['an unknown permission key', { permissions: ['clients:delete'] }],
    ['a route of no route of the organization', { route_ids: ['route-de-otro'] }],
    ['a subroute of no route of the organization', { subroute_ids: ['sub-de-otro'] }],
    [
      'a wallet of another organization',
      { wallets: [{ wallet_id: DEMO_WALLETS.dollars.id, can_collect: true }] },
    ],
    [
      'the same wallet twice',
      { wallets: [{ wallet_id: DEMO_WALLETS.main.id }, { wallet_id: DEMO_WALLETS.main.id }] },
    ],
  ])('refuses %s and keeps the member as it was', async (_, body) => {
    const { call } = await testSession<Body>();
    const answer = await call('PUT', `${members}/${COLLECTOR_USER.id}`, body);
    expect(answer).toEqual({
      status: 400,
      body: { error: TeamMessages.badUpdate, code: 'VALIDATION_ERROR' },
    });
    const team = (await call('GET', members)).body.members;
    // The body is checked completely before anything is written to the member, so a refused update
    // leaves no partial change.
    expect(team.find((m) => m.user_id === COLLECTOR_USER.id)).toMatchObject({
      is_blocked: false,
      permissions: ['clients:manage', 'payments:create'],
    });
  });

  test("an invited person's rights wait with the invitation and apply once it is accepted", async () => {
    const session = await testSession<Body>();
    const invitationId = await invite(session.call, INVITABLE_USER.phone);
    const grant = {
      wallet_id: DEMO_WALLETS.main.id,
      can_create_loans: false,
      can_collect: true,
      can_view_balance: false,
      can_view_transactions: false,
    };
    const path = `${members}/${invitationId}`;
    expect((await session.call('PUT', path, { permissions: ['reports:view'] })).status).toBe(200);
    // The permissions are not sent this time. They must survive from the previous PUT, because new
    // changes are laid over the rights already kept with the invitation.
    const { body } = await session.call('PUT', path, { all_wallets: false, wallets: [grant] });
    expect(body).toMatchObject({ status: 'invited', permissions: ['reports:view'], wallets: [grant] });
    // Reads the list again to show that the rights were stored and not just echoed in the PUT
    // answer.
    const listed = (await session.call('GET', members)).body.members.find((m) => m.user_id === invitationId);
    expect(listed).toMatchObject({ status: 'invited', permissions: ['reports:view'], all_wallets: false });

    const jose = await session.signIn(INVITABLE_USER.email, INVITABLE_USER.password);
    expect((await jose.call('POST', `/me/invitations/${ANA}/accept`)).status).toBe(200);
    expect((await jose.call('GET', `/organizations/${ANA}/me`)).body).toMatchObject({
      is_owner: false,
      permissions: ['reports:view'],
      all_wallets: false,
      wallets: [grant],
    });
  });

  test('the owner cannot be changed, and an unknown member is not found', async () => {
    const { call } = await testSession<Body>();
    // The owner check comes before the body is validated, so even a well-formed change gets 403.
    // An id that is neither a member nor a pending invitation gets 404.
    expect((await call('PUT', `${members}/u-demo-0001`, { is_blocked: true })).status).toBe(403);
    expect((await call('PUT', `${members}/nadie`, { is_blocked: true })).status).toBe(404);
  });
});

describe('DELETE /organizations/{orgId}/members/{userId}', () => {
  test('removes a member, who loses the organization at once', async () => {
    const session = await testSession<Body>();
    const member = await session.signIn(COLLECTOR_USER.email, COLLECTOR_USER.password);
    expect((await session.call('DELETE', `${members}/${COLLECTOR_USER.id}`)).status).toBe(200);
    expect((await member.call('GET', `/organizations/${ANA}/me`)).body.code).toBe('NOT_MEMBER');
    // The second removal finds neither a member nor an invitation under that id, so deleting is
    // not silently repeatable.
    expect((await session.call('DELETE', `${members}/${COLLECTOR_USER.id}`)).status).toBe(404);
  });

  test('withdraws a pending invitation', async () => {
    const { call } = await testSession<Body>();
    const invitationId = await invite(call, INVITABLE_USER.id);
    // The same path serves both cases: an id that is no member's is tried as a pending invitation.
    expect((await call('DELETE', `${members}/${invitationId}`)).status).toBe(200);
    expect((await call('GET', members)).body.members.some((m) => m.status === 'invited')).toBe(false);
  });

  test('the owner cannot be removed', async () => {
    const { call } = await testSession<Body>();
    expect(await call('DELETE', `${members}/u-demo-0001`)).toEqual({
      status: 403,
      body: { error: TeamMessages.ownerNotRemovable, code: 'OWNER_MEMBER' },
    });
  });
});

describe('GET /organizations/{orgId}/members/{userId}/activity', () => {
  test("one member's entries, newest first, in the feed's shape", async () => {
    const { call } = await testSession<Body>();
    const { status, body } = await call('GET', `${members}/${COLLECTOR_USER.id}/activity?page=1`);
    expect(status).toBe(200);
    // `total` and `unread_count` cover all of the member's entries, not just the page returned.
    expect(body).toMatchObject({ total: 3, page: 1, unread_count: 3 });
    expect(body.notifications.map((n) => n.type)).toEqual([
      'payment_recorded',
      'client_created',
      'payment_recorded',
    ]);
    expect(body.notifications.every((n) => n.actor_name === 'María Rosario')).toBe(true);
    // A page past the end is an empty list, not an error, and it still reports the full total.
    const later = await call('GET', `${members}/${COLLECTOR_USER.id}/activity?page=2`);
    expect(later.body).toMatchObject({ notifications: [], total: 3, page: 2 });
  });

  test('a user who is no member has no activity here; an invited one has none yet', async () => {
    const { call } = await testSession<Body>();
    // The account exists, but it is no member and has no invitation, so its id is unknown to this
    // team.
    expect((await call('GET', `${members}/${INVITABLE_USER.id}/activity`)).status).toBe(404);
    const invitationId = await invite(call, INVITABLE_USER.id);
    // The id of a pending invitation is accepted here, and having no entries gives an empty feed
    // instead of a 404.
    expect(await call('GET', `${members}/${invitationId}/activity`)).toMatchObject({
      status: 200,
      body: { notifications: [], total: 0 },
    });
  });
});
