import type { Page } from 'playwright-core';
import { DEMO_USER } from '../devserver/src/seed';
import { expectNoSeriousViolations } from './axe';
import { APP_TIMEOUT, freshPagePerTest, openSignIn, waitForPath } from './harness';

let page: Page;
freshPagePerTest((next) => (page = next));

/** The focused element's accessible name as the app gives it: its label, or its text. */
const focusedName = () =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? null;
  });

/** Whether the focused element lies inside the open modal dialog. */
const focusInDialog = () =>
  page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]:not([inert])') != null);

async function waitForFocusOn(name: string): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const element = document.activeElement;
      const shown = element?.getAttribute('aria-label') ?? element?.textContent?.trim();
      return shown === expected;
    },
    name,
    { timeout: APP_TIMEOUT },
  );
}

/** Presses Tab (or Shift+Tab) until the control of that name has focus. */
async function tabTo(name: string, { back = false } = {}): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if ((await focusedName()) === name) return;
  }
  throw new Error(`Tab never reached "${name}" (last: ${await focusedName()})`);
}

const dialogNamed = (name: string) => page.locator(`[aria-modal="true"][aria-label="${name}"]:not([inert])`);

test('signing in, opening the account menu and signing out work with the keyboard alone', async () => {
  await openSignIn(page);
  await page.waitForFunction(() => document.title === 'Iniciar sesión · Tarvio', undefined, {
    timeout: APP_TIMEOUT,
  });

  await tabTo('Correo electrónico');
  await page.keyboard.type(DEMO_USER.email);
  await tabTo('Contraseña');
  await page.keyboard.type(DEMO_USER.password);
  // Enter in the password field signs in.
  await page.keyboard.press('Enter');

  await waitForPath(page, '/organizations');
  await page.waitForFunction(() => document.title === 'Mis Negocios · Tarvio', undefined, {
    timeout: APP_TIMEOUT,
  });
  expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['Mis Negocios']);
  expect(await page.getByRole('main').count()).toBe(1);
  await page.getByText('Préstamos Ana', { exact: true }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });

  // The account menu: focus moves into it, Tab stays inside, Escape closes it and focus comes back.
  await tabTo('Opciones');
  await page.keyboard.press('Enter');
  await dialogNamed('Opciones').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]') != null);
  for (let presses = 0; presses < 6; presses++) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog()).toBe(true);
  }
  await expectNoSeriousViolations(page, 'the account menu');
  await page.keyboard.press('Escape');
  await dialogNamed('Opciones').waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  await waitForFocusOn('Opciones');

  // Again, this time on to "Cerrar sesión" and its confirmation.
  await page.keyboard.press('Enter');
  await dialogNamed('Opciones').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await tabTo('Cerrar sesión');
  await page.keyboard.press('Enter');
  const confirmation = dialogNamed('Cerrar sesión');
  await confirmation.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await waitForFocusOn('Cancelar');
  await expectNoSeriousViolations(page, 'the sign-out confirmation');
  await tabTo('Cerrar sesión');
  expect(await focusInDialog()).toBe(true);
  await page.keyboard.press('Enter');

  await waitForPath(page, '/');
  await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
});

test('a refused sign-in is an alert dialog that Enter dismisses, giving focus back to the form', async () => {
  await openSignIn(page);
  await page.getByTestId('sign-in-email').fill(DEMO_USER.email);
  await page.getByTestId('sign-in-password').fill('NoEsLaClave1!');
  await page.getByTestId('sign-in-password').press('Enter');

  const sheet = page.locator('[role="alertdialog"][aria-modal="true"]');
  await sheet.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await sheet.getAttribute('aria-label')).toBe('No se pudo iniciar sesión');
  await waitForFocusOn('Entendido');
  // The page behind is out of reach while the sheet is open.
  expect(await page.locator('main[inert]').count()).toBe(1);
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  await waitForFocusOn('Contraseña');
  expect(await page.locator('main[inert]').count()).toBe(0);
});

test('the sign-up terms: Space ticks the box, the label text toggles it, both links answer Enter and Space', async () => {
  await openSignIn(page);
  await page.getByText('Regístrate', { exact: true }).click();
  await waitForPath(page, '/sign-up');
  const terms = page.getByRole('checkbox', {
    name: 'Acepto los términos y condiciones y las políticas de privacidad',
  });
  await terms.waitFor({ state: 'visible', timeout: APP_TIMEOUT });

  await terms.focus();
  await page.keyboard.press('Space');
  expect(await terms.getAttribute('aria-checked')).toBe('true');
  await page
    .getByText('Acepto los', { exact: false })
    .first()
    .click({ position: { x: 4, y: 4 } });
  expect(await terms.getAttribute('aria-checked')).toBe('false');

  const toasts = page.locator('[aria-live="polite"]');
  await tabTo('términos y condiciones');
  await page.keyboard.press('Enter');
  await toasts
    .getByText('Términos y condiciones aceptados')
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await tabTo('políticas de privacidad');
  await page.keyboard.press('Space');
  await toasts
    .getByText('Políticas de privacidad aceptadas')
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  // The links leave the box as it was.
  expect(await terms.getAttribute('aria-checked')).toBe('false');

  // A field's error is tied to it.
  const email = page.getByTestId('sign-up-email');
  await email.fill('luisa@');
  expect(await email.getAttribute('aria-invalid')).toBe('true');
  const describedBy = (await email.getAttribute('aria-describedby'))!;
  expect(await page.locator(`[id="${describedBy}"]`).textContent()).toBe('Ingresa un correo válido');
});
