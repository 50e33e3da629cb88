import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, control, freshPagePerTest, origin, signInAs, waitForPath } from './harness';
import { signSheet } from './loan-steps';
import { MovementKind } from '../src/core/utils/money-vocabulary';

// "Préstamos Ana": a weekly loan of 2,000.00 installments into the main wallet, its first paid and
// its second due today, nothing of it paid yet.
const ANA = 'org-demo-0001';
const MAIN = 'wallet-demo-0001';
const LOAN = 'loan-demo-0012';
const SECOND = `${LOAN}-inst-02`;
const ZONE = 'America/Santo_Domingo';

let page: Page;
freshPagePerTest((next) => (page = next), { timezoneId: ZONE });

const visible = (locator: ReturnType<Page['getByTestId']>) =>
  locator.waitFor({ state: 'visible', timeout: APP_TIMEOUT });

interface Ledger {
  movements: Array<{ wallet_id: string; type: string; amount: number }>;
  wallets: Array<{ id: string; balance: number }>;
}
const ledger = async () => (await control(`/ledger?organization_id=${ANA}`, undefined, 'GET')) as Ledger;

/** What the back-end counts as collected today over every route, as the owner's "Cobros" lists it. */
async function collectedToday(): Promise<number> {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.demo),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
  const query = new URLSearchParams({ from: today, to: today, include_overdue: 'true' });
  const answer = await fetch(`${origin()}/api/organizations/${ANA}/collections?${query}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { collections } = (await answer.json()) as { collections: Array<{ paid_amount: number | null }> };
  return collections.reduce((sum, row) => sum + (row.paid_amount ?? 0), 0);
}

const money = (amount: number) =>
  amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

const sign = (title: string) => signSheet(page, title);

/** On the record-payment page: the capital typed, the two signatures, the confirmation, the success page. */
async function payCapital(capital: string, expectedTotal: string): Promise<void> {
  await waitForPath(page, '/home/loans/payment');
  const field = page.getByTestId('payment-capital');
  await visible(field);
  await field.fill(capital);
  await page
    .getByTestId('payment-total')
    .filter({ hasText: expectedTotal })
    .waitFor({ timeout: APP_TIMEOUT });
  // The loan's own wallet is proposed: the owner may collect into it.
  await page
    .getByTestId('payment-wallet')
    .filter({ hasText: 'Caja principal' })
    .waitFor({ timeout: APP_TIMEOUT });
  await page.getByTestId('payment-submit').click();
  await sign('Firma del Agente');
  await sign('Firma del Cliente');
  const confirmation = page.getByRole('dialog', { name: 'Confirmar pago' });
  await confirmation.getByText(expectedTotal, { exact: true }).first().waitFor({ timeout: APP_TIMEOUT });
  await confirmation.getByTestId('payment-confirm').click();
  await waitForPath(page, '/home/loans/success');
  await page.getByText('¡Pago registrado exitosamente!', { exact: true }).waitFor({ timeout: APP_TIMEOUT });
  await page.getByTestId('success-continue').click();
  await waitForPath(page, '/home/loans/payments');
}

test('an installment paid in two parts from "Cobros": paid, the wallet credited once per payment, two payments listed, and "Cobros" counts them', async () => {
  const before = await ledger();
  const collectedBefore = await collectedToday();
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  const tile = page.getByTestId(`collection-${SECOND}`);
  await visible(tile);
  await tile.click();

  await waitForPath(page, '/home/loans/detail');
  await page.getByTestId('installment-open-2').click();
  await waitForPath(page, '/home/loans/payments');
  await visible(page.getByTestId('payments-empty'));
  await page.getByTestId('payments-record').click();
  await waitForPath(page, '/home/loans/payment');
  expect(await page.getByTestId('payment-pending').innerText()).toBe('2,000.00');
  await expectNoSeriousViolations(page, 'registrar pago');

  // A capital above what is owed is refused under its field; nothing is asked or sent.
  await page.getByTestId('payment-capital').fill('2,000.01');
  await page.getByTestId('payment-submit').click();
  await page.getByText('Excede el capital pendiente', { exact: true }).waitFor({ timeout: APP_TIMEOUT });
  expect(await page.getByRole('dialog').count()).toBe(0);

  await payCapital('800', '800.00');
  await visible(page.getByTestId('payments-list'));
  expect(await page.locator('[data-testid^="payment-row-"]').count()).toBe(1);

  // The form opens again from what the installment owes now.
  await page.getByTestId('payments-record').click();
  await waitForPath(page, '/home/loans/payment');
  await page.getByTestId('payment-pending').filter({ hasText: '1,200.00' }).waitFor({ timeout: APP_TIMEOUT });
  expect(await page.getByTestId('payment-capital').inputValue()).toBe('1,200.00');
  await payCapital('1,200.00', '1,200.00');

  // Two payments, the later first, and nothing left to record on the installment.
  const rows = page.locator('[data-testid^="payment-row-"]');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="payment-row-"]').length === 2,
    null,
    {
      timeout: APP_TIMEOUT,
    },
  );
  expect(await rows.nth(0).innerText()).toContain('1,200.00');
  expect(await rows.nth(1).innerText()).toContain('800.00');
  await page.getByTestId('payments-record').waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'pagos de la cuota');

  // The detail of a payment shows its figures and both signatures.
  await rows.nth(1).click();
  const detail = page.getByTestId('payment-detail');
  await visible(detail);
  expect(await detail.innerText()).toContain('Caja principal');
  await page.getByText('Firmas', { exact: true }).waitFor({ timeout: APP_TIMEOUT });
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached', timeout: APP_TIMEOUT });

  // The ledger: one repayment per payment into the main wallet, and its balance raised by the total.
  const after = await ledger();
  const added = after.movements.slice(before.movements.length);
  expect(added.map((m) => [m.wallet_id, m.type, m.amount])).toEqual([
    [MAIN, MovementKind.loanRepayment, 800],
    [MAIN, MovementKind.loanRepayment, 1200],
  ]);
  const balance = (l: Ledger) => l.wallets.find((w) => w.id === MAIN)!.balance;
  expect(balance(after)).toBe(balance(before) + 2000);

  // Back in "Cobros": the installment is paid and counted as collected.
  await page.getByTestId('page-loan-payments').getByTestId('page-back').click();
  await waitForPath(page, '/home/loans/detail');
  await page.getByTestId('page-loan-detail').getByTestId('page-back').click();
  await waitForPath(page, '/home');
  expect(await collectedToday()).toBe(collectedBefore + 2000);
  await page
    .getByTestId('collections-summary')
    .locator(`[aria-label="Cobrado: DOP ${money(collectedBefore + 2000)}"]`)
    .waitFor({ timeout: APP_TIMEOUT });
  await tile.filter({ hasText: 'Pagada' }).waitFor({ timeout: APP_TIMEOUT });
});
