import type { Page } from 'playwright-core';
import { APP_TIMEOUT, freshPagePerTest, origin, waitForPath } from './harness';
import { openShellOf } from './shell-pages';

// The seeded collector of "Préstamos Ana" works the route "Zona Norte" only.
const COLLECTOR = { email: 'cobradora@tarvio.app', password: 'Demo1234!' };
const OWNER = { email: 'demo@tarvio.app', password: 'Demo1234!' };
const ANA = { id: 'org-demo-0001', name: 'Préstamos Ana' };
const ROUTES = { norte: 'route-demo-0001', centro: 'route-demo-0002' };

let page: Page;
freshPagePerTest((next) => (page = next));

type Row = { id: string; first_name: string; last_name: string };

/** The first page of an organization's clients of a route, as its owner reads them from the back-end. */
async function ownersClients(routeId: string): Promise<Row[]> {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(OWNER),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const answer = await fetch(
    `${origin()}/api/organizations/${ANA.id}/clients?route_id=${routeId}&page_size=20`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  return ((await answer.json()) as { data: Row[] }).data;
}

const fullName = (row: Row) => `${row.first_name} ${row.last_name}`;
const rows = () => page.locator('[data-testid^="client-row-"]');

async function openClientsAsCollector(): Promise<void> {
  await openShellOf(page, COLLECTOR, ANA.name);
  await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
  await page.getByTestId('client-list').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await rows().first().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

test('"Clientes" lists only the clients of the collector’s route', async () => {
  const hers = await ownersClients(ROUTES.norte);
  const [elsewhere] = await ownersClients(ROUTES.centro);
  await openClientsAsCollector();
  const shown = await rows().allInnerTexts();
  expect(shown).toHaveLength(hers.length);
  hers.forEach((row, i) => expect(shown[i]).toContain(fullName(row)));

  // A client of another route is not found, even by name.
  await page.getByLabel('Buscar clientes').fill(fullName(elsewhere!));
  await page.getByTestId('clients-no-results').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await rows().count()).toBe(0);
});

test('another route’s client, its address typed by hand, shows the refusal', async () => {
  const [elsewhere] = await ownersClients(ROUTES.centro);
  await openClientsAsCollector();
  const path = `/home/clients/${elsewhere!.id}`;
  await page.goto(`${origin()}${path}`);
  await waitForPath(page, path);
  const refusal = page.getByTestId('page-client-detail').getByRole('alert');
  await refusal.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await refusal.innerText()).toBe('No tienes acceso a este cliente');
  expect(new URL(page.url()).pathname).toBe(path);
});
