/*
 * Checks that the sign-in page survives the loss of a script it fetches late. The test intercepts
 * requests for that script and drops them while a flag says offline, then clears the flag and
 * submits again on the same page. A counter of dropped requests and a list of uncaught page errors
 * tell the expected failure from other ones.
 */
import type { Page } from 'playwright-core';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, openSignIn, waitForPath } from './harness';

let page: Page;
freshPagePerTest((next) => (page = next));

// The readers of the sign-in answer are a chunk of their own, fetched after the first screen.
const SESSION_READERS = /\/auth-answers-[0-9a-f]+\.js$/;

test('a sign-in whose answer readers cannot be fetched fails as a failed request, and the next attempt signs in', async () => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let offline = true;
  let refused = 0;
  await page.route(SESSION_READERS, (route) => {
    if (!offline) return route.continue();
    // Counted so that the test can show the script really was asked for and dropped; the error
    // dialog alone could have another cause.
    refused++;
    return route.abort('internetdisconnected');
  });

  await openSignIn(page);
  await page.getByTestId('sign-in-email').fill(ACCOUNTS.demo.email);
  await page.getByTestId('sign-in-password').fill(ACCOUNTS.demo.password);
  await page.getByTestId('sign-in-submit').click();
  await page.getByText('No se pudo iniciar sesión').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(refused).toBeGreaterThan(0);
  expect(new URL(page.url()).pathname).toBe('/');
  await page.getByText('Entendido').click();

  offline = false;
  // The page is not reloaded and the fields are not filled again, so this also needs the form to
  // have kept its input.
  await page.getByTestId('sign-in-submit').click();
  await waitForPath(page, '/organizations');
  await page.getByText('Préstamos Ana', { exact: true }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(errors).toEqual([]);
});
