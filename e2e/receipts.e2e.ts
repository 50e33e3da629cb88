import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, control, freshPagePerTest, signInAs, waitForPath } from './harness';

let page: Page;
freshPagePerTest((next) => (page = next));

beforeEach(() => control('/reset'));

/** Signs in as the owner of "Préstamos Ana" and opens its "Ajustes" tab. */
async function openSettings(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  await openSettingsTab();
}

async function openSettingsTab(): Promise<void> {
  await page.getByRole('tab', { name: 'Ajustes', exact: true }).click();
  await page.getByTestId('settings-receipt').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

const options = () => page.getByTestId('page-thermal-printer-config');
const option = (name: string) => options().getByRole('switch', { name, exact: true });

async function openReceiptOptions(): Promise<void> {
  await page.getByTestId('settings-receipt').click();
  await waitForPath(page, '/settings/thermal-printer-config');
  await options().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

async function expectSwitch(name: string, on: boolean): Promise<void> {
  await option(name).waitFor({ timeout: APP_TIMEOUT });
  await page.waitForFunction(
    (wanted: { label: string; checked: boolean }) =>
      Array.from(document.querySelectorAll('[role="switch"]')).some(
        (input) =>
          input.getAttribute('aria-label') === wanted.label &&
          (input as HTMLInputElement).checked === wanted.checked,
      ),
    { label: name, checked: on },
    { timeout: APP_TIMEOUT },
  );
}

test('the receipt options show a switch per datum the organization has, save, and come back saved', async () => {
  await openSettings();
  await openReceiptOptions();
  await options()
    .getByText('Elige qué información del negocio aparece en el recibo impreso.', { exact: false })
    .waitFor({ timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'receipt options');
  // "Préstamos Ana" shows every datum it has; it has a logo, a slogan and a tax id among them.
  await expectSwitch('Logo', true);
  await expectSwitch('RNC', true);
  await expectSwitch('Slogan', true);

  await option('Slogan').click();
  await option('RNC').click();
  await expectSwitch('Slogan', false);
  await expectSwitch('RNC', false);
  await options().getByRole('button', { name: 'Guardar', exact: true }).click();
  await page.getByText('Configuración guardada', { exact: true }).first().waitFor({ timeout: APP_TIMEOUT });
  await page.getByTestId('settings-receipt').waitFor({ state: 'visible', timeout: APP_TIMEOUT });

  await openReceiptOptions();
  await expectSwitch('Slogan', false);
  await expectSwitch('RNC', false);
  await expectSwitch('Logo', true);

  // A reload keeps the place: the same page comes back, with what was saved.
  await page.reload();
  await options()
    .getByText('Elige qué información del negocio aparece en el recibo impreso.', { exact: false })
    .waitFor({ timeout: APP_TIMEOUT });
  await expectSwitch('Slogan', false);
  await expectSwitch('RNC', false);
  await expectSwitch('Logo', true);

  // A new session reads the organization again from the server, with what was saved.
  await page.evaluate(() => sessionStorage.clear());
  await openSettings();
  await openReceiptOptions();
  await expectSwitch('Slogan', false);
  await expectSwitch('RNC', false);
  await expectSwitch('Logo', true);
});

test('in the browser the printer page says Bluetooth is out of reach and shows a loan receipt as text at 58 mm', async () => {
  await openSettings();
  await page.getByTestId('settings-printer').click();
  await waitForPath(page, '/settings/printer');
  await page
    .getByText('Este navegador no puede conectarse a impresoras Bluetooth.', { exact: false })
    .waitFor({ timeout: APP_TIMEOUT });
  await page.getByRole('radio', { name: '58 mm', checked: true }).waitFor({ timeout: APP_TIMEOUT });
  const loans = page.getByTestId('receipt-preview').locator('[data-testid^="preview-loan-"]');
  await loans.first().waitFor({ timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'printer page in the browser');

  await loans.first().click();
  const sheet = page.getByRole('dialog', { name: 'Recibo de préstamo' });
  const receipt = sheet.getByTestId('receipt-preview-text');
  await receipt.waitFor({ timeout: APP_TIMEOUT });
  const lines = ((await receipt.textContent()) ?? '').split('\n');
  expect(lines.map((line) => line.trim())).toEqual(
    expect.arrayContaining([
      'Préstamos Ana',
      'PRÉSTAMO',
      'CLIENTE',
      'DETALLE DEL PRÉSTAMO',
      'Deudor',
      'Acreedor',
    ]),
  );
  expect(lines).toContain('-'.repeat(32));
  expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(32);
  await expectNoSeriousViolations(page, 'loan receipt as text');
});
