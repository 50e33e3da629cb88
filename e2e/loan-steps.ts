import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, APP_TIMEOUT, drawSignature, signInAs, waitForPath } from './harness';

// The steps of granting a loan and of recording a payment, as a user goes through them; shared by
// the suites of those flows and by the fault matrix.

const visible = { state: 'visible', timeout: APP_TIMEOUT } as const;
const gone = { state: 'detached', timeout: APP_TIMEOUT } as const;

/** "Préstamos Ana" lends out of its "Caja principal"; client 10 has no loan, 11 stands as guarantor. */
export const GRANT = {
  organization: 'org-demo-0001',
  wallet: 'wallet-demo-0001',
  client: 'client-demo-0010',
  guarantor: 'client-demo-0011',
} as const;

/** Draws a stroke on the signature sheet `title` once it rests, accepts it, and waits for it to go. */
export async function signSheet(page: Page, title: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await drawSignature(page, `${title}: recuadro de firma`);
  await sheet.getByText('Limpiar', { exact: true }).waitFor(visible);
  await sheet.getByRole('button', { name: 'Aceptar', exact: true }).click();
  await sheet.waitFor(gone);
}

/** Signs in as the owner and opens "Nuevo préstamo" from the loans tab. */
export async function openCreateLoanForm(page: Page): Promise<Locator> {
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
export async function pickClient(
  page: Page,
  form: Locator,
  trigger: string,
  clientId: string,
): Promise<string> {
  await form.getByTestId(trigger).click();
  const sheet = page.getByRole('dialog', { name: 'Cliente' });
  const row = sheet.getByTestId(`client-option-${clientId}`);
  await row.waitFor(visible);
  const name = (await sheet.getByTestId(`client-option-${clientId}-title`).innerText()).trim();
  await sheet.getByRole('textbox').fill(name);
  await sheet.getByTestId(`client-option-${clientId}`).waitFor(visible);
  await sheet.getByTestId(`client-option-${clientId}`).click();
  await sheet.waitFor(gone);
  return name;
}

/** A loan of 10,000 at 20 % in 4 installments for client 10, guaranteed by 11; answers the client's name. */
export async function fillLoan(page: Page, form: Locator): Promise<string> {
  const name = await pickClient(page, form, 'loan-client', GRANT.client);
  // The bureau's card of the client shows under it.
  await form.getByText('Depuración · Cliente').waitFor(visible);
  await pickClient(page, form, 'loan-guarantor', GRANT.guarantor);
  await form.getByText('Depuración · Garante').waitFor(visible);
  await form.getByTestId('loan-wallet').click();
  const wallets = page.getByRole('dialog', { name: 'Billetera' });
  await wallets.getByTestId(`wallet-option-${GRANT.wallet}`).click();
  await wallets.waitFor(gone);
  const field = (label: string) => form.getByRole('textbox', { name: label, exact: true });
  await field('Monto del préstamo').fill('10000');
  await field('Tasa de interés (%)').fill('20');
  await field('Número de cuotas').fill('4');
  await form.getByTestId('loan-summary').getByText('Total a pagar').waitFor(visible);
  return name;
}

const CONSENT = /El cliente autoriza la consulta y el reporte de este préstamo/;

/** In the loan's confirmation: ticks the client's bureau consent when asked to, and confirms. */
export async function confirmLoan(page: Page, tick: boolean): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Confirmar préstamo' });
  await sheet.getByText('CALENDARIO DE PAGOS').waitFor(visible);
  if (tick) await sheet.getByRole('checkbox', { name: CONSENT }).click();
  await sheet.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await sheet.waitFor(gone);
}

/**
 * "Crear préstamo" pressed up to the confirmation: the three signatures (every press asks for them,
 * a retry too) and the consent ticked unless it still is.
 */
export async function readyLoan(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: 'Crear préstamo' }).click();
  for (const title of ['Firma del Agente', 'Firma del Cliente', 'Firma del Garante']) {
    await signSheet(page, title);
  }
  // The confirmation of a failed try may still be leaving while the retry opens a new one: the
  // newest (last) is the one to fill in.
  const confirmation = page.getByRole('dialog', { name: 'Confirmar préstamo' }).last();
  await confirmation.getByText('CALENDARIO DE PAGOS').waitFor(visible);
  const consent = confirmation.getByRole('checkbox', { name: CONSENT });
  if (!(await consent.isChecked())) await consent.click();
}

/** The confirmation's "Confirmar", which sends the loan. */
export async function sendLoan(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Confirmar préstamo' }).last();
  await sheet.getByRole('button', { name: 'Confirmar', exact: true }).click();
}

/**
 * "Registrar pago" pressed on the record-payment page up to its confirmation: the two signatures
 * (every press asks for them, a retry too).
 */
export async function readyPayment(page: Page): Promise<void> {
  await page.getByTestId('payment-submit').click();
  await signSheet(page, 'Firma del Agente');
  await signSheet(page, 'Firma del Cliente');
  // As for a loan: the newest confirmation is the retry's.
  await page
    .getByRole('dialog', { name: 'Confirmar pago' })
    .last()
    .getByTestId('payment-confirm')
    .waitFor(visible);
}

/** The payment confirmation's button, which records it. */
export async function sendPayment(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: 'Confirmar pago' }).last().getByTestId('payment-confirm').click();
}
