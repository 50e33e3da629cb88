import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { DEMO_USER } from '../devserver/src/seed';
import {
  APP_TIMEOUT,
  closeBrowser,
  control,
  openBrowser,
  origin,
  waitForPath,
  type BrowserSession,
} from './harness';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => closeBrowser(session));
beforeEach(() => control('/reset'));

// A 320 px wide screen, and a 390 px phone at 200 % zoom (a 195 px wide layout drawn twice as large).
const sizes: Array<[string, BrowserContextOptions]> = [
  ['320 px', { viewport: { width: 320, height: 640 }, locale: 'es-DO' }],
  ['200 % zoom', { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, locale: 'es-DO' }],
];

/** What sticks out sideways: the document's own sideways scroll, and elements past either edge. */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const problems: string[] = [];
    if (document.documentElement.scrollWidth > width)
      problems.push(`document ${document.documentElement.scrollWidth}`);
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('main *'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        problems.push(
          `${element.tagName} "${(element.textContent ?? '').slice(0, 30)}" ${box.left}-${box.right}`,
        );
      }
    }
    return problems;
  });
}

/** Texts the layout cut with an ellipsis (wider than the box that shows them). */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('main *'))
      .filter((element) => getComputedStyle(element).textOverflow === 'ellipsis')
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.textContent ?? ''),
  );
}

/** The toggle's box lies inside the field's box. */
async function expectInside(page: Page, innerTestId: string, outerTestId: string) {
  const inner = (await page.getByTestId(innerTestId).boundingBox())!;
  const field = page.getByTestId(outerTestId).locator('xpath=..');
  const outer = (await field.boundingBox())!;
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
}

async function withContext(
  browser: Browser,
  options: BrowserContextOptions,
  run: (page: Page) => Promise<void>,
) {
  const context = await browser.newContext(options);
  try {
    await run(await context.newPage());
  } finally {
    await context.close();
  }
}

describe.each(sizes)('at %s', (_, options) => {
  test('sign-in and sign-up hold: no sideways scroll, nothing cut, the password toggle inside its field', async () => {
    await withContext(session.browser, options, async (page) => {
      await page.goto(`${origin()}/`);
      await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
      await page.getByText('Continuar con Apple').waitFor({ state: 'visible' });
      expect(await sidewaysOverflow(page)).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);

      await page.getByText('Regístrate', { exact: true }).click();
      await waitForPath(page, '/sign-up');
      await page.getByTestId('sign-up-password').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
      expect(await sidewaysOverflow(page)).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);
      await expectInside(page, 'sign-up-password-toggle', 'sign-up-password');
    });
  });

  test('"Mis Negocios" holds: names and button labels are whole, nothing sticks out', async () => {
    await withContext(session.browser, options, async (page) => {
      await page.goto(`${origin()}/`);
      await page.getByTestId('sign-in-email').fill(DEMO_USER.email);
      await page.getByTestId('sign-in-password').fill(DEMO_USER.password);
      await page.getByTestId('sign-in-submit').click();
      await waitForPath(page, '/organizations');
      await page
        .getByText('Crédito Rápido del Cibao', { exact: true })
        .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
      await page.getByText('Rechazar', { exact: true }).waitFor({ state: 'visible' });
      expect(await sidewaysOverflow(page)).toEqual([]);
      // Only the slogans and the invitations' names are on one line by design; the whole text stays
      // in the page for screen readers.
      const cut = await cutTexts(page);
      expect(cut.filter((text) => !['Tu aliado financiero', 'Finanzas Sol'].includes(text))).toEqual([]);
      for (const label of ['Rechazar', 'Aceptar', 'Crear Negocio', 'Préstamos Ana']) {
        const box = (await page.getByText(label, { exact: true }).first().boundingBox())!;
        expect(box.width).toBeGreaterThan(0);
      }
    });
  });
});
