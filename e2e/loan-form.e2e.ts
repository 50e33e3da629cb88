/*
 * Checks that the new-loan form and the calculator agree on the same terms, and that a loan's
 * contract is really drawn in the PDF viewer. In the first test `enterTerms` fills both pages
 * alike, `figures` turns each summary card into a label-to-value record, and `amountOf` strips the
 * currency before the two are compared. The form's record is taken before an expense is added, and
 * the calculator is opened afterwards in the same session. The second test goes from a collection
 * to the contract and counts dark pixels on the canvas.
 */
import type { Page } from 'playwright-core';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, signInAs, waitForPath } from './harness';

let page: Page;
freshPagePerTest((next) => (page = next));

async function openShell(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

/** The figures of a summary card, label to value, once `label` shows in it. */
async function figures(testId: string, label: string): Promise<Record<string, string>> {
  // The read below happens once, without retrying, so the label has to be present first.
  await page.getByTestId(testId).getByText(label, { exact: true }).first().waitFor({ timeout: APP_TIMEOUT });
  // The callback runs in the browser and cannot see variables of the test, so the id is passed as
  // an argument.
  return page.evaluate((id) => {
    const card = document.querySelector(`[data-testid="${id}"]`)!;
    const rows: Record<string, string> = {};
    for (const row of Array.from(card.querySelectorAll('div'))) {
      const texts = Array.from(row.children).map((child) => (child as HTMLElement).innerText?.trim() ?? '');
      // A `div` counts as a row when it has exactly two children, both with text; other wrappers
      // are skipped. If a label occurs twice, the later value wins.
      if (texts.length === 2 && texts[0] && texts[1]) rows[texts[0]] = texts[1];
    }
    return rows;
  }, testId);
}

/** The amount of a written figure, without its currency ("DOP 1,128.25" and " 1,128.25" alike). */
const amountOf = (text: string | undefined) => text?.replace(/^[A-Z]*\s*/, '');

/** Types the worked terms into a page's fields and chooses the declining method. */
async function enterTerms(scope: ReturnType<Page['getByTestId']>): Promise<void> {
  const field = (name: string) => scope.getByRole('textbox', { name, exact: true });
  // Each field takes its whole text in one edit, and the test waits until the field shows it.
  for (const [name, text, shown] of [
    ['Monto del préstamo', '25000', '25,000'],
    ['Tasa de interés (%)', '3.5', '3.5'],
    ['Número de cuotas', '18', '18'],
  ] as const) {
    await field(name).fill(text);
    // The element handle arrives in the browser as the input itself. For the amount, "25000" goes
    // in and the wait ends at "25,000".
    await page.waitForFunction(
      (arg) => (arg.input as HTMLInputElement | null)?.value === arg.wanted,
      { input: await field(name).elementHandle(), wanted: shown },
      { timeout: APP_TIMEOUT },
    );
  }
  // The button's name includes the current method, so this finds it only while the page is still
  // on the flat method. A second call on the same page would wait in vain.
  await scope.getByRole('button', { name: 'Método de cálculo, Fijo sobre capital' }).click();
  const sheet = page.getByRole('dialog', { name: 'Método de cálculo' });
  await sheet.getByRole('radio', { name: 'Cuota fija sobre saldo' }).click();
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  // The renamed button shows that the choice has reached the page, so callers can read the figures
  // next.
  await scope
    .getByRole('button', { name: 'Método de cálculo, Cuota fija sobre saldo' })
    .waitFor({ timeout: APP_TIMEOUT });
}

test('the form from the loans tab checks its terms at the first press and plans them as the calculator does', async () => {
  await openShell();
  await page.getByRole('tab', { name: 'Préstamos', exact: true }).click();
  await page.getByRole('button', { name: 'Nuevo préstamo', exact: true }).click();
  await waitForPath(page, '/home/loans/create');
  const form = page.getByTestId('page-create-loan');
  await form.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await form.getByText('Ingresa monto, tasa y número de cuotas para ver el resumen.').waitFor();
  // `count()` does not wait, so it is read once the hint shows that the form is drawn: no error
  // may appear before the first press.
  expect(await form.getByText('Monto inválido').count()).toBe(0);
  await form.getByRole('button', { name: 'Crear préstamo' }).click();
  await form.getByText('Monto inválido', { exact: true }).waitFor({ timeout: APP_TIMEOUT });
  await form.getByText('Número inválido', { exact: true }).waitFor({ timeout: APP_TIMEOUT });

  await enterTerms(form);
  // This is a snapshot of strings, so the expense added below does not alter it.
  const planned = await figures('loan-summary', 'Total a pagar');

  // An expense: a bad amount keeps the sheet open, a good one is taken from the amount to deliver.
  await form.getByRole('button', { name: 'Agregar gasto' }).click();
  const sheet = page.getByRole('dialog', { name: 'Nuevo gasto' });
  await sheet.getByRole('textbox', { name: 'Título del gasto' }).fill('Contrato');
  // Three decimals, one more than the field's rule allows.
  await sheet.getByRole('textbox', { name: 'Monto' }).pressSequentially('500.255');
  await sheet.getByRole('button', { name: 'Agregar gasto' }).click();
  await sheet.getByText('El monto admite máximo dos decimales').waitFor({ timeout: APP_TIMEOUT });
  await sheet.getByRole('textbox', { name: 'Monto' }).fill('500.25');
  await sheet.getByRole('button', { name: 'Agregar gasto' }).click();
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  await form.getByText('1/5 gastos').waitFor({ timeout: APP_TIMEOUT });
  // 25,000 − 500.25 = 24,499.75. The card is read anew, because `planned` holds the state before
  // the expense.
  expect(amountOf((await figures('loan-summary', 'Monto a entregar'))['Monto a entregar'])).toBe('24,499.75');

  await page.goBack();
  await waitForPath(page, '/home');
  // The loans tab lives under `/home` as well, so the path does not tell which tab is showing; the
  // start tab is chosen explicitly before opening the menu.
  await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Menú' })
    .getByRole('button', { name: 'Calculadora', exact: true })
    .click();
  await waitForPath(page, '/home/utilities/calculator');
  const calculator = page.getByTestId('page-loan-calculator');
  await calculator.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await enterTerms(calculator);
  const calculated = await figures('calculator-summary', 'Total a pagar');

  // The cards name the same figures differently, such as "Cuota" and "Valor por cuota", so they
  // are paired by hand.
  expect(amountOf(planned['Total a pagar'])).toBe(amountOf(calculated['Total a pagar']));
  expect(amountOf(planned['Cuota'])).toBe(amountOf(calculated['Valor por cuota']));
  expect(amountOf(planned['Total de interés'])).toBe(amountOf(calculated['Ganancia (interés)']));
  // `enterTerms` sets neither a date nor a frequency, so equal end dates also require both pages
  // to start from matching defaults.
  expect(planned['Fecha de fin']).toBe(calculated['Fecha de finalización']);
  // `amountOf` passes `undefined` through, and two missing totals would compare as equal; a digit
  // here proves there was a total.
  expect(planned['Total a pagar']).toMatch(/\d/);
});

test("a seeded loan's contract, reached from a collection, is drawn by pdf.js with its page counter", async () => {
  await openShell();
  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  const tile = page.locator('[data-testid^="collection-"]').first();
  await tile.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await tile.click();
  await waitForPath(page, '/home/loans/detail');
  // The wait is registered before the contract is opened, since a request sent earlier than the
  // listener would be missed. The pattern leaves room for extra characters between "min" and the
  // extension.
  const worker = page.waitForRequest((request) => /pdf\.worker\.min.*\.mjs/.test(request.url()), {
    timeout: APP_TIMEOUT,
  });
  await page.getByTestId('page-loan-detail').getByRole('button', { name: 'Opciones' }).click();
  await page
    .getByRole('dialog', { name: 'Opciones' })
    .getByRole('button', { name: 'Ver contrato PDF' })
    .click();
  await waitForPath(page, '/home/loans/pdf');
  const viewer = page.getByTestId('page-pdf-viewer');
  await viewer.getByText(/^Página 1 de \d+$/).waitFor({ timeout: APP_TIMEOUT });
  await viewer.locator('canvas[data-page="1"][data-drawn="true"]').waitFor({ timeout: APP_TIMEOUT });
  // If the worker was requested while the page was being drawn, this resolves at once; otherwise
  // it fails at the timeout.
  await worker;
  // The page drawn is not blank: some of its pixels are ink.
  const inked = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-page="1"]')!;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    // Pixels take four bytes each: red, green, blue, alpha. Red below 128 counts as dark, so black
    // text (0, 0, 0, 255) counts and white paper (255, 255, 255, 255) does not. The alpha test
    // excludes untouched canvas, which is (0, 0, 0, 0) and would otherwise pass as black.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 3]! > 0) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(100);
  await viewer.getByRole('button', { name: 'Compartir' }).waitFor({ timeout: APP_TIMEOUT });

  await page.goBack();
  await waitForPath(page, '/home/loans/detail');
});
