import type { Locator, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { APP_TIMEOUT, control, dayInZone, freshPagePerTest, waitForPath } from './harness';
import { GRANT, confirmLoan, fillLoan as fillSharedLoan, openCreateLoanForm, signSheet } from './loan-steps';
import { MovementKind } from '../src/core/utils/money-vocabulary';

// "Préstamos Ana" lends out of its "Caja principal" (125,000.00 at the seed); the seeded client
// number 10 has no loan yet, number 11 stands as guarantor.
const ANA = GRANT.organization;
const MAIN = GRANT.wallet;
const CLIENT = GRANT.client;
const ZONE = 'America/Santo_Domingo';
const UTC_OFFSET = '-04:00';

let page: Page;
freshPagePerTest((next) => (page = next), { timezoneId: ZONE });

const visible = { state: 'visible', timeout: APP_TIMEOUT } as const;

interface LedgerMovement {
  wallet_id: string;
  type: string;
  amount: number;
  notes: string | null;
}

async function ledger(): Promise<{
  movements: LedgerMovement[];
  wallets: Array<{ id: string; balance: number }>;
}> {
  return (await control(`/ledger?organization_id=${ANA}`, undefined, 'GET')) as never;
}

/** The disbursements booked for a client's loans since the seed. */
const disbursementsTo = async (name: string) =>
  (await ledger()).movements.filter(
    (m) => m.type === MovementKind.loanDisbursement && m.notes === `Préstamo a ${name}`,
  );
const balanceOf = async (walletId: string) =>
  (await ledger()).wallets.find((w) => w.id === walletId)!.balance;

const openForm = () => openCreateLoanForm(page);
const fillLoan = (form: Locator) => fillSharedLoan(page, form);
const sign = (title: string) => signSheet(page, title);
const confirm = (tick: boolean) => confirmLoan(page, tick);

test('a loan granted from the main wallet takes its net amount out once, and shows in the client’s loans and in "Cobros" on its first due day', async () => {
  // The clock runs on from now; it is moved to the first due day at the end.
  await page.context().clock.install({ time: new Date() });
  const form = await openForm();
  const before = await balanceOf(MAIN);
  const name = await fillLoan(form);
  await expectNoSeriousViolations(page, 'nuevo préstamo con cliente');

  await form.getByRole('button', { name: 'Crear préstamo' }).click();
  for (const title of ['Firma del Agente', 'Firma del Cliente', 'Firma del Garante']) await sign(title);
  await expectNoSeriousViolations(page, 'confirmar préstamo');
  await confirm(true);

  await page.getByText('¡Préstamo creado exitosamente!').waitFor(visible);
  await waitForPath(page, '/home/loans/success');
  const disbursed = await disbursementsTo(name);
  expect(disbursed).toMatchObject([{ wallet_id: MAIN, amount: 10_000 }]);
  expect(await balanceOf(MAIN)).toBe(before - 10_000);

  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
  await page.getByLabel('Buscar clientes').fill(name);
  await page.getByTestId(`client-row-${CLIENT}`).click();
  const detail = page.getByTestId('page-client-detail');
  await detail.getByRole('tab', { name: 'Préstamos', exact: true }).click();
  const loanRow = detail.locator('[data-testid^="client-loan-"]');
  await loanRow.first().waitFor(visible);
  expect(await loanRow.count()).toBe(1);
  const loanId = ((await loanRow.first().getAttribute('data-testid')) ?? '').replace('client-loan-', '');

  // The first installment falls due thirty days after today: on that day "Cobros" lists it.
  const firstDue = dayInZone(new Date(Date.now() + 30 * 86_400_000), ZONE);
  await page.clock.setSystemTime(new Date(`${firstDue}T10:00:00${UTC_OFFSET}`));
  await page.goto(`${new URL(page.url()).origin}/home`);
  // A reload keeps the place: the shell comes back (or, failing that, the organizations).
  const organizations = page.getByText('Mis Negocios', { exact: true });
  await organizations.or(page.getByTestId('page-app-shell')).first().waitFor(visible);
  if (await organizations.isVisible()) await page.getByText('Préstamos Ana', { exact: true }).click();
  await page.getByTestId('page-app-shell').waitFor(visible);
  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  const tile = page.getByTestId(`collection-${loanId}-inst-01`);
  await scrollUntilDrawn(page.getByTestId('collections-list'), tile);
  expect(await tile.innerText()).toContain(name.split(' ')[0]!);
});

test('a creation whose answer is lost, sent again, grants one loan: signed anew, the same key', async () => {
  const form = await openForm();
  const before = await balanceOf(MAIN);
  const name = await fillLoan(form);
  await control('/faults', {
    method: 'POST',
    path: `/organizations/${ANA}/loans`,
    times: 1,
    dropAnswer: true,
  });

  await form.getByRole('button', { name: 'Crear préstamo' }).click();
  for (const title of ['Firma del Agente', 'Firma del Cliente', 'Firma del Garante']) await sign(title);
  // Without the consent the loan is not asked for.
  const sheet = page.getByRole('dialog', { name: 'Confirmar préstamo' });
  await sheet.getByText('CALENDARIO DE PAGOS').waitFor(visible);
  await sheet.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await page
    .getByText('El cliente debe firmar la autorización al buró para crear el crédito.')
    .first()
    .waitFor(visible);
  await confirm(true);

  // The server made the loan, but the app heard nothing: it says so and keeps the form.
  await page
    .getByText(/No se pudo conectar|Error de conexión/)
    .first()
    .waitFor(visible);
  await waitForPath(page, '/home/loans/create');
  expect(await disbursementsTo(name)).toHaveLength(1);
  expect(await form.getByRole('textbox', { name: 'Monto del préstamo', exact: true }).inputValue()).toBe(
    '10,000',
  );

  // Sent again: signed anew, the consent still ticked, and the server answers the same loan.
  await form.getByRole('button', { name: 'Crear préstamo' }).click();
  for (const title of ['Firma del Agente', 'Firma del Cliente', 'Firma del Garante']) await sign(title);
  await confirm(false);
  await page.getByText('¡Préstamo creado exitosamente!').waitFor(visible);
  expect(await disbursementsTo(name)).toHaveLength(1);
  expect(await balanceOf(MAIN)).toBe(before - 10_000);
});

/**
 * "Cobros" draws only the tiles near the screen: its list is scrolled down, half a screen at a
 * time, until `target` is drawn (the list's rows may still be on their way when it starts).
 */
async function scrollUntilDrawn(list: Locator, target: Locator): Promise<void> {
  await list.waitFor(visible);
  const deadline = Date.now() + APP_TIMEOUT;
  while ((await target.count()) === 0) {
    if (Date.now() > deadline) throw new Error('the tile was never drawn in the list');
    await list.evaluate((root) => {
      root.scrollTop += root.clientHeight / 2;
    });
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
  }
  await target.scrollIntoViewIfNeeded();
  await target.waitFor(visible);
}
