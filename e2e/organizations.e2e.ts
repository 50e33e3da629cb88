import type { Page } from 'playwright-core';
import { control, freshPagePerTest, origin } from './harness';
import { expectNoSeriousViolations } from './axe';

const DEMO = { email: 'demo@tarvio.app', password: 'Demo1234!' };
const ORGS = {
  withLogo: { id: 'org-demo-0001', name: 'Préstamos Ana' },
  plain: { id: 'org-demo-0002', name: 'Crédito Rápido del Cibao' },
  inviting: { id: 'org-demo-0003', name: 'Finanzas Sol' },
};

let page: Page;
freshPagePerTest((next) => (page = next));

/** The demo user's own REST calls, outside the browser (a second session of the same account). */
async function demoApi() {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  return async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${origin()}/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
    return res.json() as Promise<unknown>;
  };
}

const text = (value: string) => page.getByText(value, { exact: true });
const rows = () => page.locator('[data-testid^="organization-row-"]');

async function signIn(): Promise<void> {
  await page.goto(`${origin()}/`);
  const email = page.getByLabel('Correo electrónico');
  await email.waitFor({ state: 'visible', timeout: 30_000 });
  await email.fill(DEMO.email);
  await page.getByLabel('Contraseña').fill(DEMO.password);
  await page.getByTestId('sign-in-submit').click();
  await text('Mis Negocios').waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForURL((url) => url.pathname === '/organizations', { timeout: 10_000 });
}

test('after sign-in the list shows both organizations, the logo and the pending invitation', async () => {
  await signIn();
  await text(ORGS.withLogo.name).waitFor({ state: 'visible', timeout: 10_000 });
  expect(await text(ORGS.plain.name).isVisible()).toBe(true);
  expect(await text('Tu aliado financiero').isVisible()).toBe(true);
  expect(await rows().count()).toBe(2);
  expect(await text('Invitaciones').isVisible()).toBe(true);
  await expectNoSeriousViolations(page, 'the organization list with an invitation');
  expect(await text('Mis negocios').isVisible()).toBe(true);
  expect(await text(ORGS.inviting.name).isVisible()).toBe(true);
  expect(await page.getByText(/^Invitado el \S+ 0[23]\/06\/2025$/).isVisible()).toBe(true);
  // the organization without a logo shows its initial; the other one its picture
  expect(await text('C').isVisible()).toBe(true);
  await page
    .locator(`[data-testid="organization-row-${ORGS.withLogo.id}"] img`)
    .first()
    .waitFor({ state: 'attached', timeout: 10_000 });
});

test('accepting the invitation confirms it and lists three organizations', async () => {
  await signIn();
  await text(ORGS.inviting.name).waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  await text('Invitación aceptada').waitFor({ state: 'visible', timeout: 10_000 });
  expect(await text(`Te uniste a ${ORGS.inviting.name}. Ya puedes seleccionarlo.`).isVisible()).toBe(true);
  await expectNoSeriousViolations(page, 'the accepted invitation sheet');
  await page.getByRole('button', { name: 'Entendido' }).click();
  await text('Invitación aceptada').waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator(`[data-testid="organization-row-${ORGS.inviting.id}"]`).waitFor({ timeout: 10_000 });
  expect(await rows().count()).toBe(3);
  expect(await text('Invitaciones').count()).toBe(0);
});

test('pulling the list down with the mouse reloads it', async () => {
  await signIn();
  const label = text('Invitaciones');
  await label.waitFor({ state: 'visible', timeout: 10_000 });
  // An organization made elsewhere (another device of the same user).
  const api = await demoApi();
  await api('POST', '/organizations', {
    commercial_name: 'Negocio Nuevo',
    country_id: 62,
    state_id: 6203,
    city_id: 620301,
    currency_country_id: 62,
  });
  expect(await text('Negocio Nuevo').count()).toBe(0);
  const box = (await label.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(x, y + step * 12);
  await page.mouse.up();
  await text('Negocio Nuevo').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await rows().count()).toBe(3);
});

test("choosing an organization goes to /home with it: the organization's shell", async () => {
  await signIn();
  await text(ORGS.plain.name).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10_000 });
  const home = page.getByTestId('dashboard-greeting').locator('xpath=..');
  await home.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await home.innerText()).toContain(ORGS.plain.name);
});

test('a failing list shows the error; "Reintentar" recovers', async () => {
  await control('/faults', {
    method: 'GET',
    path: '/organizations',
    times: 1,
    status: 500,
    body: { error: 'Servicio no disponible' },
  });
  await signIn();
  await text('Servicio no disponible').waitFor({ state: 'visible', timeout: 10_000 });
  await expectNoSeriousViolations(page, 'the organization list error');
  expect(await rows().count()).toBe(0);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await text(ORGS.withLogo.name).waitFor({ state: 'visible', timeout: 10_000 });
  expect(await text('Servicio no disponible').count()).toBe(0);
  expect(await rows().count()).toBe(2);
});
