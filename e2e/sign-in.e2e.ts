import type { Page } from 'playwright-core';
import { AuthMessages } from '../devserver/src/routes/auth-fields';
import { DEMO_USER, INACTIVE_USER, UNVERIFIED_USER } from '../devserver/src/seed';
import { APP_TIMEOUT, freshPagePerTest, latestCode, openSignIn, origin, waitForPath } from './harness';
import { expectNoSeriousViolations } from './axe';

let page: Page;
freshPagePerTest((next) => (page = next));

const pathOf = () => new URL(page.url()).pathname;

async function signIn(email: string, password: string) {
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
}

test('a verified user signs in, whatever the case of the e-mail, and lands on the organization list', async () => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignIn(page);
  await page.getByText('¡Bienvenido de nuevo!').waitFor({ state: 'visible' });
  await expectNoSeriousViolations(page, 'the sign-in page');

  await signIn(`  ${DEMO_USER.email.toUpperCase()} `, DEMO_USER.password);
  await waitForPath(page, '/organizations');
  await page.getByText('Préstamos Ana', { exact: true }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the organization list');
  expect(errors).toEqual([]);
});

test('a wrong password shows the server message and keeps the typed e-mail', async () => {
  await openSignIn(page);
  await signIn(DEMO_USER.email, 'NoEsLaClave1!');

  await page.getByText('No se pudo iniciar sesión').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.getByText(AuthMessages.invalidCredentials).waitFor({ state: 'visible' });
  await expectNoSeriousViolations(page, 'the sign-in error sheet');
  await page.getByText('Entendido').click();
  await page.getByText('No se pudo iniciar sesión').waitFor({ state: 'hidden' });

  expect(await page.getByTestId('sign-in-email').inputValue()).toBe(DEMO_USER.email);
  expect(pathOf()).toBe('/');
});

test('the inactive user sees "Usuario inactivo"', async () => {
  await openSignIn(page);
  await signIn(INACTIVE_USER.email, INACTIVE_USER.password);

  // The sheet's title and the server's message.
  await page.getByText('Usuario inactivo').first().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expect(page.getByText('Usuario inactivo', { exact: true }).count()).resolves.toBe(2);
  expect(pathOf()).toBe('/');
});

test('an unverified user verifies with the e-mailed code and goes through the onboarding', async () => {
  await openSignIn(page);
  await signIn(UNVERIFIED_USER.email, UNVERIFIED_USER.password);

  await waitForPath(page, '/account-verification');
  await page.getByText(UNVERIFIED_USER.email).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.getByText('Reenviar código (0', { exact: false }).waitFor({ state: 'visible' });
  await expectNoSeriousViolations(page, 'the account verification');
  const code = await latestCode(UNVERIFIED_USER.email, 'email_verification');

  await page.getByTestId('otp-input').click();
  await page.keyboard.type(code, { delay: 50 });

  await waitForPath(page, '/onboarding');
  await page.getByText('Adiós al Cuaderno').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the onboarding');
  for (let slide = 1; slide < 5; slide++) {
    await page.getByText('Siguiente', { exact: true }).click();
    await page.waitForTimeout(500);
  }
  await page.getByText('Empezar', { exact: true }).click();

  await waitForPath(page, '/home');
  // The next sign-in goes straight to the businesses.
  const me = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: UNVERIFIED_USER.email, password: UNVERIFIED_USER.password }),
  });
  expect((await me.json()).user).toMatchObject({ is_email_verified: true, has_seen_onboarding: true });
});

test('a browser reload after sign-in keeps the session', async () => {
  await openSignIn(page);
  await signIn(DEMO_USER.email, DEMO_USER.password);
  await waitForPath(page, '/organizations');

  await page.reload();
  await page.waitForLoadState('load');
  // Opening the sign-in address again: a kept session leaves it for the businesses by itself.
  await page.goto(`${origin()}/`);
  await waitForPath(page, '/organizations');
  expect(await page.getByTestId('sign-in-submit').count()).toBe(0);
});
