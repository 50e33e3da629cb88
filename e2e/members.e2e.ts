import type { Browser, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, signInAs, waitForPath } from './harness';

/** A seeded account in no organization, for the owner to invite. */
const JOSE = { id: 'u-invitable-0001', email: 'jose.pena@tarvio.app', password: 'Demo1234!' };
const ORGANIZATION = 'Préstamos Ana';

let page: Page;
freshPagePerTest((next) => (page = next));

const drawerOf = (on: Page) => on.getByRole('dialog', { name: 'Menú' });

/** Opens the organization's shell and its drawer. */
async function openDrawer(on: Page): Promise<void> {
  await on.getByText(ORGANIZATION, { exact: true }).click();
  await waitForPath(on, '/home');
  await on.getByRole('button', { name: 'Menú', exact: true }).click();
  await drawerOf(on).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

async function openMembers(on: Page): Promise<void> {
  await drawerOf(on).getByRole('button', { name: 'Empleados', exact: true }).click();
  await waitForPath(on, '/home/members');
  await on.getByTestId('members-list').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

const joseRow = (on: Page) => on.getByTestId(`member-row-${JOSE.id}`);
const toast = (on: Page, text: string) =>
  on.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: APP_TIMEOUT });

/** A switch of the member page turned to `value`; waits until the page shows it so. */
async function turn(on: Page, name: string, value: boolean): Promise<void> {
  const control = on.getByRole('switch', { name, exact: true });
  await control.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  if ((await control.isChecked()) !== value) await control.click();
  await on.waitForFunction(
    (wanted: { label: string; checked: boolean }) =>
      Array.from(document.querySelectorAll('[role="switch"]')).some(
        (input) =>
          input.getAttribute('aria-label') === wanted.label &&
          (input as HTMLInputElement).checked === wanted.checked,
      ),
    { label: name, checked: value },
  );
}

/** A second person on another phone, signed in on their own. */
async function signInElsewhere(browser: Browser, account: { email: string; password: string }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-DO' });
  const other = await context.newPage();
  await signInAs(other, account);
  return { context, other };
}

test('the owner invites José, who accepts; one route and one wallet with "Cobrar" and the reports right reach his drawer', async () => {
  await signInAs(page, ACCOUNTS.demo);
  await openDrawer(page);
  await openMembers(page);
  await page.getByText('María Rosario', { exact: true }).waitFor({ state: 'visible' });
  await expectNoSeriousViolations(page, 'the members page');

  // The invitation, by e-mail.
  await page.getByRole('button', { name: 'Invitar usuario', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Invitar usuario' });
  await sheet.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the invitation sheet');
  await sheet.getByLabel('ID, correo o teléfono').fill(`  ${JOSE.email} `);
  await sheet.getByRole('button', { name: 'Invitar', exact: true }).click();
  await toast(page, 'Invitación enviada');
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  // Until he accepts, the row is the invitation's, under an id of its own, shown by what was typed.
  await page
    .locator('[data-testid^="member-row-"]')
    .filter({ hasText: JOSE.email })
    .getByText('Invitado', { exact: true })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await joseRow(page).count()).toBe(0);

  // José accepts on his own phone.
  const browser = page.context().browser()!;
  const { context, other: jose } = await signInElsewhere(browser, JOSE);
  try {
    await jose.getByText(ORGANIZATION, { exact: true }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
    await jose.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await jose.getByRole('button', { name: 'Entendido' }).click();

    // The owner reloads the list by a pull-free way: back to the shell and in again.
    await page.goBack();
    await waitForPath(page, '/home');
    await openMembers(page);
    await joseRow(page)
      .getByText('Activo', { exact: true })
      .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
    await joseRow(page).click();
    await waitForPath(page, '/home/members/detail');
    await page
      .getByTestId('page-member-detail')
      .getByText('José Peña', { exact: true })
      .waitFor({ state: 'visible', timeout: APP_TIMEOUT });

    await turn(page, 'Reportes', true);
    await toast(page, 'Permisos actualizados');
    await expectNoSeriousViolations(page, 'the member page');
    await turn(page, 'Centro', true);
    await page.getByTestId('member-routes-save').click();
    await toast(page, 'Rutas asignadas actualizadas');
    await turn(page, 'Caja principal', true);
    await turn(page, 'Cobrar, Caja principal', true);
    await page.getByTestId('member-wallets-save').click();
    await toast(page, 'Carteras asignadas actualizadas');

    // What the server stored: the page opened afresh from the list shows it.
    await page.getByRole('button', { name: 'Volver' }).click();
    await waitForPath(page, '/home/members');
    await joseRow(page).click();
    await waitForPath(page, '/home/members/detail');
    for (const [name, value] of [
      ['Reportes', true],
      ['Gastos', false],
      ['Todas las rutas', false],
      ['Centro', true],
      ['Zona Norte', false],
      ['Caja principal', true],
      ['Cobrar, Caja principal', true],
      ['Crear préstamos, Caja principal', false],
    ] as const) {
      const control = page.getByRole('switch', { name, exact: true });
      await control.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
      expect([name, await control.isChecked()]).toEqual([name, value]);
    }

    // José's drawer follows his rights: reports, but neither the team nor expenses nor Velto Data.
    await openDrawer(jose);
    await drawerOf(jose).getByText('REPORTES', { exact: true }).waitFor({ state: 'visible' });
    for (const hidden of ['CONTROL DE USUARIOS', 'GASTOS', 'DEPURACIÓN']) {
      expect([hidden, await drawerOf(jose).getByText(hidden, { exact: true }).count()]).toEqual([hidden, 0]);
    }
    expect(await drawerOf(jose).getByText('NAVEGACIÓN', { exact: true }).isVisible()).toBe(true);
  } finally {
    await context.close();
  }
}, 180_000);
