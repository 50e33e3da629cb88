import type { Locator, Page } from 'playwright-core';
import { formatMoney } from '../src/core/utils/money';
import { addsMoney, MovementKind } from '../src/core/utils/money-vocabulary';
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

// A day's work of a new lender of its own (a new organization of the demo owner, so nothing of
// another suite's data is counted): two wallets, a deposit made in the app, a withdrawal, a
// transfer, three clients, loans with payments, a renewal and a deletion. Then "Inicio", each
// report and the loans' states are read in the app, and every figure is held to the back-end's
// ledger and to the others.
const ZONE = 'America/Santo_Domingo';
const ORG_NAME = 'Cuadre del Día';

let page: Page;
freshPagePerTest((next) => (page = next), { timezoneId: ZONE });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
const textOf = async (locator: Locator) => (await locator.innerText()).trim();
const cents = (amount: number) => Math.round(amount * 100);
const sum = (amounts: number[]) => amounts.reduce((total, amount) => total + cents(amount), 0) / 100;
const dop = (amount: number) => formatMoney(amount, 'DOP');

/** The demo owner's REST calls, for the parts of the day set up without the app. */
async function owner() {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.demo),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  let keys = 0;
  return async (method: string, path: string, body?: unknown): Promise<Json> => {
    const answer = await fetch(`${origin()}/api${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'Idempotency-Key': `day-${Date.now()}-${++keys}`,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
    return text ? (JSON.parse(text) as Json) : {};
  };
}

interface Movement {
  wallet_id: string;
  type: string;
  amount: number;
  created_at: string;
  voided: boolean;
}

const ledger = async (orgId: string) =>
  (await control(`/ledger?organization_id=${orgId}`, undefined, 'GET')) as {
    movements: Movement[];
    wallets: Array<{ id: string; balance: number }>;
  };

/** The day's work; answers the ids the checks need. */
async function workTheDay(call: Awaited<ReturnType<typeof owner>>) {
  const org = await call('POST', '/organizations', {
    commercial_name: ORG_NAME,
    country_id: 62,
    state_id: 6203,
    city_id: 620301,
    currency_country_id: 62,
  });
  const at = (path: string) => `/organizations/${org.id}${path}`;
  const box = await call('POST', at('/wallets'), { name: 'Caja del día', currency: 'DOP', balance: 50_000 });
  const bank = await call('POST', at('/wallets'), { name: 'Banco del día', currency: 'DOP' });
  await call('POST', at(`/wallets/${box.id}/withdraw`), { amount: 300 });
  await call('POST', at(`/wallets/${box.id}/transfer`), { to_wallet_id: bank.id, amount: 2_000 });
  const client = async (first_name: string, document_number: string) =>
    call('POST', at('/clients'), {
      document_type: 'cedula',
      document_number,
      document_country_id: 62,
      first_name,
      last_name: 'Del Día',
      gender: 'female',
      phone1: '809-555-7777',
      phone1_country_id: 62,
    });
  const ana = await client('Ana', '001-0000001-7');
  const beto = await client('Beto', '001-0000002-5');
  const carla = await client('Carla', '001-0000003-3');
  const today = dayInZone(new Date(), ZONE);
  const shift = (days: number) => {
    const date = new Date(`${today}T12:00:00Z`);
    date.setUTCDate(date.getUTCDate() + days);
    return date.toISOString().slice(0, 10);
  };
  const lend = (client_id: string, amount: number, first_payment_date: string, changes: Json = {}) =>
    call('POST', at('/loans'), {
      client_id,
      wallet_id: box.id,
      amount,
      interest_rate: 20,
      interest_type: 'flat',
      rate_period: 'total',
      frequency: 'weekly',
      num_installments: 4,
      first_payment_date,
      grace_days: 0,
      late_fee_percentage: 0,
      bureau_consent: false,
      ...changes,
    });
  const pay = (loan: Json, number: number, amount_paid: number, late_fee_paid = 0) =>
    call('POST', at(`/loans/${loan.id}/payments`), {
      installment_id: (loan.installments as Json[])[number - 1]!.id,
      amount_paid,
      late_fee_paid,
      payment_date: today,
      method: 'cash',
      wallet_id: box.id,
    });
  // Ana's loan started two weeks ago: she pays the first installment with its late fee today,
  // the second stays owed (late), the third falls due today.
  const late = await lend(ana.id, 10_000, shift(-14));
  await pay(late, 1, 3_100, 100);
  // Beto pays part of his loan and renews it the same day.
  const renewed = await lend(beto.id, 5_000, shift(7));
  await pay(renewed, 1, 500);
  const renewal = await lend(beto.id, 8_000, shift(7), { renewed_from_loan_id: renewed.id });
  // Carla's loan and its payment are deleted.
  const deleted = await lend(carla.id, 4_000, today);
  await pay(deleted, 1, 1_000);
  await call('DELETE', at(`/loans/${deleted.id}`));
  return { org, box, bank, late, renewed, renewal, deleted, at };
}

async function openOrganization(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(ORG_NAME, { exact: true }).click();
  await waitForPath(page, '/home');
}

async function openReport(entry: string, path: string): Promise<void> {
  await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await visible(drawer);
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  await waitForPath(page, path);
  await visible(page.getByRole('heading', { name: entry, level: 1 }));
}

/** Back from the report (its own back button) to the drawer it was opened from, and the drawer closed. */
async function closeReport(path: string): Promise<void> {
  await page.locator(`[data-testid^="page-"]`).getByTestId('page-back').last().click();
  await page.waitForURL((url) => url.pathname !== path, { timeout: APP_TIMEOUT });
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await visible(drawer);
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'hidden', timeout: APP_TIMEOUT });
}

/** "Cobrado: DOP 3,600.00, 2 cobros" and the others, as the dashboard's card tells readers. */
async function dashboardFigures(): Promise<string[]> {
  const card = page.getByTestId('dashboard-summary');
  await visible(card);
  return card.evaluate((node) =>
    ['Cobrado', 'Pendiente', 'Atrasado'].map(
      (label) => node.querySelector(`[aria-label^="${label}: "]`)?.getAttribute('aria-label') ?? label,
    ),
  );
}

test('"Inicio", the reports and the loans’ states tell one day’s money as the ledger does', async () => {
  const call = await owner();
  const day = await workTheDay(call);
  const { org, box, bank, late, renewed, renewal, deleted, at } = day;
  await openOrganization();

  // The deposit is made in the app.
  const before = (await ledger(org.id)).wallets.find((wallet) => wallet.id === box.id)!.balance;
  await page.getByRole('tab', { name: 'Billeteras', exact: true }).click();
  await page.getByTestId(`wallet-row-${box.id}`).click();
  await waitForPath(page, '/home/wallets/detail');
  await page.getByTestId('wallet-action-deposit').click();
  await page.getByTestId('movement-amount').fill('1000.00');
  await page.getByTestId('movement-submit').click();
  const confirm = page.getByTestId('confirm-movement').filter({ hasText: 'Depositar' }).last();
  await visible(confirm);
  await confirm.click();
  await visible(page.getByTestId('wallet-hero').getByText(dop(before + 1_000).replace('DOP ', '')));
  await page.getByTestId('page-wallet-detail').getByTestId('page-back').click();

  // The ledger: every balance is the sum of its movements, and what counts is what is not voided.
  const { movements, wallets } = await ledger(org.id);
  for (const wallet of wallets) {
    const own = movements.filter((m) => m.wallet_id === wallet.id);
    const signed = own.map((m) => (addsMoney(m.type) ? m.amount : -m.amount));
    expect(sum(signed)).toBe(wallet.balance);
  }
  const counted = (type: string) =>
    sum(movements.filter((m) => m.type === type && !m.voided).map((m) => m.amount));
  const collected = counted(MovementKind.loanRepayment);
  expect(collected).toBe(3_600);
  expect(counted(MovementKind.deposit)).toBe(51_000);
  expect(counted(MovementKind.withdraw)).toBe(300);
  expect(counted(MovementKind.loanDisbursement)).toBe(10_000 + 5_000 + (8_000 - 5_500));
  // Carla's disbursement and payment, and the one movement that put their net back.
  expect(movements.filter((m) => m.voided).map((m) => [m.type, m.amount])).toEqual([
    [MovementKind.loanDisbursement, 4_000],
    [MovementKind.loanRepayment, 1_000],
    [MovementKind.deposit, 3_000],
  ]);

  // The loans as the back-end tells them.
  const loan = async (id: string) => call('GET', at(`/loans/${id}`));
  const [lateNow, renewedNow, renewalNow] = await Promise.all([
    loan(late.id),
    loan(renewed.id),
    loan(renewal.id),
  ]);
  expect(lateNow).toMatchObject({ status: 'late', pending_balance: 9_000 });
  expect(renewedNow).toMatchObject({ status: 'renewed', pending_balance: 0 });
  expect(renewalNow).toMatchObject({ status: 'active', pending_balance: 9_600 });
  const today = dayInZone(new Date(), ZONE);
  const owedOf = (one: Json, keep: (installment: Json) => boolean) =>
    sum(
      (one.installments as Json[])
        .filter(keep)
        .map((i) => Math.max(0, cents(i.amount) - cents(i.paid_amount)) / 100),
    );
  const open = [lateNow, renewalNow];
  const pending = sum(open.map((one) => owedOf(one, (i) => i.due_date === today)));
  const overdue = sum(open.map((one) => owedOf(one, (i) => i.due_date < today)));
  expect([pending, overdue]).toEqual([3_000, 3_000]);

  // "Inicio".
  await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await page.waitForFunction(
    (expected) =>
      document.querySelector(`[data-testid="dashboard-summary"] [aria-label^="Cobrado: ${expected}"]`) !==
      null,
    dop(collected),
    { timeout: APP_TIMEOUT },
  );
  expect(await dashboardFigures()).toEqual([
    `Cobrado: ${dop(collected)}, 2 cobros`,
    `Pendiente: ${dop(pending)}, 1 restantes`,
    `Atrasado: ${dop(overdue)}, 1 en mora`,
  ]);

  // "Flujo de efectivo" (Hoy): one card of both wallets; deposits without the deletion's reversal,
  // loans granted without the deleted one, the payments collected as "Inicio" counts them.
  await openReport('Flujo de efectivo', '/home/reports/cash-flow');
  const card = page.getByTestId('flow-card-DOP');
  await visible(card);
  expect(await textOf(card.getByTestId(`flow-line-${MovementKind.loanRepayment}`))).toContain(
    `+ ${dop(collected)}`,
  );
  expect(await textOf(card.getByTestId(`flow-line-${MovementKind.deposit}`))).toContain(
    `+ ${dop(counted(MovementKind.deposit))}`,
  );
  expect(await textOf(card.getByTestId(`flow-line-${MovementKind.withdraw}`))).toContain(
    `- ${dop(counted(MovementKind.withdraw))}`,
  );
  expect(await textOf(card.getByTestId(`flow-line-${MovementKind.loanDisbursement}`))).toContain(
    `- ${dop(counted(MovementKind.loanDisbursement))}`,
  );
  expect(await card.getByTestId('flow-line-loan_deletion').count()).toBe(0);
  const moneyIn = sum(movements.filter((m) => !m.voided && addsMoney(m.type)).map((m) => m.amount));
  const moneyOut = sum(movements.filter((m) => !m.voided && !addsMoney(m.type)).map((m) => m.amount));
  expect(await textOf(card.getByTestId('flow-in-amount'))).toBe(dop(moneyIn));
  expect(await textOf(card.getByTestId('flow-out-amount'))).toBe(dop(moneyOut));
  await closeReport('/home/reports/cash-flow');

  // "Estado de cobros" (Hoy): the installments due today, none of them late yet.
  await openReport('Estado de cobros', '/home/reports/collection-status');
  await visible(page.getByTestId('collection-totals'));
  const status = async (label: string) =>
    textOf(page.getByTestId(`collection-total-${label}`).getByTestId('collection-total-value'));
  expect(await status('Pendiente')).toBe(dop(pending));
  expect(await status('Atrasado')).toBe(dop(0));
  expect(await status('Cobrado')).toBe(
    dop(
      sum(
        open.flatMap((one) =>
          (one.installments as Json[]).filter((i) => i.due_date === today).map((i) => i.paid_amount),
        ),
      ),
    ),
  );
  await closeReport('/home/reports/collection-status');

  // "Clientes en mora": Ana's loan alone, with what it still owes.
  await openReport('Clientes en mora', '/home/reports/late-clients');
  await visible(page.getByTestId('late-header'));
  expect(await textOf(page.getByTestId('late-count'))).toBe('1 préstamo atrasado');
  expect(await textOf(page.getByTestId('late-total-DOP'))).toBe(dop(lateNow.pending_balance));
  expect(await page.getByTestId(`late-row-${renewed.id}`).count()).toBe(0);
  await closeReport('/home/reports/late-clients');

  // "Cartera invertida": the open loans once each (the renewed balance lives in the renewal only).
  await openReport('Cartera invertida', '/home/reports/invested');
  await visible(page.getByTestId('invested-hero'));
  await visible(
    page
      .getByTestId('invested-total-DOP')
      .filter({ hasText: dop(lateNow.pending_balance + renewalNow.pending_balance) }),
  );
  expect(await textOf(page.getByTestId('invested-counts'))).toBe('2 clientes · 2 préstamos');
  await closeReport('/home/reports/invested');

  // "Resumen de billetera": the balances of the ledger.
  await openReport('Resumen de billetera', '/home/reports/wallet-summary');
  for (const wallet of [box, bank]) {
    const balance = wallets.find((one) => one.id === wallet.id)!.balance;
    await visible(page.getByTestId(`summary-wallet-${wallet.id}`).filter({ hasText: dop(balance) }));
  }
  await closeReport('/home/reports/wallet-summary');

  // The loans' states: the list and each detail.
  await page.getByRole('tab', { name: 'Préstamos', exact: true }).click();
  for (const [id, badge] of [
    [late.id, 'Atrasado'],
    [renewed.id, 'Renovado'],
    [renewal.id, 'Activo'],
  ] as const) {
    await visible(page.getByTestId(`loan-row-${id}`).filter({ hasText: badge }));
  }
  expect(await page.getByTestId(`loan-row-${deleted.id}`).count()).toBe(0);
  await page.getByTestId(`loan-row-${renewed.id}`).click();
  await waitForPath(page, '/home/loans/detail');
  await visible(page.getByTestId('loan-status').filter({ hasText: 'Renovado' }));
  await page.getByTestId('loan-options').click();
  await visible(page.getByTestId('loan-option-contract'));
  expect(await page.getByTestId('loan-option-renew').count()).toBe(0);
});
