/*
 * Drives the expense pages in a real browser and checks the outcome on screen and, where money or
 * access is at stake, in what the back-end's control routes report. The tests share `page`, which
 * the callback given to freshPagePerTest sets; the small locator helpers read it when called, so
 * they work only once a test has its page. openExpenses walks from sign-in to the expense list,
 * while signedInCall prepares data over REST without touching the browser. The back-end is started
 * once for the suite, so seeded ids and balances are fixed points that the assertions lean on.
 */
import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, control, freshPagePerTest, origin, signInAs, waitForPath } from './harness';
import { greenPng } from './pictures';
import { MovementKind } from '../src/core/utils/money-vocabulary';

// "Préstamos Ana": the main wallet holds the seeded fuel expense; the bank wallet none.
const ANA = 'org-demo-0001';
const MAIN = 'wallet-demo-0001';
const BANK = 'wallet-demo-0002';
/**
 * The first test finds its new row by the text "Alimentación", so this id and that text must go on
 * naming the same category.
 */
const FOOD = 'expcat-demo-0003';
const SEEDED_EXPENSE = 'expense-demo-0001';
/**
 * The id addresses the member in the REST path; the email both signs in and later selects this
 * account's entries in the request log.
 */
const COLLECTOR = { id: 'u-collector-0001', email: 'cobradora@tarvio.app', password: 'Demo1234!' };

let page: Page;
// Pins the browser's time zone, so dates the pages work out locally do not shift with the zone of
// the machine running the suite.
freshPagePerTest((next) => (page = next), { timezoneId: 'America/Santo_Domingo' });

const visible = (locator: ReturnType<Page['getByTestId']>) =>
  locator.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
/**
 * Dialogs can lie over one another, since the drawer stays open beneath the pages reached from it.
 * The last one in the document is taken as the topmost. The locator is looked up again at each
 * use, so the same call serves whichever picker is open then.
 */
const dialog = () => page.getByRole('dialog').last();

/**
 * Only the fields the assertions read. The cast in `ledger` checks nothing at run time, so a
 * renamed field would show up as undefined in a comparison.
 */
interface Ledger {
  movements: Array<{ wallet_id: string; type: string; amount: number }>;
  wallets: Array<{ id: string; balance: number }>;
}
const ledger = async () => (await control(`/ledger?organization_id=${ANA}`, undefined, 'GET')) as Ledger;

/** The REST service as a signed-in account would call it, for a test's own setup. */
async function signedInCall(account: { email: string; password: string }) {
  // Logs in once and keeps the token in the returned function, so calls made through it act as
  // this account, apart from the browser's own session.
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  return async (method: string, path: string, body: unknown) => {
    const answer = await fetch(`${origin()}/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Stops the test at a refused setup call, instead of letting it go on and fail later on a row
    // that was never created.
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
    // The answer is parsed as JSON, so this helper suits only endpoints that answer with a JSON
    // body.
    return (await answer.json()) as Record<string, unknown>;
  };
}

/**
 * Expects a page not yet signed in and ends on the expense list with the drawer still open
 * underneath, which is why a test that goes back to the home page must press Escape before using
 * it.
 */
async function openExpenses(account: { email: string; password: string }): Promise<void> {
  await signInAs(page, account);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Menú' })
    .getByRole('button', { name: 'Gastos', exact: true })
    .click();
  await waitForPath(page, '/home/expenses');
}

test('the owner books an expense with a receipt, sees it in the list with its receipt, and the wallet lowered once', async () => {
  // Taken before the booking: its number of movements marks where the new ones begin when the
  // ledger is read again.
  const before = await ledger();
  await openExpenses(ACCOUNTS.demo);
  await visible(page.getByTestId(`expense-row-${SEEDED_EXPENSE}`));
  expect(await page.getByTestId('expenses-filter').innerText()).toContain('Todas las carteras');
  await expectNoSeriousViolations(page, 'gastos');

  await page.getByTestId('expenses-create').click();
  await waitForPath(page, '/home/expenses/create');
  await page.getByTestId('expense-amount').fill('1500.25');
  await page.getByTestId('expense-wallet').click();
  await dialog().getByTestId(`pick-wallet-${BANK}`).click();
  await page.getByTestId('expense-category').click();
  await dialog().getByTestId(`pick-category-${FOOD}`).click();
  await page.getByTestId('expense-note').fill('Almuerzo del equipo');
  await page.getByTestId('expense-receipt-attach').click();
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // chooser that had already opened and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialog().getByText('Elegir de galería', { exact: true }).click();
  await (await chooser).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: greenPng(64) });
  await visible(page.getByTestId('expense-receipt-preview'));
  await expectNoSeriousViolations(page, 'registrar gasto');
  await page.getByTestId('expense-submit').click();

  // `first()` is there because a Playwright locator that matches several elements fails the wait,
  // and the message may be in the document more than once.
  await page
    .getByText('Gasto registrado', { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await waitForPath(page, '/home/expenses');
  // The test does not know the new expense's id, so it looks for the category's name; the seeded
  // fuel expense does not match it.
  const row = page.getByTestId('expense-list').getByRole('button', { name: /Alimentación/ });
  await visible(row);
  expect(await row.innerText()).toContain('DOP 1,500.25');

  // Its detail shows the receipt, drawn from the protected file, and opens it.
  await row.click();
  const detail = page.getByTestId('expense-detail');
  await visible(detail);
  expect(await detail.innerText()).toContain('Almuerzo del equipo');
  await visible(detail.getByTestId('secure-image'));
  await detail.getByTestId('expense-receipt').click();
  await visible(page.getByTestId('image-viewer').getByTestId('secure-image'));
  await page.getByTestId('image-viewer-close').click();
  // The viewer is closed by its own button first, so that this Escape is left for the detail
  // beneath it. Waiting until the detail is gone keeps the later click on "back" from meeting an
  // overlay.
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached', timeout: APP_TIMEOUT });

  // The ledger: one expense movement, and the bank lowered by exactly the amount.
  const after = await ledger();
  // Relies on the ledger listing new movements after the old ones: with 5 before and 6 after,
  // slice(5) leaves just the added one.
  const added = after.movements.slice(before.movements.length);
  // Comparing the whole array makes a double booking fail, as it would leave two entries here.
  expect(added.map((m) => [m.wallet_id, m.type, m.amount])).toEqual([[BANK, MovementKind.expense, 1500.25]]);
  // An absolute figure: 340,500.75 less 1,500.25 is 339,000.50. It holds only while the bank
  // wallet still has its starting balance, so another booking on that wallet ahead of this test
  // would break it.
  expect(after.wallets.find((w) => w.id === BANK)!.balance).toBe(339_000.5);

  // And the wallets tab shows the new balance.
  await page.getByTestId('page-back').click();
  await waitForPath(page, '/home');
  // The drawer it was opened from is still open over the shell.
  await page.getByRole('dialog', { name: 'Menú' }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'Billeteras', exact: true }).click();
  const bankRow = page.getByTestId(`wallet-row-${BANK}`).getByTestId('wallet-row-balance');
  // Waits for the row to carry the new figure rather than reading it once, since the old balance
  // may still be shown while the wallets load again.
  await bankRow.filter({ hasText: '339,000.50' }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
});

test('a member limited to one wallet sees only its expenses and never asks for another wallet or for all of them', async () => {
  const owner = await signedInCall(ACCOUNTS.demo);
  // Set before the collector signs in, so the app's first load for this member already works under
  // these permissions.
  await owner('PUT', `/organizations/${ANA}/members/${COLLECTOR.id}`, {
    permissions: ['clients:manage', 'payments:create', 'expenses:manage'],
  });
  // Gives the list something to hide: without an expense on the bank wallet, its absence from the
  // member's list would prove nothing.
  const other = await owner('POST', `/organizations/${ANA}/expenses`, {
    wallet_id: BANK,
    category_id: FOOD,
    amount: 300,
    expense_date: '2025-03-05',
  });

  await openExpenses(COLLECTOR);
  await visible(page.getByTestId(`expense-row-${SEEDED_EXPENSE}`));
  expect(await page.getByTestId('expenses-filter').innerText()).toContain('Caja principal');
  // `count()` does not wait, so it must follow the wait for the seeded row; on a list still
  // loading it would be 0 whatever the member may see. The two counts in the filter below follow a
  // wait for the same reason.
  expect(await page.getByTestId(`expense-row-${other.id as string}`).count()).toBe(0);

  // The filter offers the one wallet, without "Todas las carteras".
  await page.getByTestId('expenses-filter').click();
  await visible(dialog().getByTestId(`filter-wallet-${MAIN}`));
  expect(await dialog().getByTestId('filter-all').count()).toBe(0);
  expect(await dialog().getByTestId(`filter-wallet-${BANK}`).count()).toBe(0);
  await page.keyboard.press('Escape');

  // What the member's app asked for: the expenses of the main wallet only, never the whole list.
  const { requests } = (await control(`/requests?email=${COLLECTOR.email}`, undefined, 'GET')) as {
    requests: Array<{ method: string; path: string; query: string }>;
  };
  const expenseLoads = requests.filter((r) => r.path === `/api/organizations/${ANA}/expenses`);
  // `every` is true for an empty array, so without this line the next check would pass even if no
  // request had been recorded.
  expect(expenseLoads.length).toBeGreaterThan(0);
  // The query must match exactly: a load with no wallet, with the other wallet or with an extra
  // parameter fails.
  expect(expenseLoads.every((r) => r.method === 'GET' && r.query === `wallet_id=${MAIN}`)).toBe(true);
});

test('the owner creates a category with an icon from the drawer and books an expense under it', async () => {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  // Needs the drawer closed, since it begins with the menu button of the shell. The second use
  // below therefore comes after an Escape.
  const openFromDrawer = async (entry: string) => {
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Menú' })
      .getByRole('button', { name: entry, exact: true })
      .click();
  };
  await openFromDrawer('Categorías');
  await waitForPath(page, '/home/expenses/categories');
  await visible(page.getByTestId(`category-row-${FOOD}`));

  // Saving without a name or an icon sends nothing and says what is missing.
  await page.getByTestId('categories-create').click();
  await waitForPath(page, '/home/expenses/categories/create');
  // Both fields are still empty, so one press must bring up both messages waited for below.
  await page.getByTestId('category-save').click();
  await page
    .getByText('Selecciona un ícono', { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page
    .getByText('Ingresa un nombre', { exact: true })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });

  // The spaces are deliberate. The row is later sought as "Peajes, Activa", which a space kept
  // before the comma would not match, so the name has to be trimmed on the way.
  await page.getByTestId('category-name').fill('  Peajes ');
  await page.getByTestId('category-icon').click();
  // Found by its Spanish name, shown by it; the category keeps the icon's code name.
  await dialog().getByPlaceholder('Buscar ícono...').fill('camion');
  // "camion" was typed without its accent, so finding "Camión" also shows that the search
  // disregards accents.
  await dialog().getByRole('button', { name: 'Camión', exact: true }).click();
  await page
    .getByTestId('category-icon')
    .filter({ hasText: 'Camión' })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'nueva categoría');
  await page.getByTestId('category-save').click();
  await waitForPath(page, '/home/expenses/categories');
  const row = page.getByTestId('category-list').getByRole('button', { name: 'Peajes, Activa' });
  await visible(row);

  // The new category is offered when booking an expense.
  await page.getByTestId('page-back').click();
  await waitForPath(page, '/home');
  // Closes the drawer that was left open under the categories page, so the menu button can be
  // pressed again.
  await page.keyboard.press('Escape');
  await openFromDrawer('Gastos');
  await waitForPath(page, '/home/expenses');
  await page.getByTestId('expenses-create').click();
  await waitForPath(page, '/home/expenses/create');
  await page.getByTestId('expense-amount').fill('200');
  await page.getByTestId('expense-wallet').click();
  await dialog().getByTestId(`pick-wallet-${BANK}`).click();
  await page.getByTestId('expense-category').click();
  // Picked by name, because the id of a category made during the test is not known here.
  await dialog().getByRole('option', { name: 'Peajes', exact: true }).click();
  await page.getByTestId('expense-submit').click();
  await waitForPath(page, '/home/expenses');
  await visible(page.getByTestId('expense-list').getByRole('button', { name: /Peajes/ }));
});
