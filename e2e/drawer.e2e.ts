import type { Page } from 'playwright-core';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, signInAs, waitForPath } from './harness';

let page: Page;
freshPagePerTest((next) => (page = next));

const drawer = () => page.getByRole('dialog', { name: 'Menú' });

async function openDrawer(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await drawer().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

test('the dashboard menu opens the drawer with the owner\'s sections; "Rutas" opens its page over it', async () => {
  await openDrawer();
  for (const section of [
    'NAVEGACIÓN',
    'CONTROL DE USUARIOS',
    'GASTOS',
    'UTILIDADES',
    'DEPURACIÓN',
    'REPORTES',
    'SOPORTE',
  ]) {
    expect(await drawer().getByText(section, { exact: true }).isVisible()).toBe(true);
  }
  // Focus moved into the panel.
  await page.waitForFunction(
    () => document.querySelector('[role="dialog"]')?.contains(document.activeElement) === true,
  );
  await drawer().getByRole('button', { name: 'Rutas', exact: true }).click();
  await waitForPath(page, '/home/routes');
  await page.goBack();
  await waitForPath(page, '/home');
  await drawer().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
});

test('Escape closes the drawer and gives focus back to the menu button', async () => {
  await openDrawer();
  await page.keyboard.press('Escape');
  await drawer().waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Menú');
});
