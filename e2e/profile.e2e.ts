import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import {
  ACCOUNTS,
  APP_TIMEOUT,
  freshPagePerTest,
  latestCode,
  origin,
  signInAs,
  waitForPath,
} from './harness';

let page: Page;
freshPagePerTest((next) => (page = next));

type Json = Record<string, unknown>;

/** A call of the back-end as another device would make it. */
async function api(method: string, path: string, body?: unknown, token?: string): Promise<Json> {
  const response = await fetch(`${origin()}/api${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, ...(text ? (JSON.parse(text) as Json) : {}) };
}

const THROW_AWAY = { email: 'borrable@example.com', password: 'Borrable1!' };

/** A verified account that has seen the onboarding and owns one organization, "Cuenta Borrable". */
async function createThrowAwayAccount(): Promise<string> {
  const registered = await api('POST', '/auth/register', {
    first_name: 'Prueba',
    last_name: 'Borrable',
    email: THROW_AWAY.email,
    password: THROW_AWAY.password,
    phone: '8095550199',
    phone_country_id: 62,
  });
  const token = registered.access_token as string;
  await api('POST', '/auth/send-code', { purpose: 'email_verification' }, token);
  const code = await latestCode(THROW_AWAY.email, 'email_verification');
  await api('POST', '/auth/verify-code', { purpose: 'email_verification', code }, token);
  await api('POST', '/auth/me/onboarding-complete', undefined, token);
  const created = await api(
    'POST',
    '/organizations',
    {
      commercial_name: 'Cuenta Borrable',
      country_id: 62,
      state_id: 6203,
      city_id: 620302,
      currency_country_id: 62,
    },
    token,
  );
  if (created.status !== 201 && created.status !== 200) throw new Error(`organization: ${created.status}`);
  return token;
}

const sheet = () => page.getByRole('dialog').last();
const byTestId = (id: string) => page.getByTestId(id);

/** Signs in, opens the organization's shell and its "Ajustes" tab. */
async function openSettings(account: { email: string; password: string }, organization: string) {
  await signInAs(page, account);
  await page.getByText(organization, { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Ajustes', exact: true }).click();
  await byTestId('settings-account').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

async function openProfile(account: { email: string; password: string }, organization: string) {
  await openSettings(account, organization);
  await enterProfile();
}

/** From the "Ajustes" tab to the profile page. */
async function enterProfile() {
  await byTestId('settings-account').click();
  await waitForPath(page, '/profile-edit');
  await page.getByText('Editar perfil', { exact: true }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

async function toastSaying(text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

test('the name and the phone change, and the drawer shows the new name', async () => {
  await openProfile(ACCOUNTS.demo, 'Préstamos Ana');
  await expectNoSeriousViolations(page, 'editar perfil');

  await byTestId('profile-name-row').click();
  await sheet().getByLabel('Nombre', { exact: true }).fill('luisa');
  await sheet().getByRole('button', { name: 'Guardar' }).click();
  await toastSaying('Perfil actualizado.');
  await byTestId('profile-name').getByText('Luisa Martínez').waitFor({ timeout: APP_TIMEOUT });

  await byTestId('profile-phone-row').click();
  await sheet().getByLabel('Número de teléfono').fill('8295550000');
  await sheet().getByRole('button', { name: 'Guardar' }).click();
  await page.getByText('+1 (829) 555-0000', { exact: true }).waitFor({ timeout: APP_TIMEOUT });

  await byTestId('page-back').click();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await drawer.getByText('Luisa Martínez', { exact: true }).waitFor({ timeout: APP_TIMEOUT });
  expect(await drawer.getByText('demo@tarvio.app', { exact: true }).isVisible()).toBe(true);
});

test('a changed password signs in, the old one no longer does', async () => {
  await openProfile(ACCOUNTS.demo, 'Préstamos Ana');
  await byTestId('profile-password-row').click();
  await sheet().getByLabel('Contraseña actual').fill(ACCOUNTS.demo.password);
  await sheet().getByLabel('Nueva contraseña').fill('Cambiada9!');
  await sheet().getByLabel('Confirmar contraseña').fill('Cambiada9!');
  await sheet().getByRole('button', { name: 'Guardar' }).click();
  await toastSaying('Perfil actualizado.');

  await byTestId('page-back').click();
  await waitForPath(page, '/home');
  await byTestId('settings-sign-out').click();
  await sheet().getByRole('button', { name: 'Cerrar sesión' }).click();
  await waitForPath(page, '/');

  expect((await api('POST', '/auth/login', ACCOUNTS.demo)).status).toBe(401);
  await signInAs(page, { email: ACCOUNTS.demo.email, password: 'Cambiada9!' });
});

test('a throw-away account is deleted from its profile and the app returns to the start', async () => {
  const token = await createThrowAwayAccount();
  await openSettings(THROW_AWAY, 'Cuenta Borrable');
  await expectNoSeriousViolations(page, 'ajustes');
  await enterProfile();
  await byTestId('profile-delete-row').click();
  // A destructive confirmation is announced as an alert.
  const confirmation = page.getByRole('alertdialog');
  await confirmation.getByText(/se eliminarán de forma permanente/).waitFor({ timeout: APP_TIMEOUT });
  await confirmation.getByRole('button', { name: 'Eliminar cuenta' }).click();
  await waitForPath(page, '/');
  await byTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect((await api('GET', '/auth/me', undefined, token)).status).toBe(401);
});
