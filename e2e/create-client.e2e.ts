import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { greenPng } from './pictures';
import {
  ACCOUNTS,
  APP_TIMEOUT,
  dragAcross,
  drawSignature,
  freshPagePerTest,
  origin,
  signInAs,
  waitForPath,
} from './harness';

// "Préstamos Ana" (Dominican Republic) is the demo owner's organization. The bureau knows the card
// 001-2121212-0 (its photo is ready after one pending answer); 402-2345678-7 is a client already.
const ANA = 'Préstamos Ana';
const BUREAU_CARD = '00121212120';
const REGISTERED_CARD = '40223456787';

let page: Page;
freshPagePerTest((next) => (page = next));

const visible = { state: 'visible', timeout: APP_TIMEOUT } as const;
const wizard = () => page.getByTestId('create-client-page');
const field = (name: string) => wizard().getByRole('textbox', { name, exact: true });
const step = (n: number) => wizard().getByText(`Paso ${n} de 5`, { exact: true }).waitFor(visible);
const next = () =>
  wizard()
    .getByRole('button', { name: /^(Siguiente|Crear cliente)$/ })
    .click();

/** A client of "Préstamos Ana" as the server keeps it. */
async function storedClient(id: string): Promise<Record<string, unknown>> {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.demo),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const answer = await fetch(`${origin()}/api/organizations/org-demo-0001/clients/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as Record<string, unknown>;
}

async function openWizard(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(ANA, { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
  await page.getByTestId('clients-create').click();
  await waitForPath(page, '/home/clients/create');
  await step(1);
}

/** Draws a stroke on the signature pad with the mouse, once the sheet has come to rest, and accepts it. */
async function sign(): Promise<void> {
  await wizard().getByTestId('signature-box').click();
  const sheet = page.getByRole('dialog', { name: 'Firma' });
  await sheet.getByText('Dibuja la firma en el recuadro').waitFor(visible);
  await drawSignature(page, 'Firma: recuadro de firma');
  await sheet.getByText('Limpiar', { exact: true }).waitFor(visible);
  await sheet.getByRole('button', { name: 'Aceptar', exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  await wizard().getByTestId('signature-image').waitFor(visible);
}

test('a client the bureau knows is created with a home photo, a signature and a location, and is listed', async () => {
  await openWizard();
  await expectNoSeriousViolations(page, 'nuevo cliente');
  await field('Número de documento').fill(BUREAU_CARD);
  expect(await field('Número de documento').inputValue()).toBe('001-2121212-0');

  // The look-up fills the names from the official source.
  await wizard().getByText('Buscar', { exact: true }).click();
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="Nombres"]') as HTMLInputElement | null)?.value ===
      'MARÍA ISABEL',
    undefined,
    { timeout: APP_TIMEOUT },
  );
  expect(await field('Apellidos').inputValue()).toBe('CASTILLO REYES');
  await next();

  await step(2);
  await field('Teléfono principal').fill('8095551234');
  expect(await field('Teléfono principal').inputValue()).toBe('809-555-1234');
  await field('Calle').fill('Calle El Sol');

  // A home photo from the browser's file picker.
  await wizard().getByRole('button', { name: 'Agregar foto' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText('Seleccionar de galería', { exact: true }).click();
  await (await chooser).setFiles({ name: 'casa.png', mimeType: 'image/png', buffer: greenPng() });
  await wizard()
    .getByRole('button', { name: /Quitar foto/ })
    .first()
    .waitFor(visible);

  // The location: the map moved under the pin, then confirmed.
  await wizard().getByTestId('client-location').click();
  await waitForPath(page, '/home/clients/location-picker');
  await page.getByTestId('location-picker-map').waitFor(visible);
  await dragAcross(page, 'location-picker-map', 120);
  await page.getByTestId('location-picker-confirm').click();
  await waitForPath(page, '/home/clients/create');
  await wizard().getByTestId('client-location-text').waitFor(visible);
  expect(await wizard().getByTestId('client-location-text').innerText()).toMatch(
    /^-?\d+\.\d{5}, -?\d+\.\d{5}$/,
  );

  await next();
  await step(3);
  await next();
  await step(4);
  await next();
  await step(5);

  // The official photo's poll has ended by now.
  await wizard().getByText('Foto encontrada en Velto Data', { exact: true }).waitFor(visible);
  await wizard().getByTestId('bureau-photo').waitFor(visible);
  await sign();
  await expectNoSeriousViolations(page, 'nuevo cliente, fotos y firma');

  await next();
  await page.waitForURL((url) => /^\/home\/clients\/(?!create$)[^/]+$/.test(url.pathname), {
    timeout: APP_TIMEOUT,
  });
  await page.getByText('Cliente creado exitosamente', { exact: true }).waitFor(visible);
  const clientId = new URL(page.url()).pathname.split('/').pop()!;
  // What was sent: the bureau person, the uploaded home photo and signature, the chosen place.
  expect(await storedClient(clientId)).toMatchObject({
    document_number: '001-2121212-0',
    first_name: 'MARÍA ISABEL',
    velto_data_person_id: expect.any(String),
    photo_source: 'velto_data',
    phone1: '809-555-1234',
    address_street: 'Calle El Sol',
    address_lat: expect.any(Number),
    address_lng: expect.any(Number),
    ref_photos: [expect.objectContaining({ file_id: expect.any(String) })],
    signature_file_id: expect.any(String),
  });
  await page
    .getByTestId('page-client-detail')
    .getByText('MARÍA ISABEL CASTILLO REYES')
    .first()
    .waitFor(visible);

  // Back from the client's page is the clients list, where the new client is found.
  await page.goBack();
  await waitForPath(page, '/home');
  await page.getByLabel('Buscar clientes').fill('Castillo Reyes');
  await page
    .locator('[data-testid^="client-row-"]')
    .getByText('MARÍA ISABEL CASTILLO REYES')
    .waitFor(visible);
});

test('a document already registered is refused with its message and nothing typed is lost', async () => {
  await openWizard();
  await field('Número de documento').fill(REGISTERED_CARD);
  await field('Nombres').fill('Juan');
  await field('Apellidos').fill('Pérez');
  await next();

  const sheet = page.getByRole('dialog', { name: 'Cliente existente' });
  await sheet.waitFor(visible);
  await sheet.getByText('Ya existe un cliente con este documento en esta organización.').waitFor(visible);
  await sheet.getByRole('button', { name: 'Aceptar', exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });

  await step(1);
  expect(await field('Número de documento').inputValue()).toBe('402-2345678-7');
  expect(await field('Nombres').inputValue()).toBe('Juan');
  expect(await field('Apellidos').inputValue()).toBe('Pérez');
});
