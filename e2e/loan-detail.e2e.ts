/*
 * Follows a loan's detail page along two routes. One goes from the collections list through an
 * installment's payments to attaching a PDF and opening it in the viewer; the other deletes a
 * settled loan and then reads the ledger from the server to check the money. Both sign in and pick
 * an organization through `openOrganization`, and reach the loan's actions through `chooseOption`.
 * The file to attach comes from `contractPdf`, which talks to the API directly and leaves the
 * browser's session alone.
 */
import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, control, freshPagePerTest, origin, signInAs, waitForPath } from './harness';
import { MovementKind } from '../src/core/utils/money-vocabulary';

// The Cibao organization keeps a settled loan of its own (loan-demo-0103, of client-demo-0103),
// which these tests may delete; "Préstamos Ana" holds the loans "Cobros" lists.
const CIBAO = 'org-demo-0002';
const SETTLED_LOAN = 'loan-demo-0103';
const SETTLED_CLIENT = 'client-demo-0103';

let page: Page;
freshPagePerTest((next) => (page = next));

/**
 * `as const` keeps `state` as the literal 'visible'; widened to `string`, it would not fit the
 * options `waitFor` accepts.
 */
const visible = { state: 'visible', timeout: APP_TIMEOUT } as const;
const detail = () => page.getByTestId('page-loan-detail');

async function openOrganization(name: string): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(name, { exact: true }).click();
  await waitForPath(page, '/home');
  // The address can change before the screen is drawn, so the shell itself is awaited too.
  await page.getByTestId('page-app-shell').waitFor(visible);
}

/** Chooses an option of the loan's options sheet. */
async function chooseOption(name: string): Promise<void> {
  await detail().getByRole('button', { name: 'Opciones' }).click();
  // The sheet is looked up from the whole page, not inside the loan's page, while the button that
  // opens it is scoped to the loan.
  const sheet = page.getByRole('dialog', { name: 'Opciones' });
  await sheet.getByRole('button', { name, exact: true }).click();
  // Waiting until the sheet has left the DOM keeps it from covering the next click or being taken
  // for the dialog that follows.
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
}

/** A real PDF to attach: a seeded loan's contract, read as the demo user. */
async function contractPdf(): Promise<Buffer> {
  // This runs in the test process, so it has no share in the browser's login and needs a token of
  // its own.
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.demo),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const pdf = await fetch(`${origin()}/api/organizations/${CIBAO}/loans/${SETTLED_LOAN}/contract`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Playwright's in-memory files take a Node `Buffer`, not the `ArrayBuffer` that `fetch` gives.
  return Buffer.from(await pdf.arrayBuffer());
}

test('a loan opened from "Cobros" shows its schedule; an installment opens its payments, and a document is added and opened', async () => {
  await openOrganization('Préstamos Ana');
  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  // The hyphen matters: "collection-" matches a tile's id but not an id such as
  // "collections-summary".
  const tile = page.locator('[data-testid^="collection-"]').first();
  await tile.waitFor(visible);
  await tile.click();
  await waitForPath(page, '/home/loans/detail');
  await detail().getByTestId('loan-detail-content').waitFor(visible);
  await detail().getByText('Cuotas', { exact: true }).waitFor(visible);
  await detail().getByTestId('loan-status').waitFor(visible);
  await expectNoSeriousViolations(page, 'detalle del préstamo');

  // An installment opens the page of its payments, where a payment is recorded.
  await detail().locator('[data-testid^="installment-open-"]').first().click();
  await waitForPath(page, '/home/loans/payments');
  // `last()` picks the final match in document order; without it, Playwright's strict mode would
  // throw if more than one heading matched.
  await page.getByRole('heading', { level: 1 }).last().waitFor(visible);
  await page.goBack();
  await waitForPath(page, '/home/loans/detail');

  await chooseOption('Documentos adjuntos');
  await waitForPath(page, '/home/loans/documents');
  const documents = page.getByTestId('page-loan-documents');
  // The loan opened must start without attachments, or this wait runs out.
  await documents.getByText('Sin documentos', { exact: true }).waitFor(visible);
  await documents.getByRole('button', { name: 'Agregar documento' }).last().click();
  await waitForPath(page, '/home/loans/documents/add');
  const form = page.getByTestId('page-add-loan-document');

  // "Guardar" with nothing: the file's message and the title's at once.
  await form.getByRole('button', { name: 'Guardar' }).click();
  await page.getByText('Adjunta un archivo', { exact: true }).waitFor(visible);
  await form.getByText('Ingresa un título', { exact: true }).waitFor(visible);

  await form.getByRole('textbox', { name: 'Título' }).fill('Contrato firmado');
  // The listener is set up before the clicks and deliberately not awaited yet: awaiting here would
  // block, since the clicks below are what open the chooser.
  const chooser = page.waitForEvent('filechooser', { timeout: APP_TIMEOUT });
  await form.getByRole('button', { name: 'Adjuntar imagen o PDF' }).click();
  await page
    .getByRole('dialog', { name: 'Adjuntar archivo' })
    .getByRole('button', { name: 'Elegir archivo PDF' })
    .click();
  await (
    await chooser
  ).setFiles({ name: 'contrato.pdf', mimeType: 'application/pdf', buffer: await contractPdf() });
  await form.getByText('contrato.pdf', { exact: true }).waitFor(visible);
  await form.getByRole('button', { name: 'Guardar' }).click();
  await page.getByText('Documento agregado', { exact: true }).waitFor(visible);
  await waitForPath(page, '/home/loans/documents');

  // The button's name carries the title typed in the form, which ties the opened file to the
  // document just saved.
  await documents.getByRole('button', { name: 'Abrir Contrato firmado' }).click();
  await waitForPath(page, '/home/loans/pdf');
  const viewer = page.getByTestId('page-pdf-viewer');
  await viewer.getByText(/^Página 1 de \d+$/).waitFor(visible);
  // The page counter alone does not show that a page was rendered; the canvas must also be marked
  // as drawn.
  await viewer.locator('canvas[data-page="1"][data-drawn="true"]').waitFor(visible);
});

test("the owner deletes a settled loan: its money goes back once and it leaves the client's loans", async () => {
  await openOrganization('Crédito Rápido del Cibao');
  await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
  await page.getByTestId(`client-row-${SETTLED_CLIENT}`).click();
  const client = page.getByTestId('page-client-detail');
  await client.getByRole('tab', { name: 'Préstamos', exact: true }).click();
  await client.getByTestId(`client-loan-${SETTLED_LOAN}`).click();
  await waitForPath(page, '/home/loans/detail');
  // The deletion starts from a settled loan, so its status is confirmed first.
  await detail().getByText('Finalizado', { exact: true }).waitFor(visible);

  await chooseOption('Eliminar préstamo');
  const confirm = page.getByRole('dialog', { name: 'Eliminar préstamo' });
  await expectNoSeriousViolations(page, 'confirmación de eliminar préstamo');
  await confirm.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await page.getByText('Préstamo eliminado', { exact: true }).waitFor(visible);
  // The client's page must show the empty state again, which holds only if the deleted loan was
  // the last one listed there.
  await client.getByTestId('client-loans-empty').waitFor(visible);

  const ledger = (await control(`/ledger?organization_id=${CIBAO}`, undefined, 'GET')) as {
    movements: Array<{ notes: string | null; type: string; amount: number }>;
  };
  // Filtering by note leaves the loan's other movements out. Comparing the whole list below
  // catches a reversal booked twice, since two entries would not equal one; the amount stays
  // positive, and the type gives the direction.
  const reversal = ledger.movements.filter((movement) => movement.notes === 'Reverso de préstamo eliminado');
  // Disbursed 200.00, repaid 220.00: the wallet gives back the 20.00 it gained, once.
  expect(reversal.map(({ type, amount }) => [type, amount])).toEqual([[MovementKind.withdraw, 20]]);
});
