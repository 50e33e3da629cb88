import { closeBrowser, control, openBrowser, origin, type BrowserSession } from './harness';
import { expectNoSeriousViolations } from './axe';

const STORE_URL = 'https://play.google.com/store/apps/details?id=com.tarvio.app';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowser();
  // The browser build comes from no store and is never told to update; the page declares the
  // store platform before the app starts so that the check is made as the Android app.
  await session.context.addInitScript(() => {
    (window as unknown as { __TARVIO_STORE_PLATFORM__: string }).__TARVIO_STORE_PLATFORM__ = 'android';
  });
});
afterAll(() => closeBrowser(session));
beforeEach(() => control('/reset'));

const title = () => session.page.getByText('Actualización requerida', { exact: true });

test.each(['/', '/sign-up', '/home', '/home/loans/detail', '/organizations', '/forgot-password/success'])(
  'with the update forced, opening %s shows the must-update page',
  async (path) => {
    await control('/app-version', { update: 'forced', store_url: STORE_URL });
    const { page } = session;
    await page.goto(`${origin()}${path}`);
    await title().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/must-update', { timeout: 10_000 });
    const button = page.getByRole('button', { name: 'Ir a la tienda' });
    expect(await button.isEnabled()).toBe(true);
    if (path === '/') await expectNoSeriousViolations(page, 'the must-update page');
  },
);

test('the browser back button does not leave the must-update page', async () => {
  await control('/app-version', { update: 'forced', store_url: STORE_URL });
  const { page } = session;
  await page.goto(`${origin()}/sign-up`);
  await title().waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === '/must-update', { timeout: 10_000 });
  await page.goBack().catch(() => undefined);
  if (new URL(page.url()).origin === origin()) {
    // Whatever page the browser restores, the app returns to the must-update page.
    await page.waitForURL((url) => url.pathname === '/must-update', { timeout: 10_000 });
    await title().waitFor({ state: 'visible', timeout: 10_000 });
  }
});

test('without a forced update the app is not locked', async () => {
  await control('/app-version', { update: 'none' });
  const { page } = session;
  await page.goto(`${origin()}/`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  expect(await title().count()).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/');
});
