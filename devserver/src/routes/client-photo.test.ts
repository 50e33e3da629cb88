/** @jest-environment node */
import { DEMO_CLIENTS } from '../seed/clients';
import { DEMO_ORGS } from '../seed/organizations';
import { VELTO_PERSONS } from '../data/velto-data';
import { testSession } from '../test-session';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ORG: string = DEMO_ORGS.withLogo.id;
const photoPath = (clientId: string, org = ORG) =>
  `/organizations/${org}/clients/${clientId}/velto-data/photo`;

describe("a client's official photo", () => {
  it('is searched by the stored document, polled, and once ready becomes the portrait', async () => {
    const { call } = await testSession<Json>();
    const juan = DEMO_CLIENTS.juanCarlos.id;
    const before = await call('GET', `/organizations/${ORG}/clients/${juan}`);
    expect(before.body.photo_source).toBe('upload');

    const first = await call('POST', `${photoPath(juan)}/search`);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      person_id: VELTO_PERSONS.debtor,
      photo_status: 'pending',
      attached: false,
    });
    const status = () => call('GET', `${photoPath(juan)}/status?person_id=${VELTO_PERSONS.debtor}`);
    expect((await status()).body.photo_status).toBe('pending');
    expect((await status()).body.photo_status).toBe('pending');
    expect((await status()).body).toMatchObject({ photo_status: 'ready', attached: true });

    const after = await call('GET', `/organizations/${ORG}/clients/${juan}`);
    expect(after.body.photo_source).toBe('velto_data');
    expect(after.body.photo_url).toContain(`person_id=${VELTO_PERSONS.debtor}`);
  });

  it('reports the source failures with their codes', async () => {
    const { call } = await testSession<Json>();
    // No official source covers passports.
    const passport = await call('POST', `${photoPath(DEMO_CLIENTS.passport.id)}/search`);
    expect(passport.status).toBe(404);
    expect(passport.body).toMatchObject({ code: 'PERSON_NOT_FOUND', searched: false });
  });

  it('refuses another client’s person, an unknown client and a foreign organization', async () => {
    const { call } = await testSession<Json>();
    await call('POST', `${photoPath(DEMO_CLIENTS.juanCarlos.id)}/search`);
    const foreign = await call(
      'GET',
      `${photoPath(DEMO_CLIENTS.inactive.id)}/status?person_id=${VELTO_PERSONS.debtor}`,
    );
    expect(foreign.status).toBe(404);
    expect(foreign.body.code).toBe('PERSON_NOT_FOUND');

    expect((await call('POST', `${photoPath('client-nobody')}/search`)).status).toBe(404);
    expect((await call('POST', `${photoPath(DEMO_CLIENTS.juanCarlos.id, 'org-ajena')}/search`)).status).toBe(
      403,
    );
  });
});
