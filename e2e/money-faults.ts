import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, APP_TIMEOUT, control, freshPagePerTest, origin, signInAs, waitForPath } from './harness';
import { greenPng } from './pictures';
import {
  GRANT,
  fillLoan,
  openCreateLoanForm,
  readyLoan,
  readyPayment,
  sendLoan,
  sendPayment,
} from './loan-steps';
import { MovementKind } from '../src/core/utils/money-vocabulary';

// Every money flow of "Préstamos Ana", run through the app under each fault the network or the
// server can throw at it. After the fault the app must say it failed (never that it worked), keep
// what was typed, and a second press must finish the job with the money moved exactly once.
// The matrix is long: `money-faults-<n>.e2e.ts` each run a part of it (`moneyFaultTests`), side by
// side. What this module declares outside that function runs in every part: a test of its own
// belongs in a suite of its own.
const ANA = 'org-demo-0001';
const MAIN = 'wallet-demo-0001';
const BANK = 'wallet-demo-0002';
const FOOD = 'expcat-demo-0003';
/** A weekly loan whose second installment (2,000.00) falls due today, nothing of it paid yet. */
const DUE_LOAN = 'loan-demo-0012';
const api = (path: string) => `/organizations/${ANA}${path}`;

let page: Page;
freshPagePerTest((next) => (page = next), { timezoneId: 'America/Santo_Domingo' });

interface Ledger {
  movements: Array<{ wallet_id: string; type: string; amount: number; notes: string | null }>;
  wallets: Array<{ id: string; balance: number }>;
  shifts: Array<{ id: string; wallet_id: string; status: string }>;
}
const ledger = async () => (await control(`/ledger?organization_id=${ANA}`, undefined, 'GET')) as Ledger;

const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
const dialog = () => page.getByRole('dialog').last();

async function openShell(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
}

async function openWallet(id: string): Promise<void> {
  await openShell();
  await page.getByRole('tab', { name: 'Billeteras', exact: true }).click();
  await page.getByTestId(`wallet-row-${id}`).click();
  await waitForPath(page, '/home/wallets/detail');
  await visible(page.getByTestId('wallet-hero'));
}

async function openSettlement(id: string): Promise<void> {
  await openWallet(id);
  await page.getByTestId('wallet-options').click();
  await page.getByTestId('wallet-option-settlement').click();
  await waitForPath(page, '/home/wallets/settlement');
}

/** A call to the REST service as the owner, for a flow's own setup. */
async function ownerCall(method: string, path: string, body: unknown): Promise<void> {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.demo),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const answer = await fetch(`${origin()}/api${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'Idempotency-Key': `setup-${Date.now()}`,
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
}

// A confirmation sheet of the failed try may still be leaving while the retry opens a new one: the
// newest (last) is the one to press.
const confirmButton = (label: string) =>
  page.getByTestId('confirm-movement').filter({ hasText: label }).last();
const closeConfirm = () => page.getByTestId('close-confirm').last();

/** Attaches a small picture through the photo source sheet opened by `trigger` (its gallery row as named). */
async function attachPicture(trigger: string, gallery: string): Promise<void> {
  await page.getByTestId(trigger).click();
  const chooser = page.waitForEvent('filechooser');
  await dialog().getByText(gallery, { exact: true }).click();
  await (await chooser).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: greenPng(64) });
}

interface Flow {
  name: string;
  /** The command that moves the money (method and path below /api). */
  command: { method: string; path: string };
  /** The flow uses an upload before its command. */
  uploads?: boolean;
  /** Opens the flow and types everything in. */
  fill(): Promise<void>;
  /** The presses before the one that sends the command (signatures, a confirmation's opening). */
  ready?(): Promise<void>;
  /** The press that sends the command. */
  send(): Promise<void>;
  success: string;
  /** Checks that what was typed (and picked, and attached) is all still there. */
  kept(): Promise<void>;
  /** How many times this flow's money (or shift) moved, by the ledger. */
  moves(ledger: Ledger): number;
}

/** The wallet movement sheet: amount typed, the action pressed, its confirmation accepted. */
function movementFlow(
  name: string,
  action: 'deposit' | 'withdraw' | 'transfer',
  amount: number,
  confirm: string,
  success: string,
): Flow {
  return {
    name,
    command: { method: 'POST', path: api(`/wallets/${MAIN}/${action}`) },
    async fill() {
      await openWallet(MAIN);
      await page.getByTestId(`wallet-action-${action}`).click();
      if (action === 'transfer') {
        await page.getByTestId('movement-destination').click();
        await page.getByTestId(`destination-${BANK}`).click();
      }
      await page.getByTestId('movement-amount').fill(amount.toFixed(2));
    },
    async ready() {
      await page.getByTestId('movement-submit').click();
      await visible(confirmButton(confirm));
    },
    send: () => confirmButton(confirm).click(),
    success,
    async kept() {
      expect(await page.getByTestId('movement-amount').inputValue()).toBe(
        amount.toLocaleString('en-US', { minimumFractionDigits: 2 }),
      );
      if (action === 'transfer') {
        expect(await page.getByTestId('movement-destination').innerText()).toContain('Banco Popular');
      }
    },
    moves: (l) =>
      l.movements.filter(
        (m) =>
          m.wallet_id === MAIN &&
          m.amount === amount &&
          m.type ===
            {
              deposit: MovementKind.deposit,
              withdraw: MovementKind.withdraw,
              transfer: MovementKind.transferOut,
            }[action],
      ).length,
  };
}

const FLOWS: Flow[] = [
  movementFlow('Depósito', 'deposit', 500, 'Depositar', 'Depósito registrado con éxito'),
  movementFlow('Retiro', 'withdraw', 250, 'Retirar', 'Retiro registrado con éxito'),
  movementFlow('Transferencia', 'transfer', 1000, 'Transferir', 'Transferencia realizada con éxito'),
  {
    name: 'Abrir turno',
    command: { method: 'POST', path: api(`/wallets/${BANK}/shifts`) },
    async fill() {
      await openSettlement(BANK);
      await visible(page.getByTestId('open-shift'));
    },
    send: () => page.getByTestId('open-shift').click(),
    success: 'Turno abierto',
    async kept() {
      await visible(page.getByTestId('open-shift'));
    },
    moves: (l) => l.shifts.filter((s) => s.wallet_id === BANK).length,
  },
  {
    name: 'Cerrar turno',
    command: { method: 'POST', path: api(`/wallets/${BANK}/shifts/*`) },
    async fill() {
      await ownerCall('POST', api(`/wallets/${BANK}/shifts`), {});
      await openSettlement(BANK);
      await page.getByTestId('close-shift').click();
      await page.getByTestId('close-counted').fill('340500.75');
      await page.getByTestId('close-destination').click();
      await page.getByTestId(`close-destination-${MAIN}`).click();
    },
    async ready() {
      await page.getByTestId('close-continue').click();
      await visible(closeConfirm());
    },
    send: () => closeConfirm().click(),
    success: 'Turno cerrado',
    async kept() {
      // The sheet stays open with the count and its destination until the close is done.
      const counted = page.getByTestId('close-counted');
      await visible(counted);
      expect(await counted.inputValue()).toBe('340,500.75');
      expect(await page.getByTestId('close-destination').innerText()).toContain('Caja principal');
    },
    moves: (l) =>
      l.movements.filter(
        (m) => m.wallet_id === MAIN && m.type === MovementKind.transferIn && m.amount === 340_500.75,
      ).length,
  },
  {
    name: 'Gasto',
    command: { method: 'POST', path: api('/expenses') },
    uploads: true,
    async fill() {
      await openShell();
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await page
        .getByRole('dialog', { name: 'Menú' })
        .getByRole('button', { name: 'Gastos', exact: true })
        .click();
      await waitForPath(page, '/home/expenses');
      await page.getByTestId('expenses-create').click();
      await waitForPath(page, '/home/expenses/create');
      await page.getByTestId('expense-amount').fill('1500.25');
      await page.getByTestId('expense-wallet').click();
      await dialog().getByTestId(`pick-wallet-${BANK}`).click();
      await page.getByTestId('expense-category').click();
      await dialog().getByTestId(`pick-category-${FOOD}`).click();
      await page.getByTestId('expense-note').fill('Almuerzo del equipo');
      await attachPicture('expense-receipt-attach', 'Elegir de galería');
      await visible(page.getByTestId('expense-receipt-preview'));
    },
    send: () => page.getByTestId('expense-submit').click(),
    success: 'Gasto registrado',
    async kept() {
      expect(await page.getByTestId('expense-amount').inputValue()).toBe('1,500.25');
      expect(await page.getByTestId('expense-note').inputValue()).toBe('Almuerzo del equipo');
      expect(await page.getByTestId('expense-wallet').innerText()).toContain('Banco Popular');
      await visible(page.getByTestId('expense-receipt-preview'));
    },
    moves: (l) =>
      l.movements.filter(
        (m) => m.wallet_id === BANK && m.type === MovementKind.expense && m.amount === 1500.25,
      ).length,
  },
  grantFlow(),
  paymentFlow(),
];

/** A loan of 10,000 for a seeded client out of the main wallet, signed and confirmed. */
function grantFlow(): Flow {
  const form = () => page.getByTestId('page-create-loan');
  const amount = () => form().getByRole('textbox', { name: 'Monto del préstamo', exact: true });
  let client = '';
  let typed = '';
  return {
    name: 'Préstamo',
    command: { method: 'POST', path: api('/loans') },
    uploads: true,
    async fill() {
      client = await fillLoan(page, await openCreateLoanForm(page));
      typed = await amount().inputValue();
    },
    ready: () => readyLoan(page, form()),
    send: () => sendLoan(page),
    success: '¡Préstamo creado exitosamente!',
    async kept() {
      expect(await amount().inputValue()).toBe(typed);
      expect(await form().getByTestId('loan-client').innerText()).toContain(client);
    },
    moves: (l) =>
      l.movements.filter(
        (m) =>
          m.wallet_id === GRANT.wallet &&
          m.type === MovementKind.loanDisbursement &&
          m.notes === `Préstamo a ${client}`,
      ).length,
  };
}

/** 800.00 of the installment due today, with a receipt picture, signed and confirmed. */
function paymentFlow(): Flow {
  const capital = () => page.getByTestId('payment-capital');
  return {
    name: 'Pago',
    command: { method: 'POST', path: api(`/loans/${DUE_LOAN}/payments`) },
    uploads: true,
    async fill() {
      await openShell();
      await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
      await page.getByTestId(`collection-${DUE_LOAN}-inst-02`).click();
      await waitForPath(page, '/home/loans/detail');
      await page.getByTestId('installment-open-2').click();
      await waitForPath(page, '/home/loans/payments');
      await page.getByTestId('payments-record').click();
      await waitForPath(page, '/home/loans/payment');
      await capital().fill('800');
      await page.getByTestId('payment-total').filter({ hasText: '800.00' }).waitFor({ timeout: APP_TIMEOUT });
      await attachPicture('payment-receipt-attach', 'Seleccionar de galería');
      await visible(page.getByTestId('payment-receipt-preview'));
    },
    ready: () => readyPayment(page),
    send: () => sendPayment(page),
    success: '¡Pago registrado exitosamente!',
    async kept() {
      expect(await capital().inputValue()).toBe('800');
      expect(await page.getByTestId('payment-wallet').innerText()).toContain('Caja principal');
      await visible(page.getByTestId('payment-receipt-preview'));
    },
    moves: (l) =>
      l.movements.filter(
        (m) => m.wallet_id === MAIN && m.type === MovementKind.loanRepayment && m.amount === 800,
      ).length,
  };
}

/** How a flow must come out of a fault. */
type Expect =
  /** The app gets through on its own (one renewal, the command repeated once). */
  | 'succeeds'
  /** The app reports the failure, keeps the form, and a second press finishes the job. */
  | 'fails-then-retry'
  /** The session is refused: back to the sign-in page, nothing moved. */
  | 'session-ends';

interface Fault {
  name: string;
  expect: Expect;
  /** Only for flows with an upload. */
  upload?: boolean;
  /** Plans the fault just before the last press. */
  arm(flow: Flow): Promise<unknown>;
  /** Runs while the command is out (the time-out moves the page's clock past its limit). */
  whileSent?(): Promise<void>;
  /** The clock is the page's own fake one (installed before the app loads). */
  fakeClock?: boolean;
}

const fault = (body: Record<string, unknown>) => control('/faults', body);
const onCommand = (flow: Flow, extra: Record<string, unknown>) =>
  fault({ ...flow.command, times: 1, ...extra });

const FAULTS: Fault[] = [
  {
    name: '401 en ráfaga',
    expect: 'succeeds',
    // Every token expires at once: the command and the reloads around it all meet a 401.
    arm: () => control('/expire-access-tokens'),
  },
  {
    name: 'Renovación rechazada',
    expect: 'session-ends',
    async arm() {
      await control('/expire-access-tokens');
      await fault({
        method: 'POST',
        path: '/auth/refresh',
        times: 1,
        status: 401,
        body: { error: 'Sesión inválida' },
      });
    },
  },
  {
    name: 'Renovación 503',
    expect: 'fails-then-retry',
    async arm() {
      await control('/expire-access-tokens');
      await fault({
        method: 'POST',
        path: '/auth/refresh',
        times: 1,
        status: 503,
        body: { error: 'No disponible' },
      });
    },
  },
  {
    name: 'Error 500',
    expect: 'fails-then-retry',
    arm: (flow) => onCommand(flow, { status: 500, text: 'Internal Server Error' }),
  },
  {
    name: 'Tiempo agotado',
    expect: 'fails-then-retry',
    fakeClock: true,
    // The server does the work and holds the answer; the app gives up at its receive limit.
    arm: (flow) => onCommand(flow, { afterWork: true, delayMs: 60_000 }),
    whileSent: () => page.clock.fastForward(31_000),
  },
  {
    name: 'Respuesta perdida',
    expect: 'fails-then-retry',
    arm: (flow) => onCommand(flow, { dropAnswer: true }),
  },
  {
    name: 'Respuesta ilegible',
    expect: 'fails-then-retry',
    arm: (flow) =>
      onCommand(flow, { afterWork: true, status: 200, text: '<html><body>Bad gateway</body></html>' }),
  },
  {
    name: '413 al subir',
    expect: 'fails-then-retry',
    upload: true,
    arm: () =>
      fault({
        method: 'POST',
        path: '/files',
        times: 1,
        status: 413,
        body: { error: 'El archivo es demasiado grande (máximo 10 MB).', code: 'FILE_TOO_LARGE' },
      }),
  },
];

const outcomes = new Map<string, string>();
const cell = (flow: Flow, f: Fault) => `${flow.name}|${f.name}`;

// The outcome of each case this part ran, one a line ("Depósito · Error 500: ...").
afterAll(() => {
  const lines = [...outcomes].map(([key, text]) => `${key.replace('|', ' · ')}: ${text}`);
  process.stdout.write(`\nFallos × flujos de dinero\n${lines.join('\n')}\n\n`);
});

/** The path of the page's request, for matching the command as it goes out. */
const matches = (flow: Flow, url: string, method: string) => {
  const path = new URL(url).pathname.replace(/^\/api/, '');
  const wanted = flow.command.path;
  return (
    method === flow.command.method &&
    (wanted.endsWith('*') ? path.startsWith(wanted.slice(0, -1)) : path === wanted)
  );
};

/** Waits for a toast that says something other than the flow's success (every flow reports so). */
async function failureShown(flow: Flow): Promise<string> {
  const shown = page
    .getByTestId('velto-toast')
    .filter({ hasNotText: flow.success })
    .filter({ hasText: /\S/ })
    .first();
  await visible(shown);
  return (await shown.innerText()).trim().split('\n')[0]!;
}

const cases = FLOWS.flatMap((flow) =>
  FAULTS.filter((f) => !f.upload || flow.uploads).map((f) => [flow.name, f.name, flow, f] as const),
);

/** Runs every `parts`-th case from the `part`-th (1 to `parts`), so that each part mixes flows and faults. */
export function moneyFaultTests(part: number, parts: number): void {
  test.each(cases.filter((_, index) => index % parts === part - 1))('%s · %s', moneyFaultCase);
}

async function moneyFaultCase(_flowName: string, _faultName: string, flow: Flow, f: Fault): Promise<void> {
  const record = (text: string) => outcomes.set(cell(flow, f), text);
  record('FALLA');
  if (f.fakeClock) await page.clock.install();
  await flow.fill();
  const before = flow.moves(await ledger());
  await flow.ready?.();
  await f.arm(flow);
  const sent = page.waitForRequest((r) => matches(flow, r.url(), r.method()), { timeout: APP_TIMEOUT });
  // Awaited only while a fault needs the command out; a flow that never sends it must not fail later.
  sent.catch(() => undefined);
  await flow.send();
  if (f.whileSent) {
    await sent;
    await f.whileSent();
  }

  if (f.expect === 'succeeds') {
    await visible(page.getByText(flow.success, { exact: true }).first());
    expect(flow.moves(await ledger()) - before).toBe(1);
    record('ok, una vez');
    return;
  }

  if (f.expect === 'session-ends') {
    await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
    expect(await page.getByText(flow.success, { exact: true }).count()).toBe(0);
    expect(flow.moves(await ledger()) - before).toBe(0);
    record('sesión cerrada, nada movido');
    return;
  }

  const message = await failureShown(flow);
  expect(await page.getByText(flow.success, { exact: true }).count()).toBe(0);
  const afterFault = flow.moves(await ledger()) - before;
  expect(afterFault).toBeLessThanOrEqual(1);
  await flow.kept();

  await flow.ready?.();
  await flow.send();
  await visible(page.getByText(flow.success, { exact: true }).first());
  expect(flow.moves(await ledger()) - before).toBe(1);
  record(`«${message.slice(0, 24)}», reintento: una vez`);
}
