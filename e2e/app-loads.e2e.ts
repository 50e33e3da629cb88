/*
 * Checks that the development server delivers both the web app and the REST service from one
 * origin. The tests share one browser session, opened before the first and closed after the last,
 * while the server is reset before each test.
 */
import { closeBrowser, control, openBrowser, origin, type BrowserSession } from './harness';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => closeBrowser(session));
beforeEach(() => control('/reset'));

test('the web app loads from the development server and shows its first screen', async () => {
  const { page } = session;
  const errors: string[] = [];
  // Listens before the navigation, so errors thrown while the first scripts run are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin()}/`);
  await page.getByText('Tarvio', { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
  expect(errors).toEqual([]);
});

test('the back-end answers under /api and a reload of an app path returns the app', async () => {
  const version = await fetch(`${origin()}/api/app/version?platform=android&version=1.0.0`);
  expect(await version.json()).toEqual({ force_update: false, update_available: false, store_url: '' });
  // No file of the export has this path, so the server falls back to index.html. A plain fetch
  // runs no scripts: the root element must be in the HTML itself.
  const page = await fetch(`${origin()}/home/loans/detail`);
  expect(page.headers.get('content-type')).toMatch(/text\/html/);
  expect(await page.text()).toContain('<div id="root">');
});
