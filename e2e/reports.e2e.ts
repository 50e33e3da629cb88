import type { Locator, Page } from 'playwright-core';
import { formatMoney } from '../src/core/utils/money';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, serverGetAs, signInAs, waitForPath } from './harness';

// Each report opens from the drawer of "Préstamos Ana", and what it shows is held to what the
// back-end answers the same owner for the same days, read here from the API.
const ANA = 'org-demo-0001';
const CENTRO = 'route-demo-0002';
const ZONE = 'America/Santo_Domingo';

let page: Page;
freshPagePerTest((next) => (page = next), { timezoneId: ZONE });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const api = <T = Json>(path: string, query: Record<string, string> = {}) =>
  serverGetAs<T>(ACCOUNTS.demo, `/organizations/${ANA}${path}`, query);

const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
const textOf = async (locator: Locator) => (await locator.innerText()).trim();
const cents = (amount: number) => Math.round(amount * 100);
const sum = (amounts: number[]) => amounts.reduce((total, amount) => total + cents(amount), 0) / 100;

/** Today in the lenders' zone (the browser's too), and the days the presets start on. */
function days() {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
  const [year, month, day] = parts.split('-').map(Number) as [number, number, number];
  const text = (date: Date) => date.toISOString().slice(0, 10);
  const today = new Date(Date.UTC(year, month - 1, day));
  const monday = new Date(today);
  monday.setUTCDate(day - ((today.getUTCDay() + 6) % 7));
  return {
    today: text(today),
    monday: text(monday),
    firstOfMonth: text(new Date(Date.UTC(year, month - 1, 1))),
  };
}

async function openReport(entry: string, path: string): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await visible(drawer);
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  await waitForPath(page, path);
  await visible(page.getByRole('heading', { name: entry, level: 1 }));
}

/** The figures of the client rows shown, by client id and currency. */
async function shownClients(): Promise<string[]> {
  const rows = page.locator('[data-testid^="invested-client-c"]');
  const ids = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!));
  const figures = await page.getByTestId('invested-client-pending').allInnerTexts();
  return ids.map((id, index) => `${id.replace('invested-client-', '')} ${figures[index]}`);
}

const expectedClients = (answer: Json) =>
  (answer.clients as Json[]).map((row) => `${row.client_id} ${formatMoney(row.pending, row.currency)}`);

test('"Cartera invertida" shows the back-end’s totals per currency and its clients, for all routes and for one', async () => {
  const all = await api('/loans/invested');
  const centro = await api('/loans/invested', { route_id: CENTRO });
  const routes = await api<{ routes: Json[] }>('/routes', { active: 'true' });
  await openReport('Cartera invertida', '/home/reports/invested');
  await visible(page.getByTestId('invested-hero'));
  for (const total of all.totals as Json[]) {
    expect(await textOf(page.getByTestId(`invested-total-${total.currency}`))).toBe(
      formatMoney(total.total_invested, total.currency),
    );
  }
  const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;
  expect(await textOf(page.getByTestId('invested-counts'))).toBe(
    `${plural(all.client_count, 'cliente', 'clientes')} · ${plural(all.loan_count, 'préstamo', 'préstamos')}`,
  );
  expect(await shownClients()).toEqual(expectedClients(all));
  await expectNoSeriousViolations(page, 'cartera invertida');

  await page.getByTestId('invested-route-filter').click();
  // The routes' sheet names its own box too: the overlay is the outer one.
  const sheet = page.getByRole('dialog', { name: 'Filtrar por ruta' });
  await visible(sheet);
  const name = (routes.routes.find((route) => route.id === CENTRO) as Json).name as string;
  await sheet
    .getByRole('radio', { name: new RegExp(`^${name}`) })
    .first()
    .click();
  await visible(page.getByTestId('invested-route-chip').filter({ hasText: name }));
  await page
    .getByTestId(`invested-total-DOP`)
    .filter({ hasText: formatMoney(centro.totals[0].total_invested, 'DOP') })
    .waitFor({ timeout: APP_TIMEOUT });
  expect(await shownClients()).toEqual(expectedClients(centro));

  await page.getByTestId('invested-route-clear').click();
  await visible(page.getByTestId('invested-route-filter'));
  await page
    .getByTestId('invested-total-DOP')
    .filter({ hasText: formatMoney(all.totals[0].total_invested, 'DOP') })
    .waitFor({ timeout: APP_TIMEOUT });
});

test('"Clientes en mora" lists the late loans with their total per currency; a row opens the loan', async () => {
  const late = await api<{ loans: Json[] }>('/loans', { page: '1', page_size: '100', status: 'late' });
  expect(late.loans.length).toBeGreaterThan(1);
  await openReport('Clientes en mora', '/home/reports/late-clients');
  await visible(page.getByTestId('late-header'));
  const currencies = [...new Set(late.loans.map((loan) => loan.wallet?.currency ?? 'DOP'))];
  for (const currency of currencies) {
    const owed = sum(
      late.loans
        .filter((loan) => (loan.wallet?.currency ?? 'DOP') === currency)
        .map((loan) => loan.pending_balance),
    );
    expect(await textOf(page.getByTestId(`late-total-${currency}`))).toBe(formatMoney(owed, currency));
  }
  expect(await textOf(page.getByTestId('late-count'))).toBe(`${late.loans.length} préstamos atrasados`);
  const shown = await page.getByTestId('late-row-amount').allInnerTexts();
  expect(shown).toEqual(
    late.loans.map((loan) => formatMoney(loan.pending_balance, loan.wallet?.currency ?? 'DOP')),
  );
  const first = late.loans[0]!;
  expect(await textOf(page.getByTestId(`late-row-${first.id}`))).toContain('de atraso');
  await expectNoSeriousViolations(page, 'clientes en mora');
  await page.getByTestId(`late-row-${first.id}`).click();
  await waitForPath(page, '/home/loans/detail');
});

test('"Flujo de efectivo" over the month adds every active wallet’s settlement per currency', async () => {
  const { firstOfMonth, today } = days();
  const { wallets } = await api<{ wallets: Json[] }>('/wallets');
  const flows = new Map<string, { in: number[]; out: number[] }>();
  for (const wallet of wallets.filter((one) => one.is_active)) {
    const settlement = await api(`/wallets/${wallet.id}/settlement`, { from: firstOfMonth, to: today });
    const flow = flows.get(wallet.currency) ?? { in: [], out: [] };
    flow.in.push(settlement.total_in);
    flow.out.push(settlement.total_out);
    flows.set(wallet.currency, flow);
  }
  expect(flows.size).toBe(2);
  await openReport('Flujo de efectivo', '/home/reports/cash-flow');
  await page.getByTestId('range-chip-Mes').click();
  await page
    .getByTestId('range-chip-Mes')
    .and(page.locator('[aria-pressed="true"]'))
    .waitFor({ timeout: APP_TIMEOUT });
  for (const [currency, flow] of flows) {
    const card = page.getByTestId(`flow-card-${currency}`);
    await visible(card);
    expect(await textOf(card.getByTestId('flow-in-amount'))).toBe(formatMoney(sum(flow.in), currency));
    expect(await textOf(card.getByTestId('flow-out-amount'))).toBe(formatMoney(sum(flow.out), currency));
    const net = sum(flow.in) - sum(flow.out);
    expect(await textOf(card.getByTestId('flow-net'))).toBe(
      `Neto: ${net >= 0 ? '+' : '-'} ${formatMoney(Math.abs(Math.round(net * 100) / 100), currency)}`,
    );
  }
  await expectNoSeriousViolations(page, 'flujo de efectivo');
});

test('"Estado de cobros" over the week totals what the installments due say, collected, pending and late', async () => {
  const { monday, today } = days();
  const { collections } = await api<{ collections: Json[] }>('/collections', { from: monday, to: today });
  const rest = (item: Json) => Math.max(0, cents(item.amount) - cents(item.paid_amount ?? 0)) / 100;
  const expected = {
    Cobrado: sum(collections.map((item) => item.paid_amount ?? 0)),
    Pendiente: sum(collections.filter((item) => item.status !== 'late').map(rest)),
    Atrasado: sum(collections.filter((item) => item.status === 'late').map(rest)),
  };
  await openReport('Estado de cobros', '/home/reports/collection-status');
  await page.getByTestId('range-chip-Semana').click();
  await page
    .getByTestId('range-chip-Semana')
    .and(page.locator('[aria-pressed="true"]'))
    .waitFor({ timeout: APP_TIMEOUT });
  await visible(page.getByTestId('collection-totals'));
  for (const [label, amount] of Object.entries(expected)) {
    const figure = page.getByTestId(`collection-total-${label}`).getByTestId('collection-total-value');
    expect(await textOf(figure)).toBe(formatMoney(amount, 'DOP'));
  }
  expect(await page.locator('[data-testid^="collection-row-"]').count()).toBe(collections.length);
  await expectNoSeriousViolations(page, 'estado de cobros');
});

test('"Resumen de billetera" lists every wallet with its balance and opens a wallet’s cuadre', async () => {
  const { wallets } = await api<{ wallets: Json[] }>('/wallets');
  await openReport('Resumen de billetera', '/home/reports/wallet-summary');
  for (const wallet of wallets) {
    const row = page.getByTestId(`summary-wallet-${wallet.id}`);
    await visible(row);
    expect(await textOf(row)).toContain(formatMoney(wallet.balance, wallet.currency));
  }
  await expectNoSeriousViolations(page, 'resumen de billetera');
  await page.getByTestId(`summary-wallet-${wallets[0]!.id}`).click();
  await waitForPath(page, '/home/wallets/settlement');
});
