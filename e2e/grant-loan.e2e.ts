import type { Locator, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import {
  ACCOUNTS,
  APP_TIMEOUT,
  control,
  dayInZone,
  drawSignature,
  freshPagePerTest,
  signInAs,
  waitForPath,
} from './harness';

// "Préstamos Ana" lends out of its "Caja principal" (125,000.00 at the seed); the seeded client
// number 10 has no loan yet, number 11 stands as guarantor.
const ANA = 'org-demo-0001';
const MAIN = 'wallet-demo-0001';
const CLIENT = 'client-demo-0010';
const GUARANTOR = 'client-demo-0011';
const ZONE = 'America/Santo_Domingo';
const UTC_OFFSET = '-04:00';

let page: Page;
freshPagePerTest((next) => (page = next), { timezoneId: ZONE });

const visible = { state: 'visible', timeout: APP_TIMEOUT } as const;
const gone = { state: 'detached', timeout: APP_TIMEOUT } as const;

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
    (m) => m.type === 'loan_disbursement' && m.notes === `Préstamo a ${name}`,
  );
const balanceOf = async (walletId: string) =>
  (await ledger()).wallets.find((w) => w.id === walletId)!.balance;

async function openForm(): Promise<Locator> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Préstamos', exact: true }).click();
  await page.getByRole('button', { name: 'Nuevo préstamo', exact: true }).click();
  await waitForPath(page, '/home/loans/create');
  const form = page.getByTestId('page-create-loan');
  await form.waitFor(visible);
  return form;
}

/** Looks the client up by its name in the client sheet and picks it; answers the name. */
async function pickClient(form: Locator, trigger: string, clientId: string): Promise<string> {
  await form.getByTestId(trigger).click();
  const sheet = page.getByRole('dialog', { name: 'Cliente' });
  const row = sheet.getByTestId(`client-option-${clientId}`);
  await row.waitFor(visible);
  const label = (await row.getAttribute('aria-label')) ?? '';
  const name = label.split(',')[0]!;
  await sheet.getByRole('textbox').fill(name);
  await sheet.getByTestId(`client-option-${clientId}`).waitFor(visible);
  await sheet.getByTestId(`client-option-${clientId}`).click();
  await sheet.waitFor(gone);
  return name;
}

async function fillLoan(form: Locator): Promise<string> {
  const name = await pickClient(form, 'loan-client', CLIENT);
  // The bureau's card of the client shows under it.
  await form.getByText('Depuración · Cliente').waitFor(visible);
  await pickClient(form, 'loan-guarantor', GUARANTOR);
  await form.getByText('Depuración · Garante').waitFor(visible);
  await form.getByTestId('loan-wallet').click();
  const wallets = page.getByRole('dialog', { name: 'Billetera' });
  await wallets.getByTestId(`wallet-option-${MAIN}`).click();
  await wallets.waitFor(gone);
  const field = (label: string) => form.getByRole('textbox', { name: label, exact: true });
  await field('Monto del préstamo').fill('10000');
  await field('Tasa de interés (%)').fill('20');
  await field('Número de cuotas').fill('4');
  await form.getByTestId('loan-summary').getByText('Total a pagar').waitFor(visible);
  return name;
}

/** Draws a stroke on the pad of the signature sheet `title` once it rests, and accepts it. */
async function sign(title: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await drawSignature(page, `${title}: recuadro de firma`);
  await sheet.getByRole('button', { name: 'Aceptar', exact: true }).click();
  await sheet.waitFor(gone);
}

/** Ticks the client's bureau consent in the confirmation and confirms. */
async function confirm(tick: boolean): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Confirmar préstamo' });
  await sheet.getByText('CALENDARIO DE PAGOS').waitFor(visible);
  if (tick) {
    await sheet
      .getByRole('checkbox', { name: /El cliente autoriza la consulta y el reporte de este préstamo/ })
      .click();
  }
  await sheet.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await sheet.waitFor(gone);
}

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
  await page
    .getByText('Préstamos Ana', { exact: true })
    .or(page.getByTestId('page-app-shell'))
    .first()
    .waitFor(visible);
  if (await page.getByText('Préstamos Ana', { exact: true }).isVisible()) {
    await page.getByText('Préstamos Ana', { exact: true }).click();
  }
  await page.getByTestId('page-app-shell').waitFor(visible);
  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  await page.getByTestId(`collection-${loanId}-inst-01`).waitFor(visible);
  expect(await page.getByTestId(`collection-${loanId}-inst-01`).innerText()).toContain(name.split(' ')[0]!);
});

test('a creation whose answer is lost, sent again, grants one loan: the same signatures, the same key', async () => {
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

  // Sent again: nothing to sign anew, the consent still ticked, and the server answers the same loan.
  await form.getByRole('button', { name: 'Crear préstamo' }).click();
  await confirm(false);
  await page.getByText('¡Préstamo creado exitosamente!').waitFor(visible);
  expect(await disbursementsTo(name)).toHaveLength(1);
  expect(await balanceOf(MAIN)).toBe(before - 10_000);
});
