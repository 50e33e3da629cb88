import type { Page } from 'playwright-core';
import { DEMO_USER } from '../devserver/src/seed';
import { APP_TIMEOUT, freshPagePerTest, openSignIn, origin, waitForPath } from './harness';

let page: Page;
freshPagePerTest((next) => (page = next));

const text = (value: string) => page.getByText(value, { exact: true });
const historyLength = () => page.evaluate(() => window.history.length);

async function signIn(): Promise<void> {
  await page.getByTestId('sign-in-email').fill(DEMO_USER.email);
  await page.getByTestId('sign-in-password').fill(DEMO_USER.password);
  await page.getByTestId('sign-in-submit').click();
  await text('Mis Negocios').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

test('a page opened on top adds a history entry: the back button closes it and keeps the session', async () => {
  await openSignIn(page);
  await signIn();
  await waitForPath(page, '/organizations');
  const entries = await historyLength();

  await page.getByTestId('create-organization').click();
  await waitForPath(page, '/organizations/create');
  expect(await historyLength()).toBe(entries + 1);

  await page.goBack();
  await waitForPath(page, '/organizations');
  await text('Mis Negocios').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  // Still signed in: the list of the demo user's businesses is there.
  await page.locator('[data-testid^="organization-row-"]').first().waitFor({ timeout: APP_TIMEOUT });

  // Forward opens the page again (it needs no extra).
  await page.goForward();
  await waitForPath(page, '/organizations/create');
});

test('the app opened at 127.0.0.1 calls its own origin and signs in', async () => {
  const here = `http://127.0.0.1:${new URL(origin()).port}`;
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) apiCalls.push(`${url.origin}${url.pathname}`);
  });
  await page.goto(`${here}/`);
  await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await signIn();
  await waitForPath(page, '/organizations');
  expect(apiCalls).toContain(`${here}/api/auth/login`);
  // Stored pictures (the logos) are addressed from the back-end's public address, PUBLIC_BASE_URL,
  // which is a setting and not the page's host; every other call goes to the page's own origin.
  const publicFiles = `${origin()}/api/files/`;
  expect(apiCalls.filter((call) => !call.startsWith(`${here}/`) && !call.startsWith(publicFiles))).toEqual(
    [],
  );
});

test('pages whose code arrives on first use open on the first tap and again after a reload', async () => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.js')) chunks.push(name);
  });
  const fetched = (prefix: string) => chunks.filter((name) => name.startsWith(`${prefix}-`)).length;
  await openSignIn(page);
  // The sign-in page names both as likely next: each may already be fetched while the page is idle.
  await page.getByTestId('sign-up-button').click();
  await page.getByTestId('sign-up-first-name').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(fetched('sign-up-page')).toBe(1);
  // Back is pressed once the page has its own entry in the tab's history, as a person would see it
  // in the address bar; before that, back would leave the app.
  await waitForPath(page, '/sign-up');

  await page.goBack();
  await waitForPath(page, '/');
  await signIn();
  await waitForPath(page, '/organizations');
  expect(fetched('organization-list-page')).toBe(1);

  chunks.length = 0;
  await page.reload();
  await text('Mis Negocios').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(new URL(page.url()).pathname).toBe('/organizations');
  expect(fetched('organization-list-page')).toBe(1);
});
