import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import {
  ACCOUNTS,
  APP_TIMEOUT,
  control,
  dayInZone,
  freshPagePerTest,
  origin,
  signInAs,
  waitForPath,
} from './harness';
import { readyPayment, sendPayment } from './loan-steps';
import { MovementKind } from '../src/core/utils/money-vocabulary';

// The demo lenders work in Santo Domingo: the browser runs there, as "Cobros"'s suite does.
const ZONE = 'America/Santo_Domingo';
const ANA = { id: 'org-demo-0001', name: 'Préstamos Ana' };
const MAIN_WALLET = { id: 'wallet-demo-0001', name: 'Caja principal' };
const STATS = ['Cobrado', 'Pendiente', 'Atrasado'] as const;
const NORTE = 'route-demo-0001';

let page: Page;
freshPagePerTest((next) => (page = next), { timezoneId: ZONE });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The demo owner's calls of the REST service, with a session of its own (not the app's). */
async function ownerApi() {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.demo),
  });
  if (!login.ok) throw new Error(`the sign-in answered ${login.status}`);
  const { access_token: token } = (await login.json()) as { access_token: string };
  return async (method: string, path: string, body?: unknown, key?: string): Promise<Json> => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (key) headers['Idempotency-Key'] = key;
    const response = await fetch(`${origin()}/api/organizations/${ANA.id}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as Json;
  };
}

const ledger = async () =>
  (await control(`/ledger?organization_id=${ANA.id}`, undefined, 'GET')) as { movements: Json[] };

/** "DOP 12,450.50". */
const money = (amount: number) =>
  `DOP ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
const cents = (amount: number) => Math.round(amount * 100);

async function openShell(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(ANA.name, { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByTestId('dashboard-summary').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

/** "Cobrado: DOP 1,000.00" for each figure of a summary card, as screen readers read them. */
function figuresIn(testId: string) {
  return page.getByTestId(testId).evaluate(
    (card, labels) =>
      labels.map((label) => {
        const node = card.querySelector(`[aria-label^="${label}: "]`);
        // The dashboard's figures go on with their count ("…, 3 cobros"); the amount comes first.
        return node ? node.getAttribute('aria-label')!.split(', ')[0]! : `${label}: (missing)`;
      }),
    [...STATS],
  );
}

/** Waits until the dashboard's card reads `expected` (its figures and its share). */
async function waitForDashboard(expected: { figures: string[]; share: string }): Promise<void> {
  try {
    await page.waitForFunction(
      (arg) => {
        const card = document.querySelector('[data-testid="dashboard-summary"]');
        if (!card || card.closest('[aria-hidden="true"]')) return false;
        const read = Array.from(card.querySelectorAll('[aria-label]')).map(
          (node) => (node.getAttribute('aria-label') ?? '').split(', ')[0],
        );
        const share = card.querySelector('[data-testid="dashboard-share"]')?.textContent;
        return share === arg.share && arg.figures.every((figure) => read.includes(figure));
      },
      expected,
      { timeout: APP_TIMEOUT },
    );
  } catch (error) {
    const shown = await page
      .getByTestId('dashboard-summary')
      .innerText()
      .catch(() => '(not on screen)');
    throw new Error(
      `the dashboard should read ${JSON.stringify(expected)} but reads ${JSON.stringify(shown)}`,
      {
        cause: error,
      },
    );
  }
}

/** What "Cobros" shows for its current route and day: the three figures and its share. */
async function readCobros(): Promise<{ figures: string[]; share: string }> {
  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  const summary = page.getByTestId('collections-summary');
  await summary.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  // The pager settles on the tab before its page is shown to readers.
  await page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="collections-summary"]');
    return card !== null && card.closest('[aria-hidden="true"]') === null;
  });
  const share = (await summary.innerText()).split('\n').find((line) => line.endsWith('% cobrado'))!;
  return { figures: await figuresIn('collections-summary'), share };
}

async function chooseRoute(button: string, radio: string): Promise<void> {
  await page.getByTestId(button).click();
  const sheet = page.getByRole('dialog', { name: 'Rutas' });
  await sheet.getByRole('radio', { name: radio, exact: true }).click();
  await sheet.first().waitFor({ state: 'detached', timeout: APP_TIMEOUT });
}

async function showInicio(): Promise<void> {
  await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await page.getByTestId('dashboard-summary').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

/**
 * What the ledger booked today as repayments of the loans of a route (every route without one): the
 * "Cobrado" of the day, whatever installment each payment went to.
 */
async function collectedToday(routeId?: string): Promise<number> {
  const api = await ownerApi();
  const { loans } = await api('GET', `/loans?page=1&page_size=100${routeId ? `&route_id=${routeId}` : ''}`);
  // A repayment names its payment (the seed's name their loan).
  const payments = new Set<string>((loans as Json[]).map((loan) => loan.id as string));
  for (const loan of loans as Json[]) {
    for (const payment of (await api('GET', `/loans/${loan.id}/payments`)).payments as Json[]) {
      payments.add(payment.id);
    }
  }
  const today = dayInZone(new Date(), ZONE);
  const booked = (await ledger()).movements.filter(
    (m) =>
      m.type === MovementKind.loanRepayment &&
      !m.voided &&
      payments.has(m.reference?.id) &&
      dayInZone(new Date(m.created_at), ZONE) === today,
  );
  return booked.reduce((sum, m) => sum + cents(m.amount), 0) / 100;
}

/** The card "Inicio" must show: what "Cobros" still owes of the day, and what was collected today. */
function withCollected(cobros: { figures: string[] }, collected: number) {
  const amountOf = (figure: string) => Number(figure.split(': DOP ')[1]!.replace(/,/g, ''));
  const [, pending, overdue] = cobros.figures as [string, string, string];
  const total = cents(collected) + cents(amountOf(pending)) + cents(amountOf(overdue));
  return {
    figures: [`Cobrado: ${money(collected)}`, pending, overdue],
    share: `${total > 0 ? Math.round((cents(collected) / total) * 100) : 0}% cobrado`,
  };
}

test('the day card owes what "Cobros" lists for the same day and route, and collected what the ledger booked today', async () => {
  await openShell();
  expect(await page.getByTestId('dashboard-greeting').innerText()).toBe('Hola, Ana!');
  expect(await page.getByTestId('dashboard-route-chip').innerText()).toBe('Todas las rutas');
  expect(await page.getByTestId('dashboard-date-chip').innerText()).toMatch(
    /^Hoy · \S+ \d{2}\/\d{2}\/\d{4}$/,
  );
  await expectNoSeriousViolations(page, 'inicio');

  const everyRoute = withCollected(await readCobros(), await collectedToday());
  await showInicio();
  await waitForDashboard(everyRoute);

  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  await chooseRoute('collections-route-button', 'Zona Norte');
  const norte = withCollected(await readCobros(), await collectedToday(NORTE));
  // The route narrows the day: another set of figures.
  expect(norte).not.toEqual(everyRoute);
  await showInicio();
  await chooseRoute('dashboard-route-chip', 'Zona Norte');
  expect(await page.getByTestId('dashboard-route-chip').innerText()).toBe('Zona Norte');
  await waitForDashboard(norte);
});

test('a payment recorded from an installment of the dashboard shows on it when the user comes back', async () => {
  await openShell();
  const api = await ownerApi();
  const before = await api('GET', '/dashboard');
  await waitForDashboard({
    figures: [`Cobrado: ${money(before.collected_today)}`],
    share: (await page.getByTestId('dashboard-share').innerText()).trim(),
  });
  // An installment of today that nothing was paid on yet, and its loan's wallet.
  const entry = (before.upcoming as Json[]).find((row) => row.status === 'pending' && row.paid_amount === 0)!;
  const loan = await api('GET', `/loans/${entry.loan_id}`);
  const amount = 150.25;
  const movementsBefore = (await ledger()).movements.length;

  // Recorded through the app: the row opens its loan, the installment its payments, then the form.
  await page.getByTestId(`dashboard-upcoming-${entry.installment_id}`).click();
  await waitForPath(page, '/home/loans/detail');
  const number = Number(String(entry.installment_id).split('-inst-')[1]);
  await page.getByTestId(`installment-open-${number}`).click();
  await waitForPath(page, '/home/loans/payments');
  await page.getByTestId('payments-record').click();
  await waitForPath(page, '/home/loans/payment');
  await page.getByTestId('payment-capital').fill(String(amount));
  await readyPayment(page);
  await sendPayment(page);
  await page
    .getByText('¡Pago registrado exitosamente!', { exact: true })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.getByTestId('success-continue').click();
  await waitForPath(page, '/home/loans/payments');
  await page.getByTestId('page-loan-payments').getByTestId('page-back').click();
  await waitForPath(page, '/home/loans/detail');
  await page.getByTestId('page-loan-detail').getByTestId('page-back').click();
  await waitForPath(page, '/home');
  // The money moved exactly once: one repayment into the loan's wallet.
  const added = (await ledger()).movements.slice(movementsBefore);
  expect(added.map((m) => [m.type, m.wallet_id, m.amount])).toEqual([
    [MovementKind.loanRepayment, loan.wallet_id, amount],
  ]);

  // Nothing changes on the tab until the user comes back to it.
  await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
  await showInicio();
  const after = await api('GET', '/dashboard');
  expect(cents(after.collected_today)).toBe(cents(before.collected_today) + cents(amount));
  const total = after.collected_today + after.pending_today + after.overdue_amount;
  await waitForDashboard({
    figures: [`Cobrado: ${money(after.collected_today)}`, `Pendiente: ${money(after.pending_today)}`],
    share: `${total > 0 ? Math.round((after.collected_today / total) * 100) : 0}% cobrado`,
  });
  const row = page.getByTestId(`dashboard-upcoming-${entry.installment_id}`);
  expect(await row.innerText()).toContain(money(entry.amount - amount));
  expect(await page.locator('[data-testid^="dashboard-movement-"]').first().innerText()).toContain('Cobro');
});

test('pulling the summary down shows a deposit made elsewhere', async () => {
  await openShell();
  const api = await ownerApi();
  const wallet = (await api('GET', `/wallets/${MAIN_WALLET.id}`)) as { balance: number };
  const row = page.getByTestId(`dashboard-wallet-${MAIN_WALLET.id}`);
  expect(await row.innerText()).toContain(MAIN_WALLET.name);
  expect(await row.innerText()).toContain(money(wallet.balance));

  await api('POST', `/wallets/${MAIN_WALLET.id}/deposit`, { amount: 1234.56 }, 'dashboard-e2e-deposit-1');
  const box = (await page.getByTestId('dashboard-summary').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(x, y + step * 12);
  await page.mouse.up();

  const balance = money((cents(wallet.balance) + 123_456) / 100);
  await row.filter({ hasText: balance }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  const latest = page.locator('[data-testid^="dashboard-movement-"]').first();
  expect(await latest.innerText()).toContain('Depósito');
  expect(await latest.innerText()).toContain('+ DOP 1,234.56');
  // The placeholder never came back: the list stayed on screen.
  expect(await page.getByTestId('dashboard-loading').count()).toBe(0);
});

test('a summary that fails shows the error; "Reintentar" loads it', async () => {
  await control('/faults', {
    method: 'GET',
    path: `/organizations/${ANA.id}/dashboard`,
    times: 1,
    status: 500,
    body: { error: 'Error interno' },
  });
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(ANA.name, { exact: true }).click();
  const message = page.getByText('No se pudo cargar el resumen', { exact: true });
  await message.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  // The server's own text is never shown; the chips stay.
  expect(await page.getByText('Error interno').count()).toBe(0);
  expect(await page.getByTestId('dashboard-route-chip').isVisible()).toBe(true);
  await expectNoSeriousViolations(page, 'inicio error');
  await page.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await page.getByTestId('dashboard-summary').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await message.count()).toBe(0);
});

test('a row opens its wallet, and the bell the notifications', async () => {
  await openShell();
  await page.getByTestId(`dashboard-wallet-${MAIN_WALLET.id}`).click();
  await waitForPath(page, '/home/wallets/detail');
  await page.goBack();
  await waitForPath(page, '/home');
  await page.getByTestId('dashboard-bell').click();
  await waitForPath(page, '/notifications');
});
