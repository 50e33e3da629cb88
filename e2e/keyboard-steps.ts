import type { Page } from 'playwright-core';
import { ACCOUNTS, APP_TIMEOUT, control, signInAs, waitForPath } from './harness';

// Steps of the keyboard-only walks: where focus is, Tab and the arrow keys to a control, what the
// live region says, and the shell and wallet pages reached by keyboard. Each suite gives them its
// page before each test (`stepsOn`).

export const ANA = 'Préstamos Ana';
export const ANA_ID = 'org-demo-0001';
export const MAIN_WALLET = 'wallet-demo-0001';
export const TABS = ['Inicio', 'Clientes', 'Préstamos', 'Cobros', 'Billeteras', 'Ajustes'];

let page: Page;

/** The page the steps act on: the suite's fresh page of the test under way. */
export function stepsOn(next: Page): void {
  page = next;
}

/** Where focus is: its accessible name as the app gives it, its role, and whether it is out of reach. */
export const focusedInfo = () =>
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

export async function waitForFocus(name: string, role?: string): Promise<void> {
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
export async function tabTo(name: string, { back = false, presses = 60 } = {}): Promise<void> {
  for (let count = 0; count < presses; count++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focused = await focusedInfo();
    if (focused?.hidden) throw new Error(`Tab stopped inside hidden content: "${focused.name}"`);
    if (focused?.name === name) return;
  }
  throw new Error(`Tab never reached "${name}" (last: ${JSON.stringify(await focusedInfo())})`);
}

export const announced = () => page.getByTestId('announcer').innerText();

export async function waitForAnnouncement(pattern: RegExp): Promise<string> {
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

/** Remembers what the live region says now: `waitForNewAnnouncement` waits for a message said after. */
export const markAnnouncement = () =>
  page.evaluate(() => {
    (window as unknown as { __said?: Element | null }).__said =
      document.querySelector('[data-testid="announcer"]')?.firstElementChild ?? null;
  });

/** Waits for a message said after `markAnnouncement` (the same text said again counts). */
export async function waitForNewAnnouncement(pattern: RegExp): Promise<string> {
  try {
    await page.waitForFunction(
      (source) => {
        const said = document.querySelector('[data-testid="announcer"]')?.firstElementChild ?? null;
        return (
          said !== (window as unknown as { __said?: Element | null }).__said &&
          new RegExp(source).test(said?.textContent ?? '')
        );
      },
      pattern.source,
      { timeout: APP_TIMEOUT },
    );
  } catch (error) {
    throw new Error(`the live region should say ${pattern} anew but says "${await announced()}"`, {
      cause: error,
    });
  }
  return announced();
}

/** The shown tab page: the one tab panel that is not inert. */
export const shownPanel = () =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="tabpanel"]'))
      .filter((panel) => !panel.hasAttribute('inert'))
      .map((panel) => panel.getAttribute('aria-label')),
  );

export async function openShell(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(ANA, { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

/** Waits until the pager has settled on the tab page `name`: in view, and the only one in reach. */
export async function waitForPanel(name: string): Promise<void> {
  await page.waitForFunction(
    (label) => {
      const panel = document.querySelector(`[role="tabpanel"][aria-label="${label}"]`);
      const box = panel?.getBoundingClientRect();
      // The pager's own left edge (the phone-width column is centred on a wide window).
      const left = document.querySelector('[data-testid="shell-pager"]')?.getBoundingClientRect().left ?? 0;
      return (
        panel !== null && !panel.hasAttribute('inert') && box !== undefined && Math.abs(box.left - left) < 1
      );
    },
    name,
    { timeout: APP_TIMEOUT },
  );
}

/** Moves along the tab bar with the arrow keys to `name` (focus is on a tab). */
export async function arrowToTab(name: string): Promise<void> {
  for (let presses = 0; presses < TABS.length; presses++) {
    if ((await focusedInfo())?.name === name) break;
    await page.keyboard.press('ArrowRight');
  }
  await waitForFocus(name, 'tab');
  await waitForPanel(name);
}

/** Turns the focused wheel with `key` until it reads `value`. */
export async function turnWheelTo(name: string, key: string, value: string): Promise<void> {
  await tabTo(name);
  const wheel = page.locator(`[role="spinbutton"][aria-label="${name}"]`);
  for (let presses = 0; presses < 40; presses++) {
    if ((await wheel.getAttribute('aria-valuetext'))?.endsWith(value)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`the ${name} wheel never read ${value}`);
}

/** Presses Tab until the element with that test id has focus; no stop on the way may be out of reach. */
export async function tabToTestId(testId: string, { back = false, presses = 120 } = {}): Promise<void> {
  for (let count = 0; count < presses; count++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      return {
        testId: element?.getAttribute('data-testid') ?? null,
        hidden: element?.closest('[inert], [aria-hidden="true"]') != null,
      };
    });
    if (focused.hidden) throw new Error(`Tab stopped inside hidden content on the way to ${testId}`);
    if (focused.testId === testId) return;
  }
  throw new Error(`Tab never reached ${testId} (last: ${JSON.stringify(await focusedInfo())})`);
}

/** Waits until focus is on the shown page's level-1 heading (never the document's body). */
export async function waitForHeadingFocus(name?: string): Promise<void> {
  try {
    await page.waitForFunction(
      (expected) => {
        const element = document.activeElement;
        if (!element || element.tagName !== 'H1') return false;
        return expected === null || element.textContent?.trim() === expected;
      },
      name ?? null,
      { timeout: APP_TIMEOUT },
    );
  } catch (error) {
    throw new Error(
      `focus should be on the heading ${name ?? ''} but is on ${JSON.stringify(await focusedInfo())}`,
      {
        cause: error,
      },
    );
  }
}

/** Focus is in a dialog named `name` (on its title, a field or a control). */
export async function waitForFocusInDialog(name: string): Promise<void> {
  await page.waitForFunction(
    (label) =>
      document.activeElement?.closest(`[aria-modal="true"][aria-label="${label}"]:not([inert])`) != null,
    name,
    { timeout: APP_TIMEOUT },
  );
}

/** The name and role of the focused element, its dialog's description, and whether it is a text field. */
export const focusedField = () =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLInputElement | null;
    return {
      tag: element?.tagName ?? null,
      name: element?.getAttribute('aria-label') ?? null,
      value: element?.value ?? null,
    };
  });

/** Opens the drawer from "Inicio" with the keyboard; focus moves into it. */
export async function openDrawerByKeyboard(): Promise<void> {
  await openShell();
  await waitForHeadingFocus();
  await tabTo('Menú', { back: true, presses: 20 });
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Menú' }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await waitForFocusInDialog('Menú');
}

/** Focus, after an action, is on the page's heading or on one of `openers`: never the body. */
export async function waitForFocusPlaced(openers: readonly string[]): Promise<void> {
  try {
    await page.waitForFunction(
      (names) => {
        const element = document.activeElement;
        if (!element || element === document.body || element.closest('[inert]')) return false;
        if (element.tagName === 'H1') return true;
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        return names.includes(name);
      },
      openers,
      { timeout: APP_TIMEOUT },
    );
  } catch (error) {
    throw new Error(
      `focus should be on the heading or on ${openers.join(' / ')} but is on ${JSON.stringify(await focusedInfo())}`,
      { cause: error },
    );
  }
}

/** The text of the element that describes the topmost open dialog. */
export const dialogDescription = () =>
  page.evaluate(() => {
    const dialogs = document.querySelectorAll('[aria-modal="true"]:not([inert])');
    const id = dialogs[dialogs.length - 1]?.getAttribute('aria-describedby');
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  });

/** Opens the wallets tab by keyboard, then the main wallet's page. */
export async function openMainWalletByKeyboard(): Promise<void> {
  await openShell();
  await waitForHeadingFocus();
  await tabTo('Inicio', { presses: 80 });
  await arrowToTab('Billeteras');
  await page.getByTestId(`wallet-row-${MAIN_WALLET}`).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await tabToTestId(`wallet-row-${MAIN_WALLET}`);
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/wallets/detail');
  await waitForHeadingFocus();
  await page.getByTestId('wallet-hero').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

export async function ledgerCount(): Promise<number> {
  const ledger = (await control(`/ledger?organization_id=${ANA_ID}`, undefined, 'GET')) as {
    movements: unknown[];
  };
  return ledger.movements.length;
}
