import type { BrowserContext, Page } from 'playwright-core';
import { AuthMessages } from '../devserver/src/routes/auth-fields';
import { DEMO_USER, INACTIVE_USER, UNVERIFIED_USER } from '../devserver/src/seed';
import { closeBrowser, control, openBrowser, origin, type BrowserSession } from './harness';

const APP_TIMEOUT = 30_000;

let session: BrowserSession;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => closeBrowser(session));

beforeEach(async () => {
  await control('/reset');
  // A fresh profile per test: the session lives in the tab's storage.
  context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-DO' });
  page = await context.newPage();
});
afterEach(() => context.close());

const pathOf = () => new URL(page.url()).pathname;

async function waitForPath(path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: APP_TIMEOUT });
}

async function openSignIn() {
  await page.goto(`${origin()}/`);
  await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

async function signIn(email: string, password: string) {
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
}

/** The newest e-mail verification code the back-end sent to an address. */
async function verificationCode(email: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const answer = (await control(`/codes?email=${encodeURIComponent(email)}`, undefined, 'GET')) as {
      codes: Array<{ purpose: string; code: string }>;
    };
    const found = answer.codes.find((code) => code.purpose === 'email_verification');
    if (found) return found.code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no verification code was sent to ${email}`);
}

test('a verified user signs in, whatever the case of the e-mail, and lands on the organization list', async () => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignIn();
  await page.getByText('¡Bienvenido de nuevo!').waitFor({ state: 'visible' });

  await signIn(`  ${DEMO_USER.email.toUpperCase()} `, DEMO_USER.password);
  await waitForPath('/organizations');
  expect(errors).toEqual([]);
});

test('a wrong password shows the server message and keeps the typed e-mail', async () => {
  await openSignIn();
  await signIn(DEMO_USER.email, 'NoEsLaClave1!');

  await page.getByText('No se pudo iniciar sesión').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.getByText(AuthMessages.invalidCredentials).waitFor({ state: 'visible' });
  await page.getByText('Entendido').click();
  await page.getByText('No se pudo iniciar sesión').waitFor({ state: 'hidden' });

  expect(await page.getByTestId('sign-in-email').inputValue()).toBe(DEMO_USER.email);
  expect(pathOf()).toBe('/');
});

test('the inactive user sees "Usuario inactivo"', async () => {
  await openSignIn();
  await signIn(INACTIVE_USER.email, INACTIVE_USER.password);

  // The sheet's title and the server's message.
  await page.getByText('Usuario inactivo').first().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expect(page.getByText('Usuario inactivo', { exact: true }).count()).resolves.toBe(2);
  expect(pathOf()).toBe('/');
});

test('an unverified user verifies with the e-mailed code and goes through the onboarding', async () => {
  await openSignIn();
  await signIn(UNVERIFIED_USER.email, UNVERIFIED_USER.password);

  await waitForPath('/account-verification');
  await page.getByText(UNVERIFIED_USER.email).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.getByText('Reenviar código (0', { exact: false }).waitFor({ state: 'visible' });
  const code = await verificationCode(UNVERIFIED_USER.email);

  await page.getByTestId('otp-input').click();
  await page.keyboard.type(code, { delay: 50 });

  await waitForPath('/onboarding');
  await page.getByText('Adiós al Cuaderno').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  for (let slide = 1; slide < 5; slide++) {
    await page.getByText('Siguiente', { exact: true }).click();
    await page.waitForTimeout(500);
  }
  await page.getByText('Empezar', { exact: true }).click();

  await waitForPath('/home');
  // The next sign-in goes straight to the businesses.
  const me = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: UNVERIFIED_USER.email, password: UNVERIFIED_USER.password }),
  });
  expect((await me.json()).user).toMatchObject({ is_email_verified: true, has_seen_onboarding: true });
});

test('a browser reload after sign-in keeps the session', async () => {
  await openSignIn();
  await signIn(DEMO_USER.email, DEMO_USER.password);
  await waitForPath('/organizations');

  await page.reload();
  await page.waitForLoadState('load');
  // Opening the sign-in address again: a kept session leaves it for the businesses by itself.
  await page.goto(`${origin()}/`);
  await waitForPath('/organizations');
  expect(await page.getByTestId('sign-in-submit').count()).toBe(0);
});
