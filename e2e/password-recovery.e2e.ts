import type { Page } from 'playwright-core';
import { DEMO_USER } from '../devserver/src/seed';
import { APP_TIMEOUT, freshPagePerTest, latestCode, openSignIn, origin, waitForPath } from './harness';
import { expectNoSeriousViolations } from './axe';

const NEW_PASSWORD = 'NuevaClave9$';

let page: Page;
freshPagePerTest((next) => (page = next));

test('a forgotten password is recovered with the e-mailed code and the new one signs in', async () => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignIn(page);
  await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();

  await waitForPath(page, '/forgot-password');
  await page.getByTestId('forgot-password-continue').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the recovery start');
  await page.getByTestId('forgot-password-continue').click();

  await waitForPath(page, '/forgot-password/enter-info');
  await page.getByTestId('recovery-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the account look-up');
  await page.getByTestId('recovery-email').fill(` ${DEMO_USER.email.toUpperCase()} `);
  await page.getByTestId('recovery-lookup').click();

  // The method page shows the e-mail as the server masked it.
  await waitForPath(page, '/forgot-password/select-method');
  const lookup = await fetch(`${origin()}/api/auth/lookup-account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'email', email: DEMO_USER.email }),
  });
  const { masked_email: masked } = (await lookup.json()) as { masked_email: string };
  await page.getByText(masked, { exact: true }).first().waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the recovery method');
  await page.getByTestId('recovery-send-code').click();

  await waitForPath(page, '/forgot-password/verify-code');
  await page
    .getByText('Reenviar código (0', { exact: false })
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  const code = await latestCode(DEMO_USER.email, 'password_reset');
  await expectNoSeriousViolations(page, 'the recovery code');
  await page.getByTestId('recovery-otp').click();
  await page.keyboard.type(code, { delay: 50 });

  // The sixth digit opens the new-password page at once.
  await waitForPath(page, '/forgot-password/new-password');
  await page.getByTestId('new-password').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the new password');
  await page.getByTestId('new-password').fill(NEW_PASSWORD);
  await page.getByTestId('new-password-confirmation').fill(NEW_PASSWORD);
  await page.getByTestId('new-password-submit').click();

  await waitForPath(page, '/forgot-password/success');
  await page.getByText('¡Contraseña actualizada!').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the recovery success');
  await page.getByTestId('password-success-sign-in').click();

  await waitForPath(page, '/');
  await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.getByTestId('sign-in-email').fill(DEMO_USER.email);
  await page.getByTestId('sign-in-password').fill(NEW_PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  await waitForPath(page, '/organizations');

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
  await openSignIn(page);
  await page.getByText('¿Olvidaste tu contraseña?', { exact: true }).click();
  await page.getByTestId('forgot-password-continue').click();
  await page.getByTestId('recovery-email').fill(DEMO_USER.email);
  await page.getByTestId('recovery-lookup').click();
  await page.getByTestId('recovery-send-code').click();

  await waitForPath(page, '/forgot-password/verify-code');
  const code = await latestCode(DEMO_USER.email, 'password_reset');
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('recovery-otp').click();
  await page.keyboard.type(wrong, { delay: 50 });

  await waitForPath(page, '/forgot-password/new-password');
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
