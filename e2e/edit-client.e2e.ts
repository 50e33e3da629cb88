import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, origin, signInAs, waitForPath } from './harness';

// Juan Carlos of "Préstamos Ana" has every part of a record: pictures, work place, accounts and
// references, so an edit that keeps what it does not touch shows in every key of his record.
const ANA = { name: 'Préstamos Ana', id: 'org-demo-0001' };
const JUAN_ID = 'client-demo-0001';

let page: Page;
freshPagePerTest((next) => (page = next));

const visible = { state: 'visible', timeout: APP_TIMEOUT } as const;
const detail = () => page.getByTestId('page-client-detail');
const form = () => page.getByTestId('edit-client-page');
const field = (name: string) => form().getByRole('textbox', { name, exact: true });

type Json = Record<string, unknown>;

/** Juan's record as the back-end answers the owner, read with a session of its own. */
async function storedJuan(): Promise<Json> {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.demo),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const response = await fetch(`${origin()}/api/organizations/${ANA.id}/clients/${JUAN_ID}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`the client answered ${response.status}`);
  return (await response.json()) as Json;
}

/**
 * The record without what a write renews by itself: the time of the change, the signed picture
 * addresses, and the ids of the work places, accounts, references and work-place photos (a write
 * sends their whole set again, and the server numbers them anew).
 */
function comparable(record: Json, without: readonly string[]): Json {
  const strip = (value: unknown, nested: boolean): unknown => {
    if (Array.isArray(value)) return value.map((item) => strip(item, true));
    if (typeof value !== 'object' || value === null) return value;
    const out: Json = {};
    for (const [key, item] of Object.entries(value as Json)) {
      if (key.endsWith('url') || (nested && key === 'id')) continue;
      out[key] = strip(item, true);
    }
    return out;
  };
  const copy = strip(record, false) as Json;
  for (const key of ['updated_at', ...without]) delete copy[key];
  return copy;
}

async function openJuanFromClientes(): Promise<void> {
  await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
  await page.getByLabel('Buscar clientes').fill('Pérez Santos');
  await page.getByTestId(`client-row-${JUAN_ID}`).click();
  await detail().getByTestId('client-header').waitFor(visible);
}

async function next(label = 'Siguiente'): Promise<void> {
  await form().getByRole('button', { name: label, exact: true }).click();
}

test('an edit keeps exactly the changed nickname, second phone and cleared e-mail', async () => {
  const before = await storedJuan();
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(ANA.name, { exact: true }).click();
  await waitForPath(page, '/home');
  await openJuanFromClientes();

  await detail().getByTestId('client-options').click();
  const options = page.getByRole('dialog', { name: 'Opciones' });
  await options.getByRole('button', { name: 'Editar cliente', exact: true }).click();
  await form().getByText('Paso 1 de 5', { exact: true }).waitFor(visible);
  // The stored record fills the form; a cédula cannot be changed.
  expect(await field('Apodo').inputValue()).toBe('Juanca');
  expect(await field('Número de documento').getAttribute('readonly')).not.toBeNull();
  await expectNoSeriousViolations(page, 'editar cliente');
  await field('Apodo').fill('El Juanca');
  await next();

  await form().getByText('Paso 2 de 5', { exact: true }).waitFor(visible);
  expect(await field('Teléfono secundario').inputValue()).toBe('829-555-0102');
  await field('Teléfono secundario').fill('8295550199');
  expect(await field('Teléfono secundario').inputValue()).toBe('829-555-0199');
  await field('Correo electrónico').fill('');
  for (const shown of [3, 4, 5]) {
    await next();
    await form().getByText(`Paso ${shown} de 5`, { exact: true }).waitFor(visible);
  }
  await form().getByTestId('stored-signature').waitFor(visible);
  await next('Guardar cambios');

  await page.getByText('Cliente actualizado exitosamente', { exact: true }).waitFor(visible);
  await detail().getByText('"El Juanca"', { exact: true }).waitFor(visible);

  // A reload keeps the client's page, which loads the client afresh.
  await page.reload();
  await waitForPath(page, `/home/clients/${JUAN_ID}`);
  await detail().getByText('"El Juanca"', { exact: true }).waitFor(visible);
  await detail()
    .getByText(/829.*555-0199/)
    .first()
    .waitFor(visible);
  expect(await detail().getByText('juancarlos.perez@correo.do').count()).toBe(0);

  const after = await storedJuan();
  expect(after).toMatchObject({ nickname: 'El Juanca', phone2: '829-555-0199', phone2_country_id: 62 });
  expect(after.email ?? null).toBeNull();
  const changed = ['nickname', 'phone2', 'email'];
  expect(comparable(after, changed)).toEqual(comparable(before, changed));
});
