import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, signInAs, waitForPath } from './harness';

// The app's flows walked with the keyboard alone, as a screen-reader user hears them: the shell's
// tabs, the date wheels, the client wizard's announcements and where focus lands after each change.

const ANA = 'Préstamos Ana';
const TABS = ['Inicio', 'Clientes', 'Préstamos', 'Cobros', 'Billeteras', 'Ajustes'];
// The bureau knows this card: its look-up fills the names.
const BUREAU_CARD = '00121212120';

let page: Page;
freshPagePerTest((next) => (page = next));

/** Where focus is: its accessible name as the app gives it, its role, and whether it is out of reach. */
const focusedInfo = () =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      role:
        element.getAttribute('role') ??
        (/^H[1-6]$/.test(element.tagName) ? 'heading' : element.tagName.toLowerCase()),
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
      onScreen:
        box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight,
    };
  });

async function waitForFocus(name: string, role?: string): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const element = document.activeElement;
      const shown = element?.getAttribute('aria-label') ?? element?.textContent?.trim();
      const role =
        element?.getAttribute('role') ??
        (/^H[1-6]$/.test(element?.tagName ?? '') ? 'heading' : element?.tagName.toLowerCase());
      return shown === expected.name && (!expected.role || role === expected.role);
    },
    { name, role },
    { timeout: APP_TIMEOUT },
  );
}

/** Presses Tab until the control of that name has focus; no stop on the way may be out of reach. */
async function tabTo(name: string, { back = false, presses = 60 } = {}): Promise<void> {
  for (let count = 0; count < presses; count++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focused = await focusedInfo();
    if (focused?.hidden) throw new Error(`Tab stopped inside hidden content: "${focused.name}"`);
    if (focused?.name === name) return;
  }
  throw new Error(`Tab never reached "${name}" (last: ${JSON.stringify(await focusedInfo())})`);
}

const announced = () => page.getByTestId('announcer').innerText();

async function waitForAnnouncement(pattern: RegExp): Promise<string> {
  try {
    await page.waitForFunction(
      (source) =>
        new RegExp(source).test(document.querySelector('[data-testid="announcer"]')?.textContent ?? ''),
      pattern.source,
      { timeout: APP_TIMEOUT },
    );
  } catch (error) {
    throw new Error(`the live region should say ${pattern} but says "${await announced()}"`, {
      cause: error,
    });
  }
  return announced();
}

/** The shown tab page: the one tab panel that is not inert. */
const shownPanel = () =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="tabpanel"]'))
      .filter((panel) => !panel.hasAttribute('inert'))
      .map((panel) => panel.getAttribute('aria-label')),
  );

async function openShell(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(ANA, { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

/** Waits until the pager has settled on the tab page `name`: in view, and the only one in reach. */
async function waitForPanel(name: string): Promise<void> {
  await page.waitForFunction(
    (label) => {
      const panel = document.querySelector(`[role="tabpanel"][aria-label="${label}"]`);
      const box = panel?.getBoundingClientRect();
      return panel !== null && !panel.hasAttribute('inert') && box !== undefined && Math.abs(box.left) < 1;
    },
    name,
    { timeout: APP_TIMEOUT },
  );
}

/** Moves along the tab bar with the arrow keys to `name` (focus is on a tab). */
async function arrowToTab(name: string): Promise<void> {
  for (let presses = 0; presses < TABS.length; presses++) {
    if ((await focusedInfo())?.name === name) break;
    await page.keyboard.press('ArrowRight');
  }
  await waitForFocus(name, 'tab');
  await waitForPanel(name);
}

test('from "Inicio" Tab reaches the tab bar past no hidden page, and the arrow keys show each tab', async () => {
  await openShell();
  // The new page's heading has focus.
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1', undefined, {
    timeout: APP_TIMEOUT,
  });
  await tabTo('Inicio', { presses: 80 });
  expect(await focusedInfo()).toMatchObject({ role: 'tab', hidden: false, onScreen: true });
  expect(await shownPanel()).toEqual(['Inicio']);
  // Only the selected tab is a Tab stop: the next one leaves the bar.
  expect(await page.locator('[role="tab"][tabindex="0"]').count()).toBe(1);

  for (const name of TABS.slice(1)) {
    await arrowToTab(name);
    expect(await shownPanel()).toEqual([name]);
    expect(await page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected')).toBe('true');
    await expectNoSeriousViolations(page, `the "${name}" tab`);
  }
  await page.keyboard.press('Home');
  await waitForFocus('Inicio', 'tab');
  await waitForPanel('Inicio');
  expect(await shownPanel()).toEqual(['Inicio']);
});

/** Turns the focused wheel with `key` until it reads `value`. */
async function turnWheelTo(name: string, key: string, value: string): Promise<void> {
  await tabTo(name);
  const wheel = page.locator(`[role="spinbutton"][aria-label="${name}"]`);
  for (let presses = 0; presses < 40; presses++) {
    if ((await wheel.getAttribute('aria-valuetext'))?.endsWith(value)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`the ${name} wheel never read ${value}`);
}

test('"Cobros"\' date is set with the keys, and that day\'s list is shown and announced', async () => {
  await openShell();
  await tabTo('Inicio', { presses: 80 });
  await arrowToTab('Cobros');
  await page.getByTestId('collections-date-button').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  const before = await page.getByTestId('collections-date-button').getAttribute('aria-label');
  const [, month, year] = /(\d{2})\/(\d{4})$/.exec(before!)!;

  await tabTo(before!, { back: true, presses: 200 });
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Fecha' });
  await sheet.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the date sheet');
  // The first of the month: Home on the day wheel; moving focus over the wheels changes nothing.
  await tabTo('Año');
  await tabTo('Día', { back: true });
  await page.keyboard.press('Home');
  expect(await sheet.locator('[role="spinbutton"][aria-label="Día"]').getAttribute('aria-valuenow')).toBe(
    '1',
  );
  await tabTo('Confirmar');
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });

  // The button reads the weekday and the day ("Mar 01/12/2026").
  const button = page.locator(`[data-testid="collections-date-button"][aria-label$=" 01/${month}/${year}"]`);
  await button.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await waitForFocus((await button.getAttribute('aria-label'))!);
  const said = await waitForAnnouncement(/^(Sin cobros pendientes|\d+ cobros?)$/);
  const tiles = await page.locator('[data-testid^="collection-"]').count();
  expect(said).toBe(tiles === 0 ? 'Sin cobros pendientes' : tiles === 1 ? '1 cobro' : `${tiles} cobros`);
});

test('the client wizard by keyboard: focus on each new page and back on its opener, the birth date on the wheels, errors and steps announced', async () => {
  await openShell();
  await tabTo('Inicio', { presses: 80 });
  await arrowToTab('Clientes');
  await tabTo('Crear cliente', { back: true, presses: 200 });
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/clients/create');
  await waitForFocus('Nuevo cliente', 'heading');

  // Back closes the page and focus returns to the button that opened it.
  await tabTo('Volver', { back: true });
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home');
  await waitForFocus('Crear cliente');

  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/clients/create');
  await waitForFocus('Nuevo cliente', 'heading');
  const wizard = page.getByTestId('create-client-page');
  await expectNoSeriousViolations(page, 'the wizard');

  // "Siguiente" with nothing filled: the errors are announced.
  await wizard.getByRole('button', { name: 'Siguiente', exact: true }).focus();
  await page.keyboard.press('Enter');
  await waitForAnnouncement(/Nombres: /);
  const names = wizard.getByRole('textbox', { name: 'Nombres', exact: true });
  expect(await names.getAttribute('aria-invalid')).toBe('true');
  // The red mark of a required field is told as required.
  expect(await names.getAttribute('aria-required')).toBe('true');

  // The document, then "Buscar" (a button): the names it filled are announced.
  await tabTo('Número de documento', { back: true, presses: 80 });
  await page.keyboard.type(BUREAU_CARD);
  await tabTo('Buscar');
  expect((await focusedInfo())?.role).toBe('button');
  await page.keyboard.press('Enter');
  await waitForAnnouncement(/Nombres: MARÍA ISABEL\. Apellidos: CASTILLO REYES/);

  // The date of birth on the wheels (they start on 01/01/1990): 15/03/1985.
  await tabTo('Fecha de nacimiento: Seleccionar fecha');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
  await sheet.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the birth-date sheet');
  await turnWheelTo('Día', 'PageUp', '15');
  await turnWheelTo('Mes', 'ArrowUp', 'Marzo');
  await turnWheelTo('Año', 'ArrowDown', '1985');
  await tabTo('Confirmar');
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  // 15 March 1985 was a Friday.
  await waitForFocus('Fecha de nacimiento: Vie 15/03/1985');

  // The next step: announced, focus on the heading rather than on the relabelled button.
  await wizard.getByRole('button', { name: 'Siguiente', exact: true }).focus();
  await page.keyboard.press('Enter');
  await waitForAnnouncement(/Paso 2 de 5/);
  await waitForFocus('Nuevo cliente', 'heading');
});
