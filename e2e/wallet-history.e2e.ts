import type { Locator, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, control, freshPagePerTest, signInAs, waitForPath } from './harness';
import { MovementKind } from '../src/core/utils/money-vocabulary';

// "Préstamos Ana"'s main wallet carries the seeded loans' disbursements and repayments over
// several weeks, the opening deposit, a withdrawal and a transfer received.
const ANA = 'org-demo-0001';
const MAIN = 'wallet-demo-0001';
const ZONE = 'America/Santo_Domingo';

let page: Page;
freshPagePerTest((next) => (page = next), { timezoneId: ZONE });

interface LedgerMovement {
  wallet_id: string;
  type: string;
  amount: number;
  created_at: string;
}

async function ledger(): Promise<{
  movements: LedgerMovement[];
  wallets: Array<{ id: string; balance: number }>;
}> {
  return (await control(`/ledger?organization_id=${ANA}`, undefined, 'GET')) as never;
}

const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: APP_TIMEOUT });

/** A calendar day in Santo Domingo, as "2026-12-27". */
const dayIn = (instant: Date) => instant.toLocaleDateString('en-CA', { timeZone: ZONE });

/** The day a history label names: "Hoy - …", "Ayer - …" or a full date "Lun 03/03/2025". */
function dayOfLabel(label: string, today: Date): string {
  if (label.startsWith('Hoy - ')) return dayIn(today);
  if (label.startsWith('Ayer - ')) return dayIn(new Date(today.getTime() - 24 * 3_600_000));
  const [, dd, mm, yyyy] = /(\d{2})\/(\d{2})\/(\d{4})$/.exec(label) ?? [];
  return `${yyyy}-${mm}-${dd}`;
}

async function openMainWallet(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Billeteras', exact: true }).click();
  await page.getByTestId(`wallet-row-${MAIN}`).click();
  await waitForPath(page, '/home/wallets/detail');
  await visible(page.getByTestId('wallet-hero'));
}

async function openHistory(): Promise<Locator> {
  await page.getByTestId('wallet-history').click();
  await waitForPath(page, '/home/wallets/history');
  const days = page.getByTestId('history-day');
  await visible(days.first());
  return days;
}

test("the whole history of a seeded wallet shows its movements' days newest first, as the ledger holds them", async () => {
  await openMainWallet();
  const days = await openHistory();
  await visible(days.nth(2));
  const today = new Date();
  const labels = await days.evaluateAll((lists) =>
    lists.map((list) => list.getAttribute('aria-label') ?? ''),
  );
  const shown = labels.map((label) => dayOfLabel(label, today));

  const expected = [
    ...new Set(
      (await ledger()).movements
        .filter((movement) => movement.wallet_id === MAIN)
        .map((movement) => dayIn(new Date(movement.created_at))),
    ),
  ].sort((a, b) => b.localeCompare(a));
  expect(shown.length).toBeGreaterThanOrEqual(3);
  expect(shown).toEqual(expected.slice(0, shown.length));
  await expectNoSeriousViolations(page, 'historial de movimientos');

  // Back closes the history and leaves the wallet as it was.
  await page.goBack();
  await waitForPath(page, '/home/wallets/detail');
  await visible(page.getByTestId('wallet-hero'));
});

test('a deposit from the full-page form whose answer is lost, sent again, moves the money once and shows in the history today', async () => {
  await openMainWallet();
  await page.getByTestId('wallet-options').click();
  await page.getByTestId('wallet-option-deposit').click();
  await waitForPath(page, '/home/wallets/transaction');
  await visible(page.getByTestId('movement-amount'));

  // Nothing typed: the press says what is missing and sends nothing.
  await page.getByTestId('movement-submit').click();
  await visible(page.getByText('Ingresa un monto válido', { exact: true }));

  await control('/faults', {
    method: 'POST',
    path: `/organizations/${ANA}/wallets/${MAIN}/deposit`,
    times: 1,
    dropAnswer: true,
  });
  await page.getByTestId('movement-amount').fill('750');
  await page.getByTestId('movement-notes').fill('Aporte de caja');
  await page.getByTestId('movement-submit').click();
  await visible(page.getByText(/No se pudo conectar|Error de conexión/).first());
  expect(await page.getByTestId('movement-amount').inputValue()).toBe('750');

  await page.getByTestId('movement-submit').click();
  await waitForPath(page, '/home/wallets/detail');
  await page
    .getByTestId('wallet-balance')
    .filter({ hasText: '125,750.00' })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });

  const { movements, wallets } = await ledger();
  expect(
    movements.filter((m) => m.wallet_id === MAIN && m.type === MovementKind.deposit && m.amount === 750),
  ).toHaveLength(1);
  expect(wallets.find((wallet) => wallet.id === MAIN)?.balance).toBe(125_750);

  await openHistory();
  // The rows whose nearest day heading above them is today's.
  const today = page.locator(
    'xpath=//*[starts-with(@data-testid,"history-movement-")]' +
      '[preceding::*[@data-testid="history-day"][1][starts-with(@aria-label,"Hoy - ")]]',
  );
  await visible(today.getByText('Aporte de caja', { exact: true }));
});
