import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, control, freshPagePerTest, signInAs, waitForPath } from './harness';
import { MovementKind } from '../src/core/utils/money-vocabulary';

// "Préstamos Ana" keeps five seeded wallets: three in pesos that are active (one of them lent out
// beyond what it held), one switched off, and one in dollars.
const ANA = 'org-demo-0001';
const MAIN = 'wallet-demo-0001';
const BANK = 'wallet-demo-0002';
const PETTY = 'wallet-demo-0003';
const EAST = 'wallet-demo-0004';
const USD = 'wallet-demo-0005';

let page: Page;
freshPagePerTest((next) => (page = next), { timezoneId: 'America/Santo_Domingo' });

interface LedgerMovement {
  wallet_id: string;
  type: string;
  amount: number;
  balance_after: number;
}

async function ledger(): Promise<{
  movements: LedgerMovement[];
  wallets: Array<{ id: string; balance: number }>;
}> {
  return (await control(`/ledger?organization_id=${ANA}`, undefined, 'GET')) as never;
}

const row = (id: string) => page.getByTestId(`wallet-row-${id}`);
const visible = (locator: ReturnType<Page['getByTestId']>) =>
  locator.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
const toast = (text: string) => visible(page.getByText(text, { exact: true }).first());

async function openWalletsTab(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Billeteras', exact: true }).click();
  await visible(row(MAIN));
}

async function openWallet(id: string): Promise<void> {
  await row(id).click();
  await waitForPath(page, '/home/wallets/detail');
  await visible(page.getByTestId('wallet-hero'));
}

/** Waits until the wallet's card shows this balance. */
async function expectBalance(text: string): Promise<void> {
  await page
    .getByTestId('wallet-balance')
    .filter({ hasText: text })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

/**
 * Enters a movement in the sheet and confirms it. On a retry, the failed try's confirmation may
 * still be leaving while the new one opens: the newest (last) is the one to press.
 */
async function move(amount: string, label: string): Promise<void> {
  await page.getByTestId('movement-amount').fill(amount);
  await page.getByTestId('movement-submit').click();
  const confirm = page.getByTestId('confirm-movement').filter({ hasText: label }).last();
  await visible(confirm);
  await confirm.click();
}

test('the tab lists the seeded wallets with their balances, the negative one and the switched-off one marked', async () => {
  await openWalletsTab();
  for (const [id, text] of [
    [MAIN, '125,000.00'],
    [BANK, '340,500.75'],
    [PETTY, '0.00'],
    [EAST, '-2,000.00'],
    [USD, '2,500.00'],
  ] as const) {
    expect(await row(id).getByTestId('wallet-row-balance').innerText()).toBe(text);
  }
  expect(await row(PETTY).innerText()).toContain('Inactiva');
  expect(await row(MAIN).innerText()).not.toContain('Inactiva');
  expect(await row(USD).innerText()).toContain('USD');
  await expectNoSeriousViolations(page, 'billeteras');
});

test('a deposit of 500.00 shows the new balance and its movement under "Hoy"', async () => {
  await openWalletsTab();
  await openWallet(MAIN);
  await page.getByTestId('wallet-action-deposit').click();
  await move('500.00', 'Depositar');
  await toast('Depósito registrado con éxito');
  await expectBalance('125,500.00');
  // The movement rows whose nearest day heading above them is today's.
  const today = page.locator(
    'xpath=//*[@role="button" and starts-with(@data-testid,"movement-")]' +
      '[preceding::*[@data-testid="movement-day"][1][starts-with(@aria-label,"Hoy - ")]]',
  );
  await today
    .filter({ hasText: /^Depósito[\s\S]*\+ DOP 500\.00/ })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'billetera');
  const deposits = (await ledger()).movements.filter(
    (m) => m.wallet_id === MAIN && m.type === MovementKind.deposit && m.amount === 500,
  );
  expect(deposits).toHaveLength(1);
});

test('a transfer between two peso wallets changes both balances; the dollar wallet is not offered', async () => {
  await openWalletsTab();
  await openWallet(MAIN);
  await page.getByTestId('wallet-action-transfer').click();
  await page.getByTestId('movement-destination').click();
  await visible(page.getByTestId(`destination-${BANK}`));
  expect(await page.getByTestId(`destination-${EAST}`).isVisible()).toBe(true);
  expect(await page.getByTestId(`destination-${USD}`).count()).toBe(0);
  expect(await page.getByTestId(`destination-${PETTY}`).count()).toBe(0);
  await page.getByTestId(`destination-${BANK}`).click();
  await move('1,000', 'Transferir');
  await toast('Transferencia realizada con éxito');
  await expectBalance('124,000.00');
  await page.getByTestId('page-back').first().click();
  await waitForPath(page, '/home');
  await row(BANK)
    .getByTestId('wallet-row-balance')
    .filter({ hasText: '341,500.75' })
    .waitFor({ timeout: APP_TIMEOUT });
  expect(await row(MAIN).getByTestId('wallet-row-balance').innerText()).toBe('124,000.00');
  const balances = Object.fromEntries((await ledger()).wallets.map((w) => [w.id, w.balance]));
  expect([balances[MAIN], balances[BANK], balances[USD]]).toEqual([124_000, 341_500.75, 2_500]);
});

test('a deposit whose answer is lost after the server made it, sent again from the sheet, moves the money once', async () => {
  await openWalletsTab();
  await openWallet(MAIN);
  await control('/faults', {
    method: 'POST',
    path: `/organizations/${ANA}/wallets/${MAIN}/deposit`,
    times: 1,
    dropAnswer: true,
  });
  await page.getByTestId('wallet-action-deposit').click();
  await move('500.00', 'Depositar');
  // The server moved the money, but the app heard nothing: it says so and keeps the sheet.
  await visible(page.getByText(/No se pudo conectar|Error de conexión/).first());
  expect(await page.getByTestId('movement-amount').inputValue()).toBe('500.00');
  const afterLoss = (await ledger()).movements.filter(
    (m) => m.wallet_id === MAIN && m.type === MovementKind.deposit && m.amount === 500,
  );
  expect(afterLoss).toHaveLength(1);

  await move('500.00', 'Depositar');
  await toast('Depósito registrado con éxito');
  await expectBalance('125,500.00');
  const { movements, wallets } = await ledger();
  expect(
    movements.filter((m) => m.wallet_id === MAIN && m.type === MovementKind.deposit && m.amount === 500),
  ).toHaveLength(1);
  expect(wallets.find((w) => w.id === MAIN)?.balance).toBe(125_500);
});

test('a shift opened, fed and closed 1.00 short shows "Falta", books the shortage, moves the counted cash on and leaves the box at 0', async () => {
  await openWalletsTab();
  await openWallet(BANK);
  const openCuadre = async () => {
    await page.getByTestId('wallet-options').click();
    await page.getByTestId('wallet-option-settlement').click();
    await waitForPath(page, '/home/wallets/settlement');
  };
  await openCuadre();
  await page.getByTestId('open-shift').click();
  await toast('Turno abierto');
  await visible(page.getByTestId('open-shift-expected').filter({ hasText: 'DOP 340,500.75' }));
  await page.getByTestId('page-wallet-settlement').getByTestId('page-back').click();
  await waitForPath(page, '/home/wallets/detail');
  await page.getByTestId('wallet-action-deposit').click();
  await move('500.00', 'Depositar');
  await toast('Depósito registrado con éxito');
  await expectBalance('341,000.75');

  await openCuadre();
  await visible(page.getByTestId('open-shift-expected').filter({ hasText: 'DOP 341,000.75' }));
  await page.getByTestId('close-shift').click();
  await page.getByTestId('close-counted').fill('340999.75');
  await visible(page.getByTestId('close-difference').filter({ hasText: '\u2212 DOP 1.00' }));
  await page.getByTestId('close-destination').click();
  await page.getByTestId(`close-destination-${MAIN}`).click();
  await page.getByTestId('close-continue').click();
  await visible(page.getByText(`Se moverá DOP 340,999.75 a Caja principal.`));
  await page.getByTestId('close-confirm').click();
  await toast('Turno cerrado');
  await visible(page.getByTestId('no-open-shift-balance').filter({ hasText: 'DOP 0.00' }));

  await page.getByTestId('range-today').click();
  const badge = page.locator('[data-testid^="shift-difference-"]').filter({ hasText: 'Falta DOP 1.00' });
  await badge.first().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'cuadre');

  const { movements, wallets } = await ledger();
  const received = movements.filter((m) => m.wallet_id === MAIN && m.type === MovementKind.transferIn);
  expect(received.filter((m) => m.amount === 340_999.75)).toHaveLength(1);
  // The box's closing, once: the 1.00 short out, then the counted cash out, down to 0.
  const closing = movements.filter((m) => m.wallet_id === BANK).slice(-2);
  expect(closing.map((m) => [m.type, m.amount, m.balance_after])).toEqual([
    [MovementKind.withdraw, 1, 340_999.75],
    [MovementKind.transferOut, 340_999.75, 0],
  ]);
  expect(
    movements.filter((m) => m.wallet_id === BANK && m.type === MovementKind.withdraw && m.amount === 1),
  ).toHaveLength(1);
  const balances = Object.fromEntries(wallets.map((w) => [w.id, w.balance]));
  expect([balances[MAIN], balances[BANK]]).toEqual([465_999.75, 0]);

  // The closed shift's detail opens its PDF, which the viewer draws.
  await badge.first().click();
  await waitForPath(page, '/home/wallets/shift');
  const detail = page.getByTestId('page-shift-detail');
  await visible(detail.getByText('Movido a: Caja principal'));
  // The deposit of the shift, the shortage and the cash moved on.
  await visible(detail.getByText('Movimientos (3)'));
  await visible(detail.getByText('Retiro', { exact: true }));
  await visible(detail.getByText('Transferencia enviada', { exact: true }));
  await detail.getByRole('button', { name: 'Ver PDF' }).click();
  await waitForPath(page, '/home/loans/pdf');
  const viewer = page.getByTestId('page-pdf-viewer');
  await visible(viewer.getByText('Cuadre · Banco Popular').first());
  await viewer.getByText(/^Página 1 de \d+$/).waitFor({ timeout: APP_TIMEOUT });
  await viewer.locator('canvas[data-page="1"][data-drawn="true"]').waitFor({ timeout: APP_TIMEOUT });
  await page.goBack();
  await waitForPath(page, '/home/wallets/shift');
});
