import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, signInAs, waitForPath } from './harness';

// "Préstamos Ana" holds the demo clients; Juan Carlos has every part of a record, his document
// pictures and signature included.
const ANA = 'Préstamos Ana';
const JUAN = 'Juan Carlos Pérez Santos';
const JUAN_ID = 'client-demo-0001';

let page: Page;
freshPagePerTest((next) => (page = next));

const detail = () => page.getByTestId('page-client-detail');
const visible = { state: 'visible', timeout: APP_TIMEOUT } as const;

async function openJuan(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(ANA, { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
  await page.getByLabel('Buscar clientes').fill('Pérez Santos');
  await page.getByTestId(`client-row-${JUAN_ID}`).click();
  await detail().getByTestId('client-header').waitFor(visible);
}

/** Chooses an option of the client's options sheet. */
async function chooseOption(name: string): Promise<void> {
  await detail().getByTestId('client-options').click();
  const sheet = page.getByRole('dialog', { name: 'Opciones' });
  await sheet.getByRole('button', { name, exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
}

test('a client opens from Clientes with its header and four tabs', async () => {
  await openJuan();
  await detail().getByText(JUAN).first().waitFor(visible);
  for (const name of ['Perfil', 'Laboral', 'Documentos', 'Préstamos']) {
    await detail().getByRole('tab', { name, exact: true }).waitFor(visible);
  }
  await detail().getByTestId('client-tab-perfil').waitFor(visible);
  await expectNoSeriousViolations(page, 'detalle del cliente');

  await detail().getByRole('tab', { name: 'Laboral', exact: true }).click();
  await detail().getByTestId('client-tab-laboral').waitFor(visible);
  await detail().getByRole('tab', { name: 'Préstamos', exact: true }).click();
  await detail().getByTestId('client-loans').or(detail().getByTestId('client-loans-empty')).waitFor(visible);
});

test('the client is deactivated after the confirmation and activated again', async () => {
  await openJuan();
  const perfil = detail().getByTestId('client-tab-perfil');
  await perfil.getByText('Activo', { exact: true }).waitFor(visible);

  await chooseOption('Desactivar cliente');
  const warning = page.getByRole('dialog').filter({ hasText: 'Podrás reactivarlo cuando quieras.' });
  await warning.getByRole('button', { name: 'Desactivar', exact: true }).click();
  await page.getByText('Cliente desactivado', { exact: true }).waitFor(visible);
  await perfil.getByText('Inactivo', { exact: true }).waitFor(visible);

  // Activating asks nothing.
  await chooseOption('Activar cliente');
  await page.getByText('Cliente activado', { exact: true }).waitFor(visible);
  await perfil.getByText('Activo', { exact: true }).waitFor(visible);
});

test('a document picture opens full screen', async () => {
  await openJuan();
  await detail().getByRole('tab', { name: 'Documentos', exact: true }).click();
  await detail().getByTestId('client-tab-documentos').waitFor(visible);
  await detail().getByText('Frente del documento', { exact: true }).waitFor(visible);
  await expectNoSeriousViolations(page, 'documentos del cliente');

  await detail().getByRole('button', { name: 'Ver frente del documento', exact: true }).click();
  const viewer = page.getByRole('dialog', { name: 'Imagen ampliada' });
  await viewer.waitFor(visible);
  await page.keyboard.press('Escape');
  await viewer.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
});
