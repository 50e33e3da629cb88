import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { DEMO_USER } from '../devserver/src/seed';
import {
  ACCOUNTS,
  APP_TIMEOUT,
  closeBrowser,
  control,
  openBrowser,
  origin,
  waitForPath,
  type BrowserSession,
} from './harness';
import { openShellOf } from './shell-pages';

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
      // A pager's row spans all its pages, and the pages beside the one shown lie wholly out of view.
      if (box.right <= 0.5 || box.left >= width - 0.5) continue;
      if (box.width >= 2 * width && Math.abs(box.left % width) < 0.5) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        problems.push(
          `${element.tagName} "${(element.textContent ?? '').slice(0, 30)}" ${box.left}-${box.right}`,
        );
      }
    }
    return problems;
  });
}

/** Texts the layout cut with an ellipsis (wider than the box that shows them), but inside `oneLine`. */
async function cutTexts(page: Page, oneLine: string[] = []): Promise<string[]> {
  return page.evaluate(
    (designCut) =>
      Array.from(document.querySelectorAll<HTMLElement>('main *'))
        .filter((element) => !element.closest('[aria-hidden="true"]'))
        .filter((element) => !designCut.some((selector) => element.closest(selector)))
        .filter((element) => getComputedStyle(element).textOverflow === 'ellipsis')
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .map((element) => element.textContent ?? ''),
    oneLine,
  );
}

/**
 * Waits until nothing in the page has moved for a few frames (a page sliding in, a pager settling)
 * and every pager rests on a whole page.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window as { __layoutStill?: unknown }).__layoutStill;
  });
  await page.waitForFunction(
    () => {
      const state = window as { __layoutStill?: { boxes: string; frames: number } };
      const boxes = Array.from(document.querySelectorAll('main *'), (element) => {
        const box = element.getBoundingClientRect();
        return `${box.left},${box.top},${box.width}`;
      }).join(' ');
      // A pager's row holds its pages out of view hidden from readers; at rest it starts on a page.
      const pagersAtRest = Array.from(document.querySelectorAll('main *'))
        .filter((element) => {
          const frame = element.parentElement?.getBoundingClientRect().width ?? 0;
          return frame > 0 && element.getBoundingClientRect().width >= 2 * frame;
        })
        .every((row) => {
          const { left } = row.getBoundingClientRect();
          const width = row.parentElement!.getBoundingClientRect().width;
          return Math.abs(left - Math.round(left / width) * width) < 0.5;
        });
      const frames =
        pagersAtRest && state.__layoutStill?.boxes === boxes ? state.__layoutStill.frames + 1 : 0;
      state.__layoutStill = { boxes, frames };
      return frames >= 10;
    },
    undefined,
    { timeout: APP_TIMEOUT, polling: 'raf' },
  );
}

/** Nothing sticks out sideways and no text is cut, but for the texts the design keeps on one line. */
async function expectHolds(
  page: Page,
  where: string,
  oneLineByDesign: string[] = [],
  textsOnOneLine: string[] = [],
) {
  await settled(page);
  const overflow = await sidewaysOverflow(page);
  const cut = (await cutTexts(page, oneLineByDesign)).filter((text) => !textsOnOneLine.includes(text));
  expect({ where, overflow, cut }).toEqual({ where, overflow: [], cut: [] });
}

const visible = { state: 'visible', timeout: APP_TIMEOUT } as const;
const ANA = 'Préstamos Ana';
const JUAN_ID = 'client-demo-0001';

async function openDrawerEntry(page: Page, entry: string, path: string) {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('dialog', { name: 'Menú' }).getByRole('button', { name: entry, exact: true }).click();
  await waitForPath(page, path);
}

async function openJuan(page: Page) {
  await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
  await page.getByLabel('Buscar clientes').fill('Pérez Santos');
  await page.getByTestId(`client-row-${JUAN_ID}`).click();
  await page.getByTestId('page-client-detail').getByTestId('client-header').waitFor(visible);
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

  test('"Ajustes" and the profile page hold', async () => {
    await withContext(session.browser, options, async (page) => {
      await openShellOf(page, ACCOUNTS.demo, ANA);
      await page.getByRole('tab', { name: 'Ajustes', exact: true }).click();
      await page.getByTestId('settings-account').waitFor(visible);
      // The rows' main texts are on one line by design.
      await expectHolds(page, 'ajustes', ['[data-testid^="settings-"]']);

      await page.getByTestId('settings-account').click();
      await waitForPath(page, '/profile-edit');
      await page.getByText('Editar perfil', { exact: true }).waitFor(visible);
      // The rows' texts are on one line by design.
      await expectHolds(page, 'editar perfil', ['[data-testid$="-row"]']);
    });
  });

  test('"Empleados" and a member\'s page hold', async () => {
    await withContext(session.browser, options, async (page) => {
      await openShellOf(page, ACCOUNTS.demo, ANA);
      await openDrawerEntry(page, 'Empleados', '/home/members');
      const row = page.getByTestId(`member-row-${DEMO_USER.id}`);
      await row.waitFor(visible);
      // A member's name, e-mail and phone are each on one line by design.
      await expectHolds(page, 'empleados', ['[data-testid^="member-row-"]']);

      await row.click();
      await waitForPath(page, '/home/members/detail');
      await page.getByTestId('page-member-detail').waitFor(visible);
      await page.getByTestId('member-activity').waitFor(visible);
      // The member's name in the header is on one line by design.
      await expectHolds(page, 'empleado', [], ['Ana Martínez']);
    });
  });

  test('the agenda holds', async () => {
    await withContext(session.browser, options, async (page) => {
      await openShellOf(page, ACCOUNTS.demo, ANA);
      await openDrawerEntry(page, 'Agenda de cobros', '/home/utilities/agenda');
      await page.locator('[data-testid^="agenda-day-"]').first().waitFor(visible);
      // The route button's label, the day summary's figures and the tiles' names are on one line by design.
      await expectHolds(page, 'agenda', ['[data-testid^="agenda-"]']);
    });
  });

  test('the loan calculator holds with a plan', async () => {
    await withContext(session.browser, options, async (page) => {
      await openShellOf(page, ACCOUNTS.demo, ANA);
      await openDrawerEntry(page, 'Calculadora', '/home/utilities/calculator');
      const calculator = page.getByTestId('page-loan-calculator');
      await calculator.getByRole('textbox', { name: 'Monto del préstamo' }).fill('1250000.50');
      await calculator.getByRole('textbox', { name: 'Número de cuotas' }).fill('12');
      await calculator.getByTestId('calculator-summary').waitFor(visible);
      await expectHolds(page, 'calculadora');
    });
  });

  test('"Cobros" holds', async () => {
    await withContext(session.browser, options, async (page) => {
      await openShellOf(page, ACCOUNTS.demo, ANA);
      await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
      await page.getByTestId('collections-summary').waitFor(visible);
      // The filter buttons' labels, the summary's figures and the tiles' names are on one line by design.
      await expectHolds(page, 'cobros', ['[data-testid^="collection"]']);
    });
  });

  test('"Clientes" and a client\'s four tabs hold', async () => {
    await withContext(session.browser, options, async (page) => {
      await openShellOf(page, ACCOUNTS.demo, ANA);
      await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
      await page.locator('[data-testid^="client-row-"]').first().waitFor(visible);
      // A tile's document and phone line is on one line by design; the name wraps.
      await expectHolds(page, 'clientes', ['[data-testid^="client-row-"]']);

      await openJuan(page);
      const detail = page.getByTestId('page-client-detail');
      await detail.getByTestId('client-tab-perfil').waitFor(visible);
      await expectHolds(page, 'perfil');
      for (const [tab, shown] of [
        ['Laboral', 'client-tab-laboral'],
        ['Documentos', 'client-tab-documentos'],
      ] as const) {
        await detail.getByRole('tab', { name: tab, exact: true }).click();
        await detail.getByTestId(shown).waitFor(visible);
        await expectHolds(page, tab);
      }
      await detail.getByRole('tab', { name: 'Préstamos', exact: true }).click();
      await detail.getByTestId('client-loans').or(detail.getByTestId('client-loans-empty')).waitFor(visible);
      await expectHolds(page, 'préstamos');
    });
  });

  test('"Nuevo cliente" holds on its first two steps', async () => {
    await withContext(session.browser, options, async (page) => {
      await openShellOf(page, ACCOUNTS.demo, ANA);
      await page.getByRole('tab', { name: 'Clientes', exact: true }).click();
      await page.getByTestId('clients-create').click();
      await waitForPath(page, '/home/clients/create');
      const wizard = page.getByTestId('create-client-page');
      await wizard.getByText('Paso 1 de 5', { exact: true }).waitFor(visible);
      // A select box shows its value on one line by design.
      await expectHolds(page, 'paso 1', ['button']);

      await wizard.getByRole('textbox', { name: 'Número de documento', exact: true }).fill('00121212120');
      await wizard.getByText('Buscar', { exact: true }).click();
      await page.waitForFunction(
        () => (document.querySelector('input[aria-label="Apellidos"]') as HTMLInputElement | null)?.value,
        undefined,
        { timeout: APP_TIMEOUT },
      );
      await wizard.getByRole('button', { name: 'Siguiente', exact: true }).click();
      await wizard.getByText('Paso 2 de 5', { exact: true }).waitFor(visible);
      await expectHolds(page, 'paso 2', ['button']);
    });
  });

  test("the client's edit page holds", async () => {
    await withContext(session.browser, options, async (page) => {
      await openShellOf(page, ACCOUNTS.demo, ANA);
      await openJuan(page);
      await page.getByTestId('page-client-detail').getByTestId('client-options').click();
      await page
        .getByRole('dialog', { name: 'Opciones' })
        .getByRole('button', { name: 'Editar cliente', exact: true })
        .click();
      await page.getByTestId('edit-client-page').getByText('Paso 1 de 5', { exact: true }).waitFor(visible);
      await expectHolds(page, 'editar cliente', ['button']);
    });
  });
});
