import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, origin, waitForPath } from './harness';
import { openShellOf, pushWithOrganization } from './shell-pages';

const ANA = 'Préstamos Ana';
/** A collector of "Préstamos Ana": a member who is not its owner. */
const COLLECTOR = { email: 'cobradora@tarvio.app', password: 'Demo1234!' };

let page: Page;
freshPagePerTest((next) => (page = next));

const visible = (locator: ReturnType<Page['getByText']>) =>
  locator.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
const gone = (locator: ReturnType<Page['getByText']>) =>
  locator.waitFor({ state: 'hidden', timeout: APP_TIMEOUT });
const button = (name: string) => page.getByRole('button', { name, exact: true });
/** The seeded routes' rows: their client counts follow the seeded clients. */
const norte = () =>
  page.getByRole('button', {
    name: /^Zona Norte Clientes del sector norte de la ciudad \d+ clientes Viernes$/,
  });
const este = () =>
  page.getByRole('button', {
    name: /^Zona Este Ruta suspendida durante la temporada de lluvias \d+ clientes? Lunes$/,
  });

async function openRoutes(): Promise<void> {
  await pushWithOrganization(page, '/home/routes');
  await page.getByTestId('page-routes').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await visible(norte());
}

async function chooseDay(label: string): Promise<void> {
  await page.getByTestId('route-day').click();
  await page.getByRole('radio', { name: label, exact: true }).click();
  await gone(page.getByText('Selecciona el día (opcional)', { exact: true }));
}

test('the owner creates a route with a day, removes the day, and it stays removed after a reload', async () => {
  await openShellOf(page, ACCOUNTS.demo, ANA);
  await openRoutes();
  // Active and inactive routes alike.
  await visible(este());
  await expectNoSeriousViolations(page, 'the routes page');

  await button('Nueva ruta').click();
  await waitForPath(page, '/home/routes/create');
  await page.getByLabel('Nombre', { exact: true }).fill('  Zona Playa ');
  await chooseDay('Miércoles');
  await expectNoSeriousViolations(page, 'the route form');
  await button('Crear ruta').click();
  await waitForPath(page, '/home/routes');
  await visible(page.getByText('Ruta creada correctamente.', { exact: true }));
  await visible(button('Zona Playa 0 clientes Miércoles'));

  await button('Zona Playa 0 clientes Miércoles').click();
  await waitForPath(page, '/home/routes/edit');
  const save = button('Guardar cambios');
  expect(await save.isDisabled()).toBe(true);
  await chooseDay('Sin día específico');
  await save.click();
  await visible(
    page.getByText('¿Estás seguro que deseas guardar los cambios en esta ruta?', { exact: true }),
  );
  await button('Guardar').click();
  await waitForPath(page, '/home/routes');
  await visible(page.getByText('Ruta actualizada correctamente.', { exact: true }));
  await visible(button('Zona Playa 0 clientes'));

  await page.goto(`${origin()}/home`);
  await page.getByTestId('page-app-shell').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await openRoutes();
  await button('Zona Playa 0 clientes').click();
  await waitForPath(page, '/home/routes/edit');
  await visible(button('Día de la semana, Seleccionar día (opcional)'));
});

test('the owner adds subroutes up to ten, by button and by keyboard, and then no more', async () => {
  await openShellOf(page, ACCOUNTS.demo, ANA);
  await openRoutes();
  await norte().click();
  await waitForPath(page, '/home/routes/edit');
  await button('Subrutas Hasta 10 subdivisiones de la ruta 3/10').click();
  await waitForPath(page, '/home/routes/subroutes');
  await visible(page.getByText('Villa Mella', { exact: true }));
  await expectNoSeriousViolations(page, 'the subroutes page');

  for (let number = 4; number <= 10; number++) {
    await button('Nueva subruta').click();
    const name = page.getByLabel('Nombre de la subruta', { exact: true });
    await name.fill(`Sector ${number}`);
    if (number % 2 === 0) await name.press('Enter');
    else await button('Guardar').click();
    await visible(page.getByText(`Sector ${number}`, { exact: true }));
    await gone(page.getByText('Escribe el nombre de la subruta', { exact: true }));
  }
  await visible(page.getByText('Has alcanzado el límite de 10 subrutas para esta ruta.', { exact: true }));
  expect(await button('Nueva subruta').count()).toBe(0);
});

test('a member who is not the owner sees the routes read-only', async () => {
  await openShellOf(page, COLLECTOR, ANA);
  await openRoutes();
  expect(await button('Nueva ruta').count()).toBe(0);
  await norte().click();
  await waitForPath(page, '/home/routes/edit');
  await visible(button('Subrutas Hasta 10 subdivisiones de la ruta 3/10'));
  expect(await page.getByLabel('Nombre', { exact: true }).isEditable()).toBe(false);
  expect(await button('Guardar cambios').count()).toBe(0);
  await button('Subrutas Hasta 10 subdivisiones de la ruta 3/10').click();
  await waitForPath(page, '/home/routes/subroutes');
  await visible(page.getByText('Villa Mella', { exact: true }));
  expect(await page.getByRole('button', { name: 'Eliminar' }).count()).toBe(0);
  expect(await button('Nueva subruta').count()).toBe(0);
});
