import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { APP_TIMEOUT, control, freshPagePerTest, origin } from './harness';
import { openShellOf } from './shell-pages';

// The seeded collector of "Préstamos Ana" works the route "Zona Norte" only.
const COLLECTOR = { email: 'cobradora@tarvio.app', password: 'Demo1234!' };
const OWNER = { email: 'demo@tarvio.app', password: 'Demo1234!' };
const ANA = { id: 'org-demo-0001', name: 'Préstamos Ana' };
const NORTE = 'route-demo-0001';

let page: Page;
freshPagePerTest((next) => (page = next));

/** The ids of the first 100 loans of a query, as the owner reads them from the back-end. */
async function ownersLoans(query: string): Promise<string[]> {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(OWNER),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const answer = await fetch(`${origin()}/api/organizations/${ANA.id}/loans?page=1&page_size=100${query}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { loans: Array<{ id: string }> }).loans.map((loan) => loan.id);
}

const rows = () => page.locator('[data-testid^="loan-row-"]');
// The count line over the list (the live region may say the same words).
const countLine = (text: string) =>
  page.getByTestId('loans-count').filter({ hasText: new RegExp(`^${text}$`) });
const shownIds = async () =>
  (await rows().evaluateAll((all) => all.map((row) => row.getAttribute('data-testid')!))).map((id) =>
    id.replace('loan-row-', ''),
  );

async function openLoansTab(account: { email: string; password: string }): Promise<void> {
  await openShellOf(page, account, ANA.name);
  await page.getByRole('tab', { name: 'Préstamos', exact: true }).click();
  await page.getByTestId('loan-list').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

test('a collector limited to her route sees only its loans, and her app never asks for the others', async () => {
  const hers = await ownersLoans(`&route_id=${NORTE}`);
  const everyLoan = await ownersLoans('');
  expect(hers.length).toBeGreaterThan(0);
  expect(everyLoan.length).toBeGreaterThan(hers.length);

  await openLoansTab(COLLECTOR);
  await page.getByTestId('loans-route-bar').getByText('Zona Norte').waitFor({ timeout: APP_TIMEOUT });
  await countLine(`${hers.length} resultados`).waitFor({ timeout: APP_TIMEOUT });
  // The answer draws the rows of the first screen; the others follow in the frames after.
  await rows()
    .nth(hers.length - 1)
    .waitFor({ state: 'attached', timeout: APP_TIMEOUT });
  expect((await shownIds()).sort()).toEqual([...hers].sort());
  await expectNoSeriousViolations(page, 'loans of a route');

  // Her route sheet offers her route alone.
  await page.getByTestId('loans-route-bar').click();
  const sheet = page.getByRole('dialog', { name: 'Filtrar por ruta' });
  await sheet.waitFor({ timeout: APP_TIMEOUT });
  expect(await sheet.getByRole('radio').allTextContents()).toEqual([expect.stringContaining('Zona Norte')]);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });

  const { requests } = (await control(`/requests?email=${COLLECTOR.email}`, undefined, 'GET')) as {
    requests: Array<{ method: string; path: string; query: string }>;
  };
  const loanLists = requests.filter(
    (r) => r.method === 'GET' && r.path === `/api/organizations/${ANA.id}/loans`,
  );
  expect(loanLists.length).toBeGreaterThan(0);
  for (const request of loanLists) expect(new URLSearchParams(request.query).get('route_id')).toBe(NORTE);
});

test('with 1,000 loans: the first 100 under "1000 resultados", scrolled without a blank row; a search narrows them', async () => {
  await control('/bulk-loans', { organization_id: ANA.id, total: 1000 });
  await openLoansTab(OWNER);
  await countLine('1000 resultados').waitFor({ timeout: APP_TIMEOUT });
  const list = page.getByTestId('loan-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const probe = { x: box.x + box.width / 2, top: box.y, height: box.height, page: 100 };
  /** "clear" when every probe point over the list lands on a row (or its divider); else where it did not. */
  const blankAt = (p: typeof probe & { report: boolean }) => {
    const all = document.querySelectorAll('[data-testid^="loan-row-"]');
    const lastBottom = all[all.length - 1]!.getBoundingClientRect().bottom;
    for (const y of [p.top + p.height * 0.2, p.top + p.height * 0.5, p.top + p.height * 0.8]) {
      // Below the last row is the list's end only once the whole first page is drawn; before,
      // it is a row not drawn yet.
      if (y > lastBottom && all.length === p.page) continue;
      const hit = document.elementFromPoint(p.x, y);
      const onRow = hit?.closest('[data-testid^="loan-row-"]');
      if (!onRow && (hit?.getBoundingClientRect().height ?? 0) > 2) return p.report ? y : false;
    }
    return 'clear';
  };
  for (let step = 0; step < 40; step++) {
    await page.mouse.wheel(0, 400);
    // The frames after a scroll draw the rows coming into view; a busy machine may take a few
    // more, but a row the window left out never comes.
    const drawn = await page
      .waitForFunction(blankAt, { ...probe, report: false }, { timeout: APP_TIMEOUT })
      .then(
        () => true,
        () => false,
      );
    const blank = drawn ? 'clear' : await page.evaluate(blankAt, { ...probe, report: true });
    expect(blank).toBe('clear');
  }

  // The whole first page was reached.
  await rows().last().waitFor({ timeout: APP_TIMEOUT });
  expect(await rows().count()).toBeLessThanOrEqual(100);
  const juan = await ownersLoans('&search=Juan%20Carlos');
  await page.getByLabel('Buscar préstamos').fill('Juan Carlos');
  expect(juan.length).toBeGreaterThan(1);
  await countLine(`${juan.length} resultados`).waitFor({ timeout: APP_TIMEOUT });
  // The rows drawn so far (the list draws what comes into view) are all of the search's answer.
  expect(juan).toEqual(expect.arrayContaining(await shownIds()));
});
