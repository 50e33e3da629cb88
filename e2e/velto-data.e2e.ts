import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, origin, waitForPath } from './harness';
import { openShellOf, pushWithOrganization } from './shell-pages';

const ANA = 'Préstamos Ana';
/** The seeded debtor: a Dominican card with five loans at four lenders, reviews and two blacklist marks. */
const DEBTOR = { typed: '40223456787', shown: '402-2345678-7', name: 'Juan Carlos Pérez Santos' };

let page: Page;
freshPagePerTest((next) => (page = next));

/** A collector of "Préstamos Ana": neither its owner nor granted "veltodata:view". */
const COLLECTOR = { email: 'cobradora@tarvio.app', password: 'Demo1234!' };

/** Opens the bureau's search over the shell, as the drawer's entry does, with the shell's organization. */
async function openVeltoData(): Promise<void> {
  await pushWithOrganization(page, '/home/velto-data');
  await page.getByTestId('page-velto-data').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

const visible = (locator: ReturnType<Page['getByText']>) =>
  locator.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
const gone = (locator: ReturnType<Page['getByText']>) =>
  locator.waitFor({ state: 'hidden', timeout: APP_TIMEOUT });
const button = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * Searches the seeded debtor from the bureau's page, by the "Buscar" button or by the keyboard's
 * Enter in the number field, and waits for the profile.
 */
async function openDebtorProfile({
  byKeyboard = false,
  checkPage = false,
  account = ACCOUNTS.demo,
}: {
  byKeyboard?: boolean;
  checkPage?: boolean;
  account?: { email: string; password: string };
} = {}): Promise<void> {
  await openShellOf(page, account, ANA);
  await openVeltoData();
  // The organization's country is there already: a Dominican card, with its mask.
  await visible(button('País del documento, 🇩🇴 República Dominicana'));
  const number = page.getByLabel('Número de documento');
  await number.fill(DEBTOR.typed);
  expect(await number.inputValue()).toBe(DEBTOR.shown);
  if (checkPage) await expectNoSeriousViolations(page, 'the Velto Data search');
  if (byKeyboard) await number.press('Enter');
  else await page.getByTestId('velto-search').click();
  await waitForPath(page, '/home/velto-data/profile');
  await visible(page.getByRole('heading', { name: DEBTOR.name, exact: true }));
}

test('a seeded card opens its profile with the counters, and one of its loans with the lender', async () => {
  await openDebtorProfile({ checkPage: true });
  await visible(page.getByText(`🇩🇴 Cédula · ${DEBTOR.shown}`, { exact: true }));
  for (const counter of [
    'Préstamos: 5',
    'Finalizados: 1',
    'Activos / pendientes: 3',
    'Le han prestado: 4 org.',
    'Cumplimiento de pago: 80%',
    'Lista negra: 2',
  ]) {
    await visible(page.getByLabel(counter, { exact: true }));
  }
  await visible(page.getByText('Pagado vs. Pendiente', { exact: true }));
  await visible(page.getByText('Préstamos (5)', { exact: true }));
  await expectNoSeriousViolations(page, 'the debtor profile');
  // The official photo opens full screen; Escape closes it.
  await button('Ver foto').click();
  const viewer = page.getByRole('dialog', { name: 'Imagen ampliada' });
  await visible(viewer);
  await page.keyboard.press('Escape');
  await gone(viewer);

  await page.getByRole('button', { name: /^Financiera del Este, Atrasado/ }).click();
  await waitForPath(page, '/home/velto-data/loan');
  await visible(page.getByText('Detalle del préstamo', { exact: true }));
  await visible(page.getByLabel('Capital: DOP 25,000.00', { exact: true }));
  await visible(page.getByLabel('Frecuencia: Mensual', { exact: true }));
  await visible(page.getByText('Cuotas (6)', { exact: true }));
  for (const way of ['Llamar', 'WhatsApp', 'SMS']) await visible(button(way));
  await expectNoSeriousViolations(page, 'the debtor loan');

  await button('Volver').click();
  await waitForPath(page, '/home/velto-data/profile');
  await visible(page.getByRole('heading', { name: DEBTOR.name, exact: true }));
});

test("the owner writes the organization's review and sees it in the list", async () => {
  await openDebtorProfile({ byKeyboard: true });
  await button('Dejar reseña').click();
  await visible(page.getByText('Califica tu experiencia con este cliente', { exact: true }));
  await button('3 estrellas').click();
  await page.getByLabel('Comentario', { exact: true }).fill('Pagó tarde, pero pagó.');
  await button('Publicar').click();

  await gone(page.getByTestId('velto-bottom-sheet'));
  const review = button(`${ANA}, 3 de 5 estrellas`);
  await visible(review);
  await visible(review.getByText('Pagó tarde, pero pagó.', { exact: true }));
  await visible(button('Editar reseña'));
  await visible(page.getByText('4 reseñas', { exact: true }));
});

test('the owner puts the debtor on the blacklist with a reason and takes it off again (by keyboard)', async () => {
  await openDebtorProfile({ byKeyboard: true });
  const mark = page.getByRole('switch', { name: 'Marcar en mi lista negra' });
  await mark.click();
  await visible(
    page.getByText('Indica la razón. La verán las demás organizaciones del buró.', { exact: true }),
  );
  const confirm = button('Marcar');
  await page.getByLabel('Razón', { exact: true }).fill('No');
  expect(await confirm.isDisabled()).toBe(true);
  await page.getByLabel('Razón', { exact: true }).fill('No pagó 3 cuotas seguidas');
  await confirm.click();

  await gone(page.getByTestId('velto-bottom-sheet'));
  await visible(page.getByText('En tu lista negra', { exact: true }));
  await visible(page.getByText('Lista negra (3)', { exact: true }));
  const entry = page.getByRole('button', { name: new RegExp(`^${ANA}, No pagó 3 cuotas seguidas, `) });
  await visible(entry.getByText('No pagó 3 cuotas seguidas', { exact: true }));
  expect(await page.getByRole('switch', { name: 'Marcar en mi lista negra' }).isChecked()).toBe(true);

  await page.getByRole('switch', { name: 'Marcar en mi lista negra' }).focus();
  await page.keyboard.press('Space');
  await visible(page.getByText('Lista negra (2)', { exact: true }));
  await gone(page.getByText('En tu lista negra', { exact: true }));
  await gone(entry);
  expect(await page.getByRole('switch', { name: 'Marcar en mi lista negra' }).isChecked()).toBe(false);
});

/** The owner grants the collector the bureau's right, besides those she holds. */
async function grantCollectorTheBureau(): Promise<void> {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.demo),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const answer = await fetch(`${origin()}/api/organizations/org-demo-0001/members/u-collector-0001`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ permissions: ['clients:manage', 'payments:create', 'veltodata:view'] }),
  });
  if (!answer.ok) throw new Error(`the grant answered ${answer.status}`);
}

test('a member who is not the owner reads the profile without the review and blacklist actions', async () => {
  await grantCollectorTheBureau();
  await openDebtorProfile({ account: COLLECTOR });
  await visible(page.getByText('Reseñas', { exact: true }));
  await visible(page.getByText('Lista negra (2)', { exact: true }));
  expect(await button('Dejar reseña').count()).toBe(0);
  expect(await page.getByRole('switch', { name: 'Marcar en mi lista negra' }).count()).toBe(0);
});

test('a typed address does not open the bureau for a member without the right: the shell comes back', async () => {
  await openShellOf(page, COLLECTOR, ANA);
  await page.goto(`${origin()}/home/velto-data`);
  await page.getByTestId('page-app-shell').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(new URL(page.url()).pathname).toBe('/home');
  expect(await page.getByTestId('page-velto-data').count()).toBe(0);
});
