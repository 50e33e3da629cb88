import type { Page } from 'playwright-core';
import { ACCOUNTS, APP_TIMEOUT, control, freshPagePerTest, signInAs, waitForPath } from './harness';
import { fillLoan, openCreateLoanForm, readyLoan, readyPayment, sendLoan, sendPayment } from './loan-steps';
import { MovementKind } from '../src/core/utils/money-vocabulary';

// A money command whose answer is lost after the server did the work, then the form edited and sent
// again: the retry carries the first try's key, so the money moves once, and what the app then shows
// is what the server did the first time, not what the form holds now.
const ANA = 'org-demo-0001';
const MAIN = 'wallet-demo-0001';
/** A weekly loan whose second installment (2,000.00) falls due today, nothing of it paid yet. */
const DUE_LOAN = 'loan-demo-0012';
const api = (path: string) => `/organizations/${ANA}${path}`;

let page: Page;
freshPagePerTest((next) => (page = next), { timezoneId: 'America/Santo_Domingo' });

interface Ledger {
  movements: Array<{ wallet_id: string; type: string; amount: number; notes: string | null }>;
  wallets: Array<{ id: string; balance: number }>;
}
const ledger = async () => (await control(`/ledger?organization_id=${ANA}`, undefined, 'GET')) as Ledger;
const movementsOf = async (type: string) =>
  (await ledger()).movements.filter((m) => m.wallet_id === MAIN && m.type === type);
const balanceOfMain = async () => (await ledger()).wallets.find((w) => w.id === MAIN)!.balance;

const visible = { state: 'visible', timeout: APP_TIMEOUT } as const;

/** The next answer of the command is cut off after the server carried it out. */
const loseNextAnswer = (path: string) =>
  control('/faults', { method: 'POST', path, times: 1, dropAnswer: true });

/** A toast that is not the success: the app says the command failed. */
async function failureShown(success: string): Promise<void> {
  await page
    .getByTestId('velto-toast')
    .filter({ hasNotText: success })
    .filter({ hasText: /\S/ })
    .first()
    .waitFor(visible);
}

/** The value of a row of the success page, by its label. */
async function successRow(label: string): Promise<string> {
  const row = page.getByTestId('success-details').getByText(label, { exact: true }).locator('..');
  await row.waitFor(visible);
  return (await row.innerText()).replace(/\s+/g, ' ').trim();
}

async function openShell(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
}

test('a payment whose answer was lost, its note edited and sent again, is recorded once, as first sent', async () => {
  await openShell();
  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  await page.getByTestId(`collection-${DUE_LOAN}-inst-02`).click();
  await waitForPath(page, '/home/loans/detail');
  await page.getByTestId('installment-open-2').click();
  await waitForPath(page, '/home/loans/payments');
  await page.getByTestId('payments-record').click();
  await waitForPath(page, '/home/loans/payment');
  await page.getByTestId('payment-capital').fill('800');
  await page.getByTestId('payment-total').filter({ hasText: '800.00' }).waitFor(visible);
  await page.getByTestId('payment-note').fill('Abono del lunes');
  const before = (await movementsOf(MovementKind.loanRepayment)).length;

  await readyPayment(page);
  await loseNextAnswer(api(`/loans/${DUE_LOAN}/payments`));
  await sendPayment(page);
  await failureShown('¡Pago registrado exitosamente!');
  expect(await page.getByTestId('payment-note').inputValue()).toBe('Abono del lunes');

  await page.getByTestId('payment-note').fill('Abono corregido');
  await readyPayment(page);
  await sendPayment(page);
  await page.getByText('¡Pago registrado exitosamente!').first().waitFor(visible);

  const repayments = await movementsOf(MovementKind.loanRepayment);
  expect(repayments.length - before).toBe(1);
  expect(repayments.at(-1)).toMatchObject({ amount: 800, notes: 'Abono del lunes' });
  // The page shows the payment the server recorded: the first try's note.
  expect(await successRow('Nota')).toContain('Abono del lunes');
  expect(await successRow('Total pagado')).toContain('800.00');
});

test('a loan whose answer was lost, its amount edited and sent again, is granted once, as first sent', async () => {
  const form = await openCreateLoanForm(page);
  const name = await fillLoan(page, form);
  const before = await balanceOfMain();

  await readyLoan(page, form);
  await loseNextAnswer(api('/loans'));
  await sendLoan(page);
  await failureShown('¡Préstamo creado exitosamente!');
  await waitForPath(page, '/home/loans/create');

  await form.getByRole('textbox', { name: 'Monto del préstamo', exact: true }).fill('9000');
  await form.getByRole('textbox', { name: 'Notas', exact: true }).fill('Monto corregido');
  await readyLoan(page, form);
  await sendLoan(page);
  await page.getByText('¡Préstamo creado exitosamente!').first().waitFor(visible);

  const disbursements = (await movementsOf(MovementKind.loanDisbursement)).filter(
    (m) => m.notes === `Préstamo a ${name}`,
  );
  expect(disbursements).toHaveLength(1);
  expect(await balanceOfMain()).toBe(before - 10_000);
  // The loan shown is the one the server made with the first try's 10,000.
  expect(await successRow('Capital')).toContain('10,000.00');
});

test('a deposit whose answer was lost, its amount edited and sent again, is booked once, as first sent', async () => {
  await openShell();
  await page.getByRole('tab', { name: 'Billeteras', exact: true }).click();
  await page.getByTestId(`wallet-row-${MAIN}`).click();
  await waitForPath(page, '/home/wallets/detail');
  await page.getByTestId('wallet-hero').waitFor(visible);
  const before = await balanceOfMain();
  const deposits = (await movementsOf(MovementKind.deposit)).length;

  await page.getByTestId('wallet-action-deposit').click();
  await page.getByTestId('movement-amount').fill('500.00');
  await page.getByTestId('movement-notes').fill('Aporte');
  await page.getByTestId('movement-submit').click();
  const confirm = () => page.getByTestId('confirm-movement').filter({ hasText: 'Depositar' }).last();
  await confirm().waitFor(visible);
  await loseNextAnswer(api(`/wallets/${MAIN}/deposit`));
  await confirm().click();
  await failureShown('Depósito registrado con éxito');

  await page.getByTestId('movement-amount').fill('600.00');
  await page.getByTestId('movement-submit').click();
  await confirm().waitFor(visible);
  await confirm().click();
  await page.getByText('Depósito registrado con éxito', { exact: true }).first().waitFor(visible);

  const booked = (await movementsOf(MovementKind.deposit)).slice(deposits);
  expect(booked).toEqual([expect.objectContaining({ amount: 500, notes: 'Aporte' })]);
  expect(await balanceOfMain()).toBe(before + 500);
  // The wallet shown is read again: it holds what was done, the 500.
  const shown = (before + 500).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  await page.getByTestId('wallet-balance').filter({ hasText: shown }).waitFor(visible);
});
