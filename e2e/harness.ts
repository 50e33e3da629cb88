import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import type { SuiteRecord } from './environment';

/** The address of the suite's own back-end (`e2e/environment.ts` starts one for every suite). */
export const origin = (): string => {
  const url = process.env.E2E_ORIGIN;
  if (!url) throw new Error('no back-end: run the browser suites with e2e/jest.config.js');
  return url;
};

/** Calls a test-control path of the back-end (reset, faults, codes...). */
export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(`${origin()}/api/__test${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Tarvio-Test': '1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return response.json();
}

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

/** A phone-sized Chromium page (390×844, Spanish locale) with a fresh profile. */
export async function openBrowser(): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  watch(browser);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-DO' });
  const page = await context.newPage();
  return { browser, context, page };
}

export async function closeBrowser(session: BrowserSession | undefined): Promise<void> {
  if (!session) return;
  suiteRecord()?.browsers.delete(session.browser);
  await session.browser.close();
}

const suiteRecord = () => (globalThis as { __E2E_SUITE__?: SuiteRecord }).__E2E_SUITE__;

/**
 * Lets the suite's environment photograph the browser's pages when a test fails, and keeps what
 * the pages of every context made later write to their consoles, throw, and hear from the back-end.
 */
function watch(browser: Browser): void {
  const record = suiteRecord();
  if (!record) return;
  record.browsers.add(browser);
  const note = (line: string) => record.pages.push(`${new Date().toISOString()} ${line}`);
  const listen = (context: BrowserContext) => {
    context.on('console', (message) => note(`[${message.type()}] ${message.text()}`));
    context.on('weberror', (error) => note(`[page error] ${error.error().message}`));
    context.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.startsWith('/api/')) {
        note(`[back-end] ${response.status()} ${response.request().method()} ${url.pathname}${url.search}`);
      }
    });
    context.on('requestfailed', (request) => {
      note(`[back-end] no answer: ${request.method()} ${request.url()} (${request.failure()?.errorText})`);
    });
  };
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    listen(context);
    return context;
  };
}

/** How long the app may take to show a screen or reach a route. */
export const APP_TIMEOUT = 30_000;

const PHONE = { viewport: { width: 390, height: 844 }, locale: 'es-DO' } as const;

/**
 * One browser for the file and a fresh profile (context) and page for every test, with the back-end's
 * data reset first: the session lives in the tab's storage, so tests never share one. `options`
 * change the phone's context (a time zone, for instance).
 */
export function freshPagePerTest(onPage: (page: Page) => void, options: BrowserContextOptions = {}): void {
  let session: BrowserSession | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(() => closeBrowser(session));
  beforeEach(async () => {
    await control('/reset');
    context = await session!.browser.newContext({ ...PHONE, ...options });
    onPage(await context.newPage());
  });
  afterEach(() => context?.close());
}

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: APP_TIMEOUT });
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto(`${origin()}/`);
  await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

/** The newest code of a purpose ("email_verification", "password_reset") sent to an address. */
export async function latestCode(email: string, purpose: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const answer = (await control(`/codes?email=${encodeURIComponent(email)}`, undefined, 'GET')) as {
      codes: Array<{ purpose: string; code: string }>;
    };
    const found = answer.codes.find((code) => code.purpose === purpose);
    if (found) return found.code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no ${purpose} code was sent to ${email}`);
}

/** Seeded accounts of the development back-end that the browser tests sign in with. */
export const ACCOUNTS = {
  demo: { email: 'demo@tarvio.app', password: 'Demo1234!' },
  /** An employee the owner of "Préstamos Ana" has blocked. */
  blocked: { email: 'bloqueado@tarvio.app', password: 'Demo1234!' },
} as const;

/** Signs in from the start page and waits for the list of the user's organizations. */
export async function signInAs(page: Page, account: { email: string; password: string }): Promise<void> {
  await openSignIn(page);
  await page.getByLabel('Correo electrónico').fill(account.email);
  await page.getByLabel('Contraseña').fill(account.password);
  await page.getByTestId('sign-in-submit').click();
  await page.getByText('Mis Negocios', { exact: true }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

/** A mouse drag across the middle of an element, by `dx` points, in small steps as a finger would. */
export async function dragAcross(page: Page, testId: string, dx: number): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, y);
  await page.mouse.up();
}

/**
 * What the REST service answers `account` for a GET of `path` (under "/api"), with a session of its
 * own: the figures a test holds the app's screens to.
 */
export async function serverGetAs<T>(
  account: { email: string; password: string },
  path: string,
  query: Record<string, string> = {},
): Promise<T> {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  if (!login.ok) throw new Error(`the sign-in answered ${login.status}`);
  const { access_token: token } = (await login.json()) as { access_token: string };
  const search = new URLSearchParams(query).toString();
  const response = await fetch(`${origin()}/api${path}${search ? `?${search}` : ''}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** A day ("YYYY-MM-DD") of an instant in a time zone. */
export function dayInZone(instant: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(instant);
  const part = (type: string) => parts.find((entry) => entry.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** Draws a stroke with the mouse on the signature pad named `label`, once its sheet has come to rest. */
export async function drawSignature(page: Page, label: string): Promise<void> {
  const pad = page.getByRole('img', { name: label });
  await pad.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.waitForFunction(
    (name) => {
      const top = document.querySelector(`[aria-label="${name}"]`)?.getBoundingClientRect().top;
      const previous = (window as { __padTop?: number }).__padTop;
      (window as { __padTop?: number }).__padTop = top;
      return top !== undefined && top === previous;
    },
    label,
    { timeout: APP_TIMEOUT, polling: 200 },
  );
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + box.width * (0.2 + 0.05 * i), box.y + box.height * (i % 2 ? 0.4 : 0.6));
  }
  await page.mouse.up();
}
