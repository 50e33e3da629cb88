import type { Page } from 'playwright-core';
import {
  ACCOUNTS,
  APP_TIMEOUT,
  dragAcross,
  freshPagePerTest,
  origin,
  signInAs,
  waitForPath,
} from './harness';

const ANA = 'Préstamos Ana';
const TABS = ['Inicio', 'Clientes', 'Préstamos', 'Cobros', 'Billeteras', 'Ajustes'];

let page: Page;
freshPagePerTest((next) => (page = next));

const tab = (label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * The title of the tab page on screen (the pages out of view are hidden from the accessibility tree);
 * "Inicio" is titled by its greeting.
 */
const shownTitle = (label: string) =>
  label === 'Inicio'
    ? page.getByRole('heading', { name: /^Hola, / })
    : page.getByRole('heading', { name: label, exact: true });

async function expectTab(label: string): Promise<void> {
  await shownTitle(label).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.waitForFunction(
    (name) =>
      Array.from(document.querySelectorAll('[role="tab"]'))
        .find((el) => el.getAttribute('aria-label') === name)
        ?.getAttribute('aria-selected') === 'true',
    label,
    { timeout: APP_TIMEOUT },
  );
  // Only the shown tab's page is in the accessibility tree.
  for (const other of TABS.filter((name) => name !== label)) {
    expect(await shownTitle(other).count()).toBe(0);
  }
}

async function openAna(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(ANA, { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

test('choosing an organization opens its shell on "Inicio" with the six tabs', async () => {
  await openAna();
  expect(await page.getByRole('tab').allTextContents()).toEqual(TABS);
  await expectTab('Inicio');
  expect(await page.getByTestId('dashboard-greeting').locator('xpath=..').innerText()).toContain(ANA);
});

test('tapping the bar switches tabs; the wallets and loans tabs list what the shell loaded', async () => {
  await openAna();
  await tab('Billeteras').click();
  await expectTab('Billeteras');
  const wallets = page.getByTestId('page-wallets');
  await wallets
    .getByText('Caja principal', { exact: true })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await wallets.getByText('Banco Popular', { exact: true }).isVisible()).toBe(true);
  await tab('Préstamos').click();
  await expectTab('Préstamos');
  const loans = page.getByTestId('page-loans');
  await loans
    .getByText('Juan Carlos Pérez Santos', { exact: true })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
});

test('the bar works by keyboard', async () => {
  await openAna();
  await tab('Clientes').focus();
  await page.keyboard.press('Enter');
  await expectTab('Clientes');
});

test('swiping the pages with the mouse turns them both ways', async () => {
  await openAna();
  await dragAcross(page, 'shell-pager', -240);
  await expectTab('Clientes');
  await dragAcross(page, 'shell-pager', -240);
  await expectTab('Préstamos');
  await dragAcross(page, 'shell-pager', 240);
  await expectTab('Clientes');
});

test("a reload, or a typed /home, comes back to the same organization's shell", async () => {
  await openAna();
  await tab('Billeteras').click();
  await expectTab('Billeteras');
  await page.reload();
  await page.getByTestId('page-app-shell').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectTab('Inicio');
  expect(await page.getByTestId('dashboard-greeting').locator('xpath=..').innerText()).toContain(ANA);
  await page.goto(`${origin()}/home`);
  await page.getByTestId('page-app-shell').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectTab('Inicio');
  // Nothing but the organization's id is kept for the tab.
  const kept = await page.evaluate(() => sessionStorage.getItem('tarvio.shell.organization'));
  expect(kept).toBe('org-demo-0001');
});

test('after "Cambiar de negocio" a reload shows the list again', async () => {
  await openAna();
  await tab('Ajustes').click();
  await expectTab('Ajustes');
  await page.getByRole('button', { name: 'Cambiar de negocio' }).click();
  await waitForPath(page, '/organizations');
  await page.goto(`${origin()}/home`);
  await page.getByText('Mis Negocios', { exact: true }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await page.getByTestId('page-app-shell').count()).toBe(0);
});

test('a blocked member sees the no-access page and goes back to the list', async () => {
  await signInAs(page, ACCOUNTS.blocked);
  await page.getByText(ANA, { exact: true }).click();
  await page
    .getByText('Sin acceso a esta organización', { exact: true })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await page.getByRole('tab').count()).toBe(0);
  await page.getByRole('button', { name: 'Ir a mis negocios' }).click();
  await waitForPath(page, '/organizations');
  await page.getByText('Mis Negocios', { exact: true }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
});
