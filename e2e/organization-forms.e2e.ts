import type { Page } from 'playwright-core';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, origin, signInAs, waitForPath } from './harness';
import { greenPng } from './pictures';
import { openShellOf, pushWithOrganization } from './shell-pages';

let page: Page;
freshPagePerTest((next) => (page = next));

const text = (value: string) => page.getByText(value, { exact: true });

/** The demo user's organizations as the server has them. */
async function demoOrganizations(): Promise<Array<Record<string, unknown>>> {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.demo),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const res = await fetch(`${origin()}/api/organizations`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as unknown;
  return (
    Array.isArray(body) ? body : ((body as { organizations?: unknown[] }).organizations ?? [])
  ) as Array<Record<string, unknown>>;
}

/** The width and height a baseline or progressive JPEG states in its frame header; null for another file. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xc0 || marker === 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** A stored file's bytes and type, read as the demo user. */
async function storedFile(url: string): Promise<{ type: string | null; bytes: Buffer }> {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.demo),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

/** Opens a select input's sheet and picks the row whose text holds `choice`. */
async function choose(field: RegExp, choice: string): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('dialog').getByText(choice).first().click();
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: APP_TIMEOUT });
}

test('a new organization with a picked logo, its place and a phone opens its shell and is listed', async () => {
  await signInAs(page, ACCOUNTS.demo);
  await text('Crear Negocio').click();
  await waitForPath(page, '/organizations/create');
  await text('Nuevo Negocio').waitFor({ state: 'visible', timeout: APP_TIMEOUT });

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('logo-picker').click();
  // A picture larger than a logo may be: it goes up as a JPEG of at most 1024 × 1024 px.
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: greenPng(2000) });
  await page.getByRole('button', { name: 'Cambiar logo del negocio' }).waitFor({ timeout: APP_TIMEOUT });

  await page.getByLabel('Nombre Comercial').fill('Inversiones Los Pinos');
  await page.getByLabel('Slogan').fill('Crecemos contigo');
  await choose(/^País,/, 'República Dominicana');
  await choose(/^Provincia,/, 'Santiago');
  await choose(/^Ciudad,/, 'Tamboril');
  const phone = page.getByRole('textbox', { name: 'Teléfono / WhatsApp', exact: true });
  await phone.fill('8095551234');
  expect(await phone.inputValue()).toBe('809-555-1234');
  // The business country brings its currency.
  expect(await page.getByRole('button', { name: /^Moneda, .*\(DOP\)$/ }).isVisible()).toBe(true);

  // The list stays mounted under the form, with its own "Crear Negocio".
  await page.getByTestId('page-create-organization').getByRole('button', { name: 'Crear Negocio' }).click();
  await text('¡Negocio creado!').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await text('Comenzar').click();
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor({ state: 'visible', timeout: APP_TIMEOUT });

  const created = (await demoOrganizations()).find((org) => org.commercial_name === 'Inversiones Los Pinos');
  expect(created).toMatchObject({ slogan: 'Crecemos contigo', phone: '8095551234', city_id: 620302 });
  // The picked logo was uploaded, normalised, and set on the new organization.
  expect(created?.logo_file).toMatchObject({ id: expect.any(String) });
  const logo = await storedFile((created?.logo_file as { url: string }).url);
  expect(logo.type).toBe('image/jpeg');
  expect(jpegSize(logo.bytes)).toEqual({ width: 1024, height: 1024 });

  await page.goBack();
  await waitForPath(page, '/organizations');
  await text('Inversiones Los Pinos').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
});

test('the owner edits the slogan and the page closes over the shell', async () => {
  await openShellOf(page, ACCOUNTS.demo, 'Préstamos Ana');
  // The owner reaches the form from the "Ajustes" tab.
  await page.getByRole('tab', { name: 'Ajustes', exact: true }).click();
  await page.getByTestId('settings-edit-organization').click();
  await waitForPath(page, '/organizations/edit');
  await text('Editar Negocio').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  const slogan = page.getByLabel('Slogan');
  await slogan.fill('Siempre contigo');
  await text('Guardar cambios').click();
  await waitForPath(page, '/home');
  const edited = (await demoOrganizations()).find((org) => org.commercial_name === 'Préstamos Ana');
  expect(edited?.slogan).toBe('Siempre contigo');
});

test('the feed shows the activity and marks it read', async () => {
  await openShellOf(page, ACCOUNTS.demo, 'Préstamos Ana');
  await pushWithOrganization(page, '/notifications');
  await text('Pago registrado').first().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await page.getByLabel('No leída').count()).toBeGreaterThan(0);
  await text('Marcar leídas').click();
  await text('Notificaciones marcadas como leídas').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await text('Marcar leídas').waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  expect(await page.getByLabel('No leída').count()).toBe(0);
});
