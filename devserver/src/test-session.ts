// Route tests of the development back-end: the REST service in the test process, reached through
// its own request handler, and a caller signed in as a seeded account.
import { createApi } from './app';
import type { MemberRecord } from './data/organizations';
import { seedPasswordHash } from './passwords';
import { DEMO_USER } from './seed';

export interface TestAnswer<B> {
  status: number;
  /** The JSON answer; an empty object for an empty body. */
  body: B;
}

export type TestCall<B> = (method: string, path: string, body?: unknown) => Promise<TestAnswer<B>>;

/** A fresh service in test mode, and its demo user signed in (`signIn` for another account). */
export async function testSession<B = Record<string, unknown>>() {
  const { api, ctx } = createApi({ testMode: true, log: () => undefined });
  const raw = (path: string, init: RequestInit = {}) => api.request(`http://localhost/api${path}`, init);
  const signIn = async (email = DEMO_USER.email, password = DEMO_USER.password) => {
    const login = await raw('/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const token = ((await login.json()) as { access_token: string }).access_token;
    const call: TestCall<B> = async (method, path, body) => {
      const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const res = await raw(path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: (text ? JSON.parse(text) : {}) as B };
    };
    return { call, token };
  };
  let employees = 0;
  /** A new employee of an organization with the given rights, signed in. */
  const employee = async (organizationId: string, rights: Omit<Partial<MemberRecord>, 'userId'> = {}) => {
    const email = `empleado.${++employees}@tarvio.app`;
    const user = ctx.store.users.add({
      email,
      passwordHash: seedPasswordHash('Clave1234!'),
      firstName: 'Luis',
      lastName: 'Cobrador',
      emailVerified: true,
    });
    ctx.store.organizations.get(organizationId)!.members.set(user.id, {
      role: 'employee',
      joinedAt: new Date().toISOString(),
      ...rights,
      userId: user.id,
    });
    return (await signIn(email, 'Clave1234!')).call;
  };
  return { ...(await signIn()), signIn, employee, raw, ctx };
}

/** The smallest body a client's registration accepts, with any changes. */
export const minimalClientBody = (changes: Record<string, unknown> = {}) => ({
  document_type: 'cedula',
  document_number: '001-0000001-7',
  document_country_id: 62,
  first_name: 'Nueva',
  last_name: 'Clienta',
  gender: 'female',
  phone1: '809-555-7777',
  phone1_country_id: 62,
  ...changes,
});
