/*
 * Drives the web app through what the browser itself can do to it: reloads, history moves, expired
 * tokens and data changed on another page. Each test gets a fresh page in the shared `page`
 * variable, which the helpers read when they are called. Most tests sign in, open the business and
 * reach a page through its tabs or drawer, then check the address together with what is drawn,
 * since either can be right while the other is not.
 */
import type { Page, Response } from 'playwright-core';
import { greenPng } from './pictures';
import { ACCOUNTS, APP_TIMEOUT, control, freshPagePerTest, origin, signInAs, waitForPath } from './harness';

// What a user meets in the browser beyond the app's own buttons: reloads, the back and forward
// buttons, a session that expires under the pictures, and lists kept fresh across pages.
const ANA = 'Préstamos Ana';
const ANA_ID = 'org-demo-0001';
const JUAN = 'Juan Carlos Pérez Santos';
const JUAN_ID = 'client-demo-0001';
/**
 * Typed as bare digits; the wizard shows them grouped, so 00121212120 becomes 001-2121212-0.
 */
const BUREAU_CARD = '00121212120';

let page: Page;
freshPagePerTest((next) => (page = next));

const visible = { state: 'visible', timeout: APP_TIMEOUT } as const;
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * The drawer is a dialog too, so the last one in the document is taken as the topmost. The locator
 * is looked up anew at each use and follows whichever dialog is open then.
 */
const sheet = () => page.getByRole('dialog').last();

async function openAna(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(ANA, { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor(visible);
}

/**
 * Needs the shell to be showing, as its menu button opens the drawer. Items are searched inside
 * the drawer, so a button of the same name on the page behind is not pressed.
 */
async function openFromDrawer(item: string, path: string): Promise<void> {
  await button('Menú').click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await drawer.waitFor(visible);
  await drawer.getByRole('button', { name: item, exact: true }).click();
  await waitForPath(page, path);
}

/** Reloads the tab, accepting the browser's question when the page asks one; gives its kind. */
async function reload(): Promise<string | null> {
  let asked: string | null = null;
  const answer = (dialog: { type(): string; accept(): Promise<void> }) => {
    asked = dialog.type();
    // Not awaited here, because the handler is synchronous; the reload below cannot finish until
    // the question is answered.
    void dialog.accept();
  };
  // Attached before the reload, since the question comes up while it is under way, and removed
  // afterwards so that later dialogs are not accepted by this handler.
  page.on('dialog', answer);
  await page.reload();
  page.off('dialog', answer);
  return asked;
}

test("a reload keeps a client's page and a route's form, with their data", async () => {
  await openAna();
  await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
  await page.getByLabel('Buscar clientes').fill('Pérez Santos');
  await page.getByTestId(`client-row-${JUAN_ID}`).click();
  await waitForPath(page, `/home/clients/${JUAN_ID}`);
  const detail = page.getByTestId('page-client-detail');
  await detail.getByText(JUAN).first().waitFor(visible);

  expect(await reload()).toBeNull(); // nothing typed: nothing to ask
  await waitForPath(page, `/home/clients/${JUAN_ID}`);
  await detail.getByTestId('client-header').waitFor(visible);
  await detail.getByText(JUAN).first().waitFor(visible);
  // Back leads to the shell this page was opened over, itself read back from its history entry.
  await page.goBack();
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor(visible);
  await page.goForward();
  await waitForPath(page, `/home/clients/${JUAN_ID}`);
  await detail.getByText(JUAN).first().waitFor(visible);

  // A route's form: typed input makes the browser ask before the reload throws it away.
  await page.goBack();
  await waitForPath(page, '/home');
  await openFromDrawer('Rutas', '/home/routes');
  await page.getByRole('button', { name: /^Zona Norte Clientes del sector norte/ }).click();
  await waitForPath(page, '/home/routes/edit');
  const name = page.getByLabel('Nombre', { exact: true });
  await name.waitFor(visible);
  await name.click();
  await name.fill('Zona Norte Alta');
  // The question is accepted, so the reload goes ahead and the typed name is lost.
  expect(await reload()).toBe('beforeunload');
  await waitForPath(page, '/home/routes/edit');
  await page.getByText('Editar ruta', { exact: true }).first().waitFor(visible);
  // The input can appear before its data, so its value is polled. Only the stored name passes:
  // 'Zona Norte Alta' would mean that the unsaved text had survived.
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="Nombre"]') as HTMLInputElement | null)?.value ===
      'Zona Norte',
    undefined,
    { timeout: APP_TIMEOUT },
  );
  await button('Subrutas Hasta 10 subdivisiones de la ruta 3/10').waitFor(visible);
});

test("the browser's back steps back inside the new-client wizard, and asks before leaving it", async () => {
  await openAna();
  await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
  await page.getByTestId('clients-create').click();
  await waitForPath(page, '/home/clients/create');
  const wizard = page.getByTestId('create-client-page');
  // Steps share one address, so the "Paso n de 5" text is what tells them apart.
  const step = (n: number) => wizard.getByText(`Paso ${n} de 5`, { exact: true }).waitFor(visible);
  const field = (label: string) => wizard.getByRole('textbox', { name: label, exact: true });
  await step(1);
  await field('Número de documento').fill(BUREAU_CARD);
  await wizard.getByText('Buscar', { exact: true }).click();
  // The names come from the document search, which takes time; moving on before they arrive would
  // leave nothing to compare after the step back.
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="Nombres"]') as HTMLInputElement | null)?.value ===
      'MARÍA ISABEL',
    undefined,
    { timeout: APP_TIMEOUT },
  );
  await wizard.getByRole('button', { name: 'Siguiente', exact: true }).click();
  await step(2);
  await field('Teléfono principal').fill('8095551234');

  await page.goBack();
  await step(1);
  // The address is the same on both steps, so this shows only that the wizard was not left; the
  // step text above shows the move.
  await waitForPath(page, '/home/clients/create');
  expect(await field('Número de documento').inputValue()).toBe('001-2121212-0');
  expect(await field('Nombres').inputValue()).toBe('MARÍA ISABEL');

  // On the first step, back leaves, but asks first: something was typed.
  await page.goBack();
  await sheet().getByText('¿Estás seguro?', { exact: true }).waitFor(visible);
  await sheet().getByRole('button', { name: 'Cancelar', exact: true }).click();
  // The closing sheet must be gone before the next back press, or the later lookup could find the
  // old one.
  await sheet().waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  await step(1);
  expect(new URL(page.url()).pathname).toBe('/home/clients/create');

  // Cancelling must leave the wizard's guard in place: this second press has to raise the question
  // again for 'Sí, volver' to be found.
  await page.goBack();
  await sheet().getByRole('button', { name: 'Sí, volver', exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor(visible);
});

test('after signing out, the back and forward buttons lead only to the sign-in page', async () => {
  await signInAs(page, ACCOUNTS.demo);
  // A page of the session left ahead in the tab's history.
  await page.getByTestId('create-organization').click();
  await waitForPath(page, '/organizations/create');
  await page.goBack();
  await waitForPath(page, '/organizations');
  await page.getByText(ANA, { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Ajustes', exact: true }).click();
  await page.getByTestId('settings-sign-out').click();
  await sheet().getByRole('button', { name: 'Cerrar sesión' }).click();
  await waitForPath(page, '/');
  await page.getByTestId('sign-in-email').waitFor(visible);

  for (const move of ['forward', 'back'] as const) {
    await (move === 'forward' ? page.goForward() : page.goBack());
    await waitForPath(page, '/');
    await page.getByTestId('sign-in-email').waitFor(visible);
    // These counts do not wait, so they are read only after the sign-in field is visible. Neither
    // the old list nor a session-expired notice may be there.
    expect(await page.getByText('Mis Negocios', { exact: true }).count()).toBe(0);
    expect(await page.getByText('Sesión expirada', { exact: true }).count()).toBe(0);
  }
});

test('a picture asked for with an expired token is drawn after one refresh of the session', async () => {
  // The demo user's avatar, stored before the app signs in.
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.demo),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  // No Content-Type is set for this body: fetch writes the multipart header itself, with the
  // boundary that separates the parts.
  const form = new FormData();
  form.set('tenant_id', ANA_ID);
  form.set('file', new Blob([new Uint8Array(greenPng(24))], { type: 'image/png' }), 'yo.png');
  const uploaded = await fetch(`${origin()}/api/auth/me/avatar`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const { avatar_url: avatarUrl } = (await uploaded.json()) as { avatar_url: string };
  // Only the path is kept, so the comparison below does not depend on the origin the picture is
  // addressed from.
  const avatarPath = new URL(avatarUrl).pathname;

  await signInAs(page, ACCOUNTS.demo);
  const avatarAnswers: number[] = [];
  let refreshes = 0;
  // Registered after the sign-in, so the lists hold only what happens from here on.
  page.on('response', (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (path === avatarPath) avatarAnswers.push(response.status());
    if (path === '/api/auth/refresh') refreshes += 1;
  });
  // Every token the app holds has expired; the renewal is slow, so every request of the shell, the
  // avatar's among them, is sent with the expired token before it ends.
  await control('/expire-access-tokens', {});
  // Applies to one call only. The 3 seconds give the picture's request time to go out and be
  // refused while the renewal is still pending.
  await control('/faults', { method: 'POST', path: '/auth/refresh', times: 1, delayMs: 3000 });
  await page.getByText(ANA, { exact: true }).click();
  await waitForPath(page, '/home');
  await button('Menú').click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  // The user's own picture (the business's logo beside it is public).
  await drawer.getByTestId('drawer-avatar-picture').waitFor(visible);
  // Exactly one refusal and one repeat: a further 401 would mean a retry with the old token, and a
  // lone 200 that the expired token was never tried.
  expect(avatarAnswers).toEqual([401, 200]);
  // The requests refused together must share one renewal instead of each starting its own.
  expect(refreshes).toBe(1);
});

test('a route renamed elsewhere shows its new name in the route filter of "Cobros"', async () => {
  await openAna();
  await openFromDrawer('Rutas', '/home/routes');
  await page.getByRole('button', { name: /^Zona Norte Clientes del sector norte/ }).click();
  await waitForPath(page, '/home/routes/edit');
  const name = page.getByLabel('Nombre', { exact: true });
  await name.fill('Zona Norte Alta');
  await button('Guardar cambios').click();
  // Confirms the save in the sheet. The exact name matters, as 'Guardar' is also the start of the
  // form's own button, 'Guardar cambios'.
  await button('Guardar').click();
  await waitForPath(page, '/home/routes');
  await page.getByText('Ruta actualizada correctamente.', { exact: true }).waitFor(visible);

  await page.goBack();
  await waitForPath(page, '/home');
  await page.keyboard.press('Escape'); // the drawer stayed open under the closed page
  await page.getByRole('dialog', { name: 'Menú' }).waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  await page.getByTestId('collections-route-button').click();
  const filter = page.getByRole('dialog').last();
  await filter.getByRole('radio', { name: 'Zona Norte Alta', exact: true }).waitFor(visible);
  // The old name is part of the new one, so without an exact match this would count the renamed
  // route. Waiting for the new name first keeps the zero from merely meaning a list not yet drawn.
  expect(await filter.getByRole('radio', { name: 'Zona Norte', exact: true }).count()).toBe(0);
});
