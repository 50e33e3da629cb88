/*
 * Drives the loan calculator in a browser, from sign-in through the drawer to the figures it
 * shows. The first test types a loan, checks the summary under two interest methods, then works
 * the frequency sheet by keyboard and goes back; the second tries the limit on installments. Both
 * start with `openCalculator` and find their elements through small functions over the shared
 * `page`, which is assigned in the `freshPagePerTest` callback.
 */
import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, signInAs, waitForPath } from './harness';

let page: Page;
freshPagePerTest((next) => (page = next));

/**
 * These are functions because `page` is assigned later, through the callback above; a locator
 * built once here would have no page to work on.
 */
const calculator = () => page.getByTestId('page-loan-calculator');
const summary = () => page.getByTestId('calculator-summary');

/** From the shell of "Préstamos Ana" (DOP), the drawer's "Calculadora". */
async function openCalculator(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await drawer.getByRole('button', { name: 'Calculadora', exact: true }).click();
  await waitForPath(page, '/home/utilities/calculator');
  await calculator().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

const field = (name: string) => calculator().getByRole('textbox', { name, exact: true });

/** Waits until the summary row `label` shows `value`. */
async function expectRow(label: string, value: string): Promise<void> {
  await summary().getByText(label, { exact: true }).waitFor({ timeout: APP_TIMEOUT });
  // `textContent` joins label and value with nothing between, as in "Total a pagarDOP 16,000.00".
  // Exact equality rules out a container of several rows, and a card not yet drawn gives an empty
  // list, so polling goes on.
  await page.waitForFunction(
    (arg) => {
      const card = document.querySelector('[data-testid="calculator-summary"]');
      const rows = Array.from(card?.querySelectorAll('div') ?? []);
      return rows.some((row) => row.textContent === arg.text);
    },
    { text: `${label}${value}` },
    { timeout: APP_TIMEOUT },
  );
}

test('the calculator from the drawer plans the worked example, flat and declining, as the user types', async () => {
  await openCalculator();
  await calculator().getByText('Ingresa el monto y el número de cuotas').waitFor({ timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'loan calculator, empty');

  await field('Monto del préstamo').pressSequentially('10000');
  // The field groups thousands while the keys arrive, so its value differs from the text typed.
  expect(await field('Monto del préstamo').inputValue()).toBe('10,000');
  await field('Tasa de interés (%)').pressSequentially('5');
  await field('Número de cuotas').pressSequentially('12');
  // Flat interest: 10,000 × 5 % × 12 = 6,000, so 16,000 is due, and 16,000 / 12 rounds to
  // 1,333.33.
  await expectRow('Total a pagar', 'DOP 16,000.00');
  await expectRow('Ganancia (interés)', 'DOP 6,000.00');
  await expectRow('Valor por cuota', 'DOP 1,333.33');
  await calculator().getByText('Plan de cuotas (12)').waitFor({ timeout: APP_TIMEOUT });
  // One installment takes up the rounding: 16,000.00 − 11 × 1,333.33 = 1,333.37.
  await calculator().getByText('DOP 1,333.37').waitFor({ timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'loan calculator, with a plan');

  await calculator().getByRole('button', { name: 'Método de cálculo, Fijo sobre capital' }).click();
  const sheet = page.getByRole('dialog', { name: 'Método de cálculo' });
  await sheet.getByRole('radio', { name: 'Cuota fija sobre saldo' }).click();
  // Choosing a method closes this sheet by itself, unlike the frequency's sheet below.
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  await expectRow('Total a pagar', 'DOP 13,539.05');
  await expectRow('Ganancia (interés)', 'DOP 3,539.05');
  await expectRow('Valor por cuota', 'DOP 1,128.25');
  // The rounding again, on the new total: 13,539.05 − 11 × 1,128.25 = 1,128.30.
  await calculator().getByText('DOP 1,128.30').waitFor({ timeout: APP_TIMEOUT });

  // By keyboard: the frequency's sheet opens with Enter, a mark moves with the space bar, and only
  // "Confirmar" applies it.
  await calculator().getByRole('button', { name: 'Frecuencia de pago, Mensual' }).focus();
  await page.keyboard.press('Enter');
  const frequencies = page.getByRole('dialog', { name: 'Frecuencia de pago' });
  await frequencies.getByRole('radio', { name: 'Quincenal' }).focus();
  await page.keyboard.press(' ');
  await frequencies
    .getByRole('radio', { name: 'Quincenal', checked: true })
    .waitFor({ timeout: APP_TIMEOUT });
  await frequencies.getByRole('button', { name: 'Confirmar' }).focus();
  await page.keyboard.press('Enter');
  await calculator()
    .getByRole('button', { name: 'Frecuencia de pago, Quincenal' })
    .waitFor({ timeout: APP_TIMEOUT });

  await page.goBack();
  await waitForPath(page, '/home');
});

test('more than 1,000 installments are refused with a message and no plan; 1,000 are listed', async () => {
  await openCalculator();
  await field('Monto del préstamo').pressSequentially('5000');
  await field('Número de cuotas').pressSequentially('99999999');
  await calculator()
    .getByText('El número de cuotas no puede ser mayor a 1,000')
    .waitFor({ timeout: APP_TIMEOUT });
  // `count()` reads once without waiting, so it must come after the message has appeared.
  expect(await summary().count()).toBe(0);
  // `fill` replaces the refused number; 1,000 itself is still accepted, and the plan appears with
  // no rate typed.
  await field('Número de cuotas').fill('1000');
  await calculator().getByText('Plan de cuotas (1000)').waitFor({ timeout: APP_TIMEOUT });
});
