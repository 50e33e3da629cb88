import { closeBrowser, control, openBrowser, origin, type BrowserSession } from './harness';

/*
 * The picture, map and signature components are on no page yet: the pages that show them (client
 * documents and locations, loan signatures) bring their own browser tests. What can be checked here
 * is what those components need of the served web app. (Until a page imports them, the export leaves
 * them out, so their chunks cannot be looked at either.)
 */

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => closeBrowser(session));
beforeEach(() => control('/reset'));

const TRANSPARENT_PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

test("the app's page policy lets the map start its worker, pictures show from blob addresses and files be cached", async () => {
  const { page } = session;
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.goto(`${origin()}/`);
  await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: 30_000 });

  // Plain script text: the page runs it as written, without the test's own transforms.
  const outcome = await page.evaluate(`(async () => {
    const worker = await new Promise((resolve) => {
      const source = URL.createObjectURL(new Blob(['postMessage("ready")'], { type: 'text/javascript' }));
      try {
        const started = new Worker(source);
        started.onmessage = (event) => resolve(String(event.data));
        started.onerror = () => resolve('refused');
      } catch {
        resolve('refused');
      }
    });
    // A 1 × 1 transparent PNG, as the file cache hands a cached picture to the page.
    const png = Uint8Array.from(atob('${TRANSPARENT_PIXEL}'), (ch) => ch.charCodeAt(0));
    const picture = await new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve('shown');
      image.onerror = () => resolve('refused');
      image.src = URL.createObjectURL(new Blob([png], { type: 'image/png' }));
    });
    const cache = await caches.open('tarvio-files');
    await cache.put(location.origin + '/__file-cache/probe', new Response(new Blob([png])));
    const cached = (await cache.match(location.origin + '/__file-cache/probe')) !== undefined;
    return { worker, picture, cached };
  })()`);

  expect(outcome).toEqual({ worker: 'ready', picture: 'shown', cached: true });
  expect(refused).toEqual([]);
});
