import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, signInAs, waitForPath } from './harness';

// "Préstamos Ana" holds the 60 demo clients of the development back-end.
const ANA = 'Préstamos Ana';
const JUAN = 'Juan Carlos Pérez Santos';

let page: Page;
freshPagePerTest((next) => (page = next));

const rows = () => page.locator('[data-testid^="client-row-"]');

async function openClientsTab(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(ANA, { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
  await page.getByTestId('client-list').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await rows().first().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

test('the tab lists the first 20 clients, and a search narrows the list as it is typed', async () => {
  await openClientsTab();
  expect(await rows().count()).toBe(20);
  await expectNoSeriousViolations(page, 'clientes');

  await page.getByLabel('Buscar clientes').fill('Pérez Santos');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="client-row-"]').length === 1,
    undefined,
    { timeout: APP_TIMEOUT },
  );
  // A row is named by the texts it shows.
  expect(await rows().first().innerText()).toContain(JUAN);

  await page.getByLabel('Buscar clientes').fill('');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="client-row-"]').length === 20,
    undefined,
    { timeout: APP_TIMEOUT },
  );
});

test('a search that matches nobody shows "Sin resultados"', async () => {
  await openClientsTab();
  await page.getByLabel('Buscar clientes').fill('zzzz nadie');
  await page.getByTestId('clients-no-results').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await rows().count()).toBe(0);
});
