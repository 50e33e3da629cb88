/*
 * Walks a browser through the wallet, loan and payment pages, checking what the back button
 * closes, what a reload brings back and which choices are offered. The helpers build on each
 * other: openAna signs in and enters the organization, and openWallet and openPaymentForm go on
 * from there to the page a test needs. They all act on the shared `page`, which is set anew for
 * each test. Where money may move, the ledger read from the back-end's control route is compared
 * with what the screens did.
 */
import { MovementKind } from '../src/core/utils/money-vocabulary';
import type { Page } from 'playwright-core';
import { ACCOUNTS, APP_TIMEOUT, control, freshPagePerTest, signInAs, waitForPath } from './harness';
import { pickClient, readyPayment, sendPayment } from './loan-steps';

// The money pages in the browser: the back button closes what is open over a page before the page,
// a reload keeps the page, and the choices offered are those that can be made.
const ANA = 'org-demo-0001';
/**
 * The payment test tells these apart: the first is "Caja principal", the loan's own wallet, the
 * fifth holds dollars and the third is switched off, so only the first, second and fourth may be
 * offered for a DOP payment.
 */
const MAIN = 'wallet-demo-0001';
const BANK = 'wallet-demo-0002';
const PETTY = 'wallet-demo-0003';
const EAST = 'wallet-demo-0004';
const USD = 'wallet-demo-0005';
/** A weekly DOP loan of "Préstamos Ana" lent from "Caja principal", its second installment due today. */
const LOAN = 'loan-demo-0012';
/**
 * "Cobros" has a row for each installment, so its test id is built from this value:
 * `collection-loan-demo-0012-inst-02`.
 */
const SECOND = `${LOAN}-inst-02`;
/** A client of "Préstamos Ana" with a loan still running. */
const JUAN = 'client-demo-0001';
const COLLECTOR = { email: 'cobradora@tarvio.app', password: 'Demo1234!' };

/**
 * The helpers read this variable when they run, so they act on the current test's page. A locator
 * must be made inside a test, because one kept from an earlier test would still point at that
 * test's page.
 */
let page: Page;
// The zone is fixed so that the browser's "today" does not depend on the machine running the
// tests; the due installment and the "today" range of shifts both hang on that day.
freshPagePerTest((next) => (page = next), { timezoneId: 'America/Santo_Domingo' });

const visible = { state: 'visible', timeout: APP_TIMEOUT } as const;
/**
 * Stricter than waiting for "hidden": the element must have left the DOM, so an overlay that is
 * merely out of sight runs into the timeout.
 */
const gone = { state: 'detached', timeout: APP_TIMEOUT } as const;

/**
 * Just the fields the checks read. The cast in `ledger` verifies nothing at run time, so a renamed
 * field would show up as undefined in a comparison.
 */
interface Ledger {
  movements: Array<{ wallet_id: string; type: string; amount: number }>;
  wallets: Array<{ id: string; balance: number }>;
}
const ledger = async () => (await control(`/ledger?organization_id=${ANA}`, undefined, 'GET')) as Ledger;

/**
 * The path and the shell are awaited separately, since the address may change before the page is
 * drawn.
 */
async function openAna(account: { email: string; password: string } = ACCOUNTS.demo): Promise<void> {
  await signInAs(page, account);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor(visible);
}

/**
 * Leaves "/home" beneath the wallet's page in the browser history, which the tests rely on when
 * they go back from here.
 */
async function openWallet(id: string, account?: { email: string; password: string }): Promise<void> {
  await openAna(account);
  await page.getByRole('tab', { name: 'Billeteras', exact: true }).click();
  await page.getByTestId(`wallet-row-${id}`).click();
  await waitForPath(page, '/home/wallets/detail');
  await page.getByTestId('wallet-hero').waitFor(visible);
}

/**
 * Needs the wallet's page to be showing, as the options button lives there.
 */
async function openOption(option: string, path: string): Promise<void> {
  await page.getByTestId('wallet-options').click();
  await page.getByTestId(`wallet-option-${option}`).click();
  await waitForPath(page, path);
}

/** Reloads the tab, accepting the browser's question when the page asks one; gives its kind. */
async function reload(): Promise<string | null> {
  // Stays null when the page asks nothing, which is how the tests tell a silent reload from one
  // that answers "beforeunload".
  let asked: string | null = null;
  const answer = (dialog: { type(): string; accept(): Promise<void> }) => {
    asked = dialog.type();
    // Not awaited because a listener cannot hold the event back. Once a listener is registered the
    // dialog must be answered, or the reload below would wait on it.
    void dialog.accept();
  };
  page.on('dialog', answer);
  await page.reload();
  // Without this, a second call in the same test would have two listeners accepting one dialog,
  // and Playwright rejects the second answer.
  page.off('dialog', answer);
  return asked;
}

/** The loan's payment form, opened from "Cobros" through the loan and its second installment. */
async function openPaymentForm(): Promise<void> {
  await openAna();
  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  await page.getByTestId(`collection-${SECOND}`).click();
  await waitForPath(page, '/home/loans/detail');
  await page.getByTestId('installment-open-2').click();
  await waitForPath(page, '/home/loans/payments');
  await page.getByTestId('payments-record').click();
  await waitForPath(page, '/home/loans/payment');
  await page.getByTestId('payment-capital').waitFor(visible);
}

test("back closes a deposit's confirmation, then its sheet, then the wallet's page; nothing is sent from them", async () => {
  // Read before signing in, so the comparison at the end covers everything the test does.
  const before = await ledger();
  await openWallet(MAIN);
  await page.getByTestId('wallet-action-deposit').click();
  await page.getByTestId('movement-amount').fill('10.00');
  await page.getByTestId('movement-submit').click();
  // A locator is looked up again at each use, so this one also serves for the confirmation opened
  // the second time.
  const confirmation = page.getByTestId('confirm-movement');
  await confirmation.waitFor(visible);

  await page.goBack();
  await confirmation.waitFor(gone);
  await waitForPath(page, '/home/wallets/detail');
  const amount = page.getByTestId('movement-amount');
  // The amount still being there shows that back removed the confirmation alone and left the sheet
  // beneath it as it was.
  expect(await amount.inputValue()).toBe('10.00');

  await page.goBack();
  await amount.waitFor(gone);
  await waitForPath(page, '/home/wallets/detail');
  await page.getByTestId('wallet-hero').waitFor(visible);

  // An overlay left open when the page goes goes with it: nothing is left over "Billeteras".
  await page.getByTestId('wallet-action-deposit').click();
  await amount.waitFor(visible);
  await amount.fill('10.00');
  await page.getByTestId('movement-submit').click();
  await confirmation.waitFor(visible);
  await page.goBack(); // the confirmation
  await confirmation.waitFor(gone);
  await page.goBack(); // the sheet
  await amount.waitFor(gone);
  await page.goBack(); // the page
  await waitForPath(page, '/home');
  await page.getByTestId(`wallet-row-${MAIN}`).waitFor(visible);
  // `count()` does not wait, so it comes after the wallet's row is visible; earlier it could count
  // a page still changing.
  expect(await page.getByRole('dialog').count()).toBe(0);

  const after = await ledger();
  // The number of movements and the balance are both compared, because two movements that cancel
  // out would leave the balance as it was.
  expect(after.movements.length).toBe(before.movements.length);
  const balance = (l: Ledger) => l.wallets.find((w) => w.id === MAIN)?.balance;
  expect(balance(after)).toBe(balance(before));
});

test("back closes the wallet's options sheet and the create-loan form's dialog, each page staying", async () => {
  await openWallet(MAIN);
  await page.getByTestId('wallet-options').click();
  const options = page.getByRole('dialog', { name: 'Opciones' });
  await options.waitFor(visible);
  await page.goBack();
  await options.waitFor(gone);
  await waitForPath(page, '/home/wallets/detail');

  // One more back is enough to leave the wallet's page, so the closed sheet left no extra history
  // entry.
  await page.goBack();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Préstamos', exact: true }).click();
  await page.getByRole('button', { name: 'Nuevo préstamo', exact: true }).click();
  await waitForPath(page, '/home/loans/create');
  const form = page.getByTestId('page-create-loan');
  await form.waitFor(visible);
  // This client already has a running loan, and choosing him is what raises the "Préstamo activo"
  // warning.
  await pickClient(page, form, 'loan-client', JUAN);
  const warning = page
    .getByRole('alertdialog', { name: 'Préstamo activo' })
    .or(page.getByRole('dialog', { name: 'Préstamo activo' }));
  await warning.waitFor(visible);
  await page.goBack();
  await warning.waitFor(gone);
  await waitForPath(page, '/home/loans/create');
  await form.waitFor(visible);
});

test('a reload keeps a wallet, its history, "Cuadre" and a shift, each read back', async () => {
  await openWallet(BANK);
  expect(await reload()).toBeNull();
  await waitForPath(page, '/home/wallets/detail');
  await page.getByTestId('wallet-balance').filter({ hasText: '340,500.75' }).waitFor(visible);

  await page.getByTestId('wallet-history').click();
  await waitForPath(page, '/home/wallets/history');
  await page.getByTestId('history-days').waitFor(visible);
  expect(await reload()).toBeNull();
  await waitForPath(page, '/home/wallets/history');
  await page.getByTestId('history-days').waitFor(visible);
  await page.goBack();
  await waitForPath(page, '/home/wallets/detail');

  // A shift opened and closed at once, to have one to open.
  await openOption('settlement', '/home/wallets/settlement');
  await page.getByTestId('open-shift').click();
  await page.getByTestId('close-shift').click();
  // The count equals the balance read above, 340,500.75, so nothing is missing or left over.
  // Closing then moves the money to "Caja principal", which is why this wallet ends at 0.00.
  await page.getByTestId('close-counted').fill('340500.75');
  await page.getByTestId('close-destination').click();
  await page.getByTestId(`close-destination-${MAIN}`).click();
  await page.getByTestId('close-continue').click();
  await page.getByTestId('close-confirm').click();
  await page.getByTestId('no-open-shift').waitFor(visible);
  expect(await reload()).toBeNull();
  await waitForPath(page, '/home/wallets/settlement');
  await page.getByTestId('no-open-shift').waitFor(visible);

  await page.getByTestId('range-today').click();
  await page.locator('[data-testid^="shift-difference-"]').first().click();
  await waitForPath(page, '/home/wallets/shift');
  const detail = page.getByTestId('page-shift-detail');
  await detail.getByText('Movido a: Caja principal').waitFor(visible);
  expect(await reload()).toBeNull();
  await waitForPath(page, '/home/wallets/shift');
  await detail.getByText('Movido a: Caja principal').waitFor(visible);
  // Back leads through the pages below it, each read back too.
  await page.goBack();
  await waitForPath(page, '/home/wallets/settlement');
  await page.goBack();
  await waitForPath(page, '/home/wallets/detail');
  // `hasText` matches part of the text, but "340,500.75" does not contain "0.00", so the old
  // balance cannot pass here.
  await page.getByTestId('wallet-balance').filter({ hasText: '0.00' }).waitFor(visible);
});

test("a reload keeps a loan's page; a money form asks before it drops what was typed, and keeps its place", async () => {
  await openWallet(MAIN);
  await openOption('deposit', '/home/wallets/transaction');
  const amount = page.getByTestId('movement-amount');
  await amount.fill('25.00');
  // The helper accepts the question, so the reload goes ahead and the typed 25.00 is lost; the
  // field is then expected to be empty.
  expect(await reload()).toBe('beforeunload');
  await waitForPath(page, '/home/wallets/transaction');
  await amount.waitFor(visible);
  expect(await amount.inputValue()).toBe('');
  expect(await reload()).toBeNull(); // nothing typed now: nothing to ask
  await amount.waitFor(visible);
  await amount.fill('25.00');
  await page.getByTestId('movement-submit').click(); // the page sends it without a confirmation
  // It closes itself: to the wallet's page it was opened over, read back from its entry.
  await waitForPath(page, '/home/wallets/detail');
  // 125,000.00 plus one deposit of 25.00. Had the amount dropped by the reload been sent too, this
  // would read 125,050.00.
  await page.getByTestId('wallet-balance').filter({ hasText: '125,025.00' }).waitFor(visible);
  // Counting by wallet, kind and amount works as long as the starting data holds no deposit of
  // exactly 25 in this wallet.
  const deposits = (await ledger()).movements.filter(
    (m) => m.wallet_id === MAIN && m.type === MovementKind.deposit && m.amount === 25,
  );
  expect(deposits).toHaveLength(1);

  // The page's own back leads on through the pages below it, each read back from its entry.
  await page.getByTestId('page-wallet-detail').getByTestId('page-back').click();
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor(visible);
  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  await page.getByTestId(`collection-${SECOND}`).click();
  await waitForPath(page, '/home/loans/detail');
  const loan = page.getByTestId('page-loan-detail');
  await loan.getByTestId('loan-status').waitFor(visible);
  expect(await reload()).toBeNull();
  await waitForPath(page, '/home/loans/detail');
  await loan.getByTestId('loan-status').waitFor(visible);
  await page.getByTestId('installment-open-2').click();
  await waitForPath(page, '/home/loans/payments');
  await page.getByTestId('payments-record').click();
  await waitForPath(page, '/home/loans/payment');
  const capital = page.getByTestId('payment-capital');
  await capital.waitFor(visible);
  // The form fills in a capital by itself, so it is noted before typing; after the reload the
  // field must return to this value and not to the typed 100.
  const proposed = await capital.inputValue();
  await capital.fill('100');
  expect(await reload()).toBe('beforeunload');

  // The payment form reopens on the same installment, its loan read back by id, with nothing typed.
  await waitForPath(page, '/home/loans/payment');
  const form = page.getByTestId('page-record-payment');
  await form.getByText(/^Cuota 2 de \d+$/).waitFor(visible);
  await page.getByTestId('payment-pending').filter({ hasText: '2,000.00' }).waitFor(visible);
  expect(await capital.inputValue()).toBe(proposed);
  expect(await reload()).toBeNull(); // nothing typed now: nothing to ask
  // The ledger check below expects the money in this wallet, so the proposal must be in place
  // before paying.
  await page.getByTestId('payment-wallet').filter({ hasText: 'Caja principal' }).waitFor(visible);

  // What is recorded from the reopened form reaches the loan's wallet once.
  const before = await ledger();
  await capital.fill('500');
  await readyPayment(page);
  await sendPayment(page);
  await page.getByText('¡Pago registrado exitosamente!', { exact: true }).waitFor(visible);
  const after = await ledger();
  // Takes the entries past the earlier length, which relies on the ledger listing new movements
  // last. A payment sent twice would give two entries here.
  const added = after.movements.slice(before.movements.length);
  expect(added.map(({ wallet_id, amount }) => ({ wallet_id, amount }))).toEqual([
    { wallet_id: MAIN, amount: 500 },
  ]);
  const balance = (l: Ledger) => l.wallets.find((w) => w.id === MAIN)?.balance ?? 0;
  expect(balance(after) - balance(before)).toBe(500);
  // It closes to the installment's payments, the page below, read back by id with the new payment.
  await page.getByTestId('success-continue').click();
  await waitForPath(page, '/home/loans/payments');
  const payments = page.getByTestId('page-loan-payments');
  await payments.getByText('Cuota 2', { exact: true }).waitFor(visible);
  await payments.locator('[data-testid^="payment-row-"]').first().waitFor(visible);
  expect(await payments.locator('[data-testid^="payment-row-"]').count()).toBe(1);
  // Only 500 of the 2,000.00 pending was paid, so 1,500.00 is still owed and recording stays on
  // offer.
  await page.getByTestId('payments-record').waitFor(visible);
});

test("a DOP loan's payment offers only the active DOP wallets the member may collect into", async () => {
  await openPaymentForm();
  // The loan's own wallet is proposed.
  await page.getByTestId('payment-wallet').filter({ hasText: 'Caja principal' }).waitFor(visible);
  await page.getByTestId('payment-wallet').click();
  const sheet = page.getByRole('dialog', { name: 'Billetera destino' });
  await sheet.getByTestId(`payment-wallet-${MAIN}`).waitFor(visible);
  // The trailing hyphen in the prefix leaves out the field itself, `payment-wallet`. Both lists
  // are sorted before comparing, so the order of the rows is not tested.
  const offered = await sheet
    .locator('[data-testid^="payment-wallet-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  // Active and in pesos: the dollar wallet and the switched-off one are not offered.
  expect([...offered].sort()).toEqual([MAIN, BANK, EAST].map((id) => `payment-wallet-${id}`).sort());
  expect(offered).not.toContain(`payment-wallet-${USD}`);
  expect(offered).not.toContain(`payment-wallet-${PETTY}`);
});

test('the collector sees neither the movements nor "Ver historial" of a wallet whose movements her grant does not open', async () => {
  await openWallet(MAIN, COLLECTOR);
  // The absences below would also hold on a page not yet drawn, so the balance has to show first.
  await page.getByTestId('wallet-balance').waitFor(visible);
  expect(await page.getByTestId('wallet-history').count()).toBe(0);
  expect(await page.getByText('No tienes acceso a esta billetera').count()).toBe(0);
});

test('back closes the drawer over "Inicio", and after a report opened from it, the drawer left beneath it', async () => {
  await openAna();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await drawer.waitFor(visible);
  await page.goBack();
  await drawer.waitFor(gone);
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor(visible);

  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await drawer.waitFor(visible);
  await drawer.getByRole('button', { name: 'Resumen de billetera', exact: true }).click();
  await waitForPath(page, '/home/reports/wallet-summary');
  await page.goBack();
  await waitForPath(page, '/home');
  await drawer.waitFor(visible); // left open beneath the report, as the app leaves it
  await page.goBack();
  await drawer.waitFor(gone);
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor(visible);

  // Closed by its own control, it leaves nothing behind: the next back leaves "Inicio" as before.
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await drawer.waitFor(visible);
  await page.keyboard.press('Escape');
  await drawer.waitFor(gone);
  // A history entry made for an open overlay carries `overlay` in its state. Undefined means the
  // current entry is not such a one; the optional access covers a null state.
  const entries = await page.evaluate(() => (window.history.state as { overlay?: number } | null)?.overlay);
  expect(entries).toBeUndefined();
});

test('in the browser the print actions say printing needs the phone app, and send nothing', async () => {
  await openAna();
  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  await page.getByTestId(`collection-${SECOND}`).click();
  await waitForPath(page, '/home/loans/detail');
  await page.getByTestId('loan-options').click();
  const print = page.getByTestId('loan-option-print');
  await print.getByText('Para imprimir usa la app de Tarvio en tu teléfono').waitFor(visible);
  expect(await print.getAttribute('aria-disabled')).toBe('true');
  // This back closes the options sheet, after which the message about choosing a printer must not
  // have appeared either.
  await page.goBack();
  await print.waitFor(gone);
  expect(await page.getByText('Primero selecciona una impresora en Ajustes').count()).toBe(0);
});
