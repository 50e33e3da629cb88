import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_USER } from '../devserver/src/seed';
import { closeBrowser, control, openBrowser, origin, type BrowserSession } from './harness';

const APP_TIMEOUT = 30_000;
const NEW_PASSWORD = 'NuevaClave9$';

let session: BrowserSession;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => closeBrowser(session));

beforeEach(async () => {
  await control('/reset');
  context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-DO' });
  page = await context.newPage();
});
afterEach(() => context.close());

async function waitForPath(path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: APP_TIMEOUT });
}

/** The newest password-recovery code the back-end sent to an address. */
async function recoveryCode(email: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const answer = (await control(`/codes?email=${encodeURIComponent(email)}`, undefined, 'GET')) as {
      codes: Array<{ purpose: string; code: string }>;
    };
    const found = answer.codes.find((code) => code.purpose === 'password_reset');
    if (found) return found.code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no recovery code was sent to ${email}`);
}

test('a forgotten password is recovered with the e-mailed code and the new one signs in', async () => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin()}/`);
  await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();

  await waitForPath('/forgot-password');
  await page.getByTestId('forgot-password-continue').click();

  await waitForPath('/forgot-password/enter-info');
  await page.getByTestId('recovery-email').fill(` ${DEMO_USER.email.toUpperCase()} `);
  await page.getByTestId('recovery-lookup').click();

  // The method page shows the e-mail as the server masked it.
  await waitForPath('/forgot-password/select-method');
  const lookup = await fetch(`${origin()}/api/auth/lookup-account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'email', email: DEMO_USER.email }),
  });
  const { masked_email: masked } = (await lookup.json()) as { masked_email: string };
  await page.getByText(masked, { exact: true }).first().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.getByTestId('recovery-send-code').click();

  await waitForPath('/forgot-password/verify-code');
  await page
    .getByText('Reenviar código (0', { exact: false })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  const code = await recoveryCode(DEMO_USER.email);
  await page.getByTestId('recovery-otp').click();
  await page.keyboard.type(code, { delay: 50 });

  // The sixth digit opens the new-password page at once.
  await waitForPath('/forgot-password/new-password');
  await page.getByTestId('new-password').fill(NEW_PASSWORD);
  await page.getByTestId('new-password-confirmation').fill(NEW_PASSWORD);
  await page.getByTestId('new-password-submit').click();

  await waitForPath('/forgot-password/success');
  await page.getByText('¡Contraseña actualizada!').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.getByTestId('password-success-sign-in').click();

  await waitForPath('/');
  await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.getByTestId('sign-in-email').fill(DEMO_USER.email);
  await page.getByTestId('sign-in-password').fill(NEW_PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  await waitForPath('/organizations');

  // The old password no longer opens the account.
  const old = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USER.email, password: DEMO_USER.password }),
  });
  expect(old.status).toBe(401);
  expect(errors).toEqual([]);
});

test("a wrong code is refused in the server's words and the new password stays typed", async () => {
  await page.goto(`${origin()}/`);
  await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();
  await page.getByTestId('forgot-password-continue').click();
  await page.getByTestId('recovery-email').fill(DEMO_USER.email);
  await page.getByTestId('recovery-lookup').click();
  await page.getByTestId('recovery-send-code').click();

  await waitForPath('/forgot-password/verify-code');
  const code = await recoveryCode(DEMO_USER.email);
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('recovery-otp').click();
  await page.keyboard.type(wrong, { delay: 50 });

  await waitForPath('/forgot-password/new-password');
  await page.getByTestId('new-password').fill(NEW_PASSWORD);
  await page.getByTestId('new-password-confirmation').fill(NEW_PASSWORD);
  await page.getByTestId('new-password-submit').click();

  await page
    .getByText('Código inválido', { exact: true })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(new URL(page.url()).pathname).toBe('/forgot-password/new-password');
  expect(await page.getByTestId('new-password').inputValue()).toBe(NEW_PASSWORD);
  expect(await page.getByTestId('new-password-confirmation').inputValue()).toBe(NEW_PASSWORD);
});
