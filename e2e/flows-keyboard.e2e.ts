/*
 * Walks the app in a real browser with key presses and checks, after each change, where focus
 * sits, what was announced and whether axe finds serious violations. Each test opens the shell,
 * the drawer or the main wallet through a helper, then moves with step helpers that act on the
 * page last given to `stepsOn`, so calls to them pass no page. Order matters around speech:
 * `markAnnouncement` comes before the key that should cause it and `waitForNewAnnouncement` after.
 * Many steps also start from the focus the previous step left, so a step can't be moved or dropped
 * on its own.
 */
import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { APP_TIMEOUT, freshPagePerTest, waitForPath } from './harness';
import {
  MAIN_WALLET,
  TABS,
  arrowToTab,
  dialogDescription,
  focusedField,
  focusedInfo,
  ledgerCount,
  markAnnouncement,
  openDrawerByKeyboard,
  openMainWalletByKeyboard,
  openShell,
  shownPanel,
  tabTo,
  tabToTestId,
  turnWheelTo,
  waitForAnnouncement,
  waitForFocus,
  waitForFocusInDialog,
  waitForFocusPlaced,
  waitForHeadingFocus,
  waitForNewAnnouncement,
  waitForPanel,
  stepsOn,
} from './keyboard-steps';

// The app's flows walked with the keyboard alone, as a screen-reader user hears them: the shell's
// tabs, the date wheels, the client wizard's announcements and where focus lands after each change.

// The bureau knows this card: its look-up fills the names.
const BUREAU_CARD = '00121212120';

/**
 * Unset while the module loads and filled in by the callback below, so it may be read only inside
 * test bodies. The same page goes to `stepsOn`: if the two differed, locators made here would look
 * at one page while the helpers pressed keys on another.
 */
let page: Page;
freshPagePerTest((next) => {
  page = next;
  stepsOn(next);
});

test('from "Inicio" Tab reaches the tab bar past no hidden page, and the arrow keys show each tab', async () => {
  await openShell();
  // The new page's heading has focus.
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1', undefined, {
    timeout: APP_TIMEOUT,
  });
  await tabTo('Inicio', { presses: 80 });
  expect(await focusedInfo()).toMatchObject({ role: 'tab', hidden: false, onScreen: true });
  // `shownPanel` gives a list, so comparing it with a one-item array also proves that no second
  // panel is shown beside the expected one.
  expect(await shownPanel()).toEqual(['Inicio']);
  // Only the selected tab is a Tab stop: the next one leaves the bar.
  expect(await page.locator('[role="tab"][tabindex="0"]').count()).toBe(1);

  // Starts past the first entry because focus is already on "Inicio", checked above. Each round
  // arrows on from the tab the last one reached, so the tabs are walked in the order of `TABS`.
  for (const name of TABS.slice(1)) {
    await arrowToTab(name);
    expect(await shownPanel()).toEqual([name]);
    expect(await page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected')).toBe('true');
    await expectNoSeriousViolations(page, `the "${name}" tab`);
  }
  // Home jumps from the last tab back to the first. Both waits come before the final check because
  // `shownPanel` is compared once, without retrying.
  await page.keyboard.press('Home');
  await waitForFocus('Inicio', 'tab');
  await waitForPanel('Inicio');
  expect(await shownPanel()).toEqual(['Inicio']);
});

test('"Cobros"\' date is set with the keys, and that day\'s list is shown and announced', async () => {
  await openShell();
  await tabTo('Inicio', { presses: 80 });
  await arrowToTab('Cobros');
  await page.getByTestId('collections-date-button').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  const before = await page.getByTestId('collections-date-button').getAttribute('aria-label');
  // Keeps the month and year of the date on show and drops the day: a label ending in "15/12/2026"
  // gives month "12" and year "2026". A label without that ending makes `exec` return null, and
  // the destructuring throws.
  const [, month, year] = /(\d{2})\/(\d{4})$/.exec(before!)!;

  // The button's accessible name contains its date, so it is looked for by the label just read.
  // That name goes stale once another day is confirmed.
  await tabTo(before!, { back: true, presses: 200 });
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Fecha' });
  await sheet.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the date sheet');
  // The first of the month: Home on the day wheel; moving focus over the wheels changes nothing.
  await tabTo('Año');
  await tabTo('Día', { back: true });
  await page.keyboard.press('Home');
  // The wheel exposes the bare number, "1", while the button's label pads the same day to "01", as
  // the selector further down expects.
  expect(await sheet.locator('[role="spinbutton"][aria-label="Día"]').getAttribute('aria-valuenow')).toBe(
    '1',
  );
  await tabTo('Confirmar');
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });

  // The button reads the weekday and the day ("Mar 01/12/2026").
  const button = page.locator(`[data-testid="collections-date-button"][aria-label$=" 01/${month}/${year}"]`);
  // The selector matches the end of the label, so the weekday needn't be worked out here. Waiting
  // for it proves the new date was taken; only then is the full label read, to check that focus
  // came back to the button.
  await button.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await waitForFocus((await button.getAttribute('aria-label'))!);
  const said = await waitForAnnouncement(/^(Sin cobros pendientes|\d+ cobros?)$/);
  const tiles = await page.locator('[data-testid^="collection-"]').count();
  // The pattern above would also let "1 cobros" through, so the wording is compared exactly with
  // the tiles on screen: 0 gives "Sin cobros pendientes", 1 gives "1 cobro", 3 gives "3 cobros".
  expect(said).toBe(tiles === 0 ? 'Sin cobros pendientes' : tiles === 1 ? '1 cobro' : `${tiles} cobros`);
});

test("a search's answer is said with its count on the loans and clients tabs, and an empty one as no results", async () => {
  await openShell();
  await tabTo('Inicio', { presses: 80 });
  await arrowToTab('Préstamos');
  await page
    .locator('[data-testid^="loan-row-"]')
    .first()
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  // The first client's document (what the search also reads), as the row shows it.
  const row = await page.locator('[data-testid^="loan-row-"]').first().innerText();
  // Eleven digits grouped 3-7-1 with hyphens, and typed into the search with the hyphens kept. If
  // the row shows no such number, `exec` returns null and the test stops here.
  const card = /\d{3}-\d{7}-\d/.exec(row)![0];
  await tabTo('Buscar préstamos', { presses: 40 });
  // Set before the first key, so that the wait below is answered by speech from this search and
  // not by something said while the tab was opening.
  await markAnnouncement();
  await page.keyboard.type(card, { delay: 30 });
  // Once for the answer, as the count line over the list reads.
  const said = await waitForNewAnnouncement(/^\d+ resultados?$/);
  expect(said).toBe((await page.getByTestId('loans-count').innerText()).trim());
  await markAnnouncement();
  // The field still holds the document, so these letters are added to it. The whole query,
  // document plus "qqq", is what finds nothing.
  await page.keyboard.type('qqq');
  await waitForNewAnnouncement(/^Sin resultados$/);

  // The selected tab is the bar's one Tab stop, so the way back into the bar is by the name
  // "Préstamos"; the arrow keys lead on to "Clientes" from there.
  await tabTo('Préstamos', { back: true, presses: 80 });
  await arrowToTab('Clientes');
  await page
    .locator('[data-testid^="client-row-"]')
    .first()
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await tabTo('Buscar clientes', { presses: 40 });
  await markAnnouncement();
  await page.keyboard.type('a');
  // Two wordings are accepted: a plain count, or the one that says only the first so many results
  // are shown.
  const clients = await waitForNewAnnouncement(/^(\d+ resultados?|Se muestran los primeros \d+ resultados)$/);
  const shown = await page.locator('[data-testid^="client-row-"]').count();
  // Whichever wording was used, its number must equal the rows on screen. With 50 rows the pattern
  // takes "50 resultados" and "Se muestran los primeros 50 resultados" but refuses "150
  // resultados", because a space or the start must come before the number. A single row must read
  // exactly "1 resultado".
  expect(clients).toMatch(shown === 1 ? /^1 resultado$/ : new RegExp(`(^| )${shown} resultados$`));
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

  // There is no Tab before this Enter: it reopens the wizard only because focus has just returned
  // to "Crear cliente".
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/clients/create');
  await waitForFocus('Nuevo cliente', 'heading');
  const wizard = page.getByTestId('create-client-page');
  await expectNoSeriousViolations(page, 'the wizard');

  // "Siguiente" with nothing filled: the errors are announced.
  await wizard.getByRole('button', { name: 'Siguiente', exact: true }).focus();
  // Focus was put on the button by script here rather than reached with Tab; the activation itself
  // is still a real key press.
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
  // One announcement must carry both the first names and the surnames, so two separate messages
  // would not satisfy this wait.
  await waitForAnnouncement(/Nombres: MARÍA ISABEL\. Apellidos: CASTILLO REYES/);

  // The date of birth on the wheels (they start on 01/01/1990): 15/03/1985.
  await tabTo('Fecha de nacimiento: Seleccionar fecha');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
  await sheet.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the birth-date sheet');
  // Each wheel is turned with a different key: PageUp takes the day from 1 to 15, ArrowUp the
  // month from January to March, ArrowDown the year from 1990 to 1985. Day 15 exists in every
  // month, so turning the other wheels after it can't make the date invalid.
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

// ---- the money flows by keyboard --------------------------------------------------------------

test('every page the drawer opens (the expenses, the calculator, the five reports) takes focus on its heading, and closing it gives focus back to the entry used', async () => {
  await openDrawerByKeyboard();
  // The entry's accessible name and the path it opens. The name is used twice in each round, to
  // reach the entry and to check that focus returns to it.
  const entries: Array<[string, string]> = [
    ['Gastos', '/home/expenses'],
    ['Calculadora', '/home/utilities/calculator'],
    ['Resumen de billetera', '/home/reports/wallet-summary'],
    ['Estado de cobros', '/home/reports/collection-status'],
    ['Flujo de efectivo', '/home/reports/cash-flow'],
    ['Clientes en mora', '/home/reports/late-clients'],
    ['Cartera invertida', '/home/reports/invested'],
  ];
  // The drawer is opened once, before the loop. Each round relies on the previous one having
  // closed its page and left focus on its entry, so a failure in one round stops the rest.
  for (const [entry, path] of entries) {
    await tabTo(entry, { presses: 40 });
    await page.keyboard.press('Enter');
    await waitForPath(page, path);
    await waitForHeadingFocus();
    // Nothing left busy once the page is shown, and nothing serious for axe.
    await page.waitForFunction(
      () => document.querySelector('[aria-busy="true"]:not([inert] *)') === null,
      undefined,
      {
        timeout: APP_TIMEOUT,
      },
    );
    // Run after the busy wait so that axe judges the loaded page and not its loading state. That
    // wait skips busy elements inside an inert subtree, which would otherwise hold it up although
    // the user can't reach them.
    await expectNoSeriousViolations(page, `the page "${entry}"`);
    await tabTo('Volver', { back: true, presses: 40 });
    await page.keyboard.press('Enter');
    await waitForPath(page, '/home');
    await waitForFocus(entry);
  }
});

test("a report's totals for another range are announced", async () => {
  await openDrawerByKeyboard();
  await tabTo('Estado de cobros', { presses: 40 });
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/reports/collection-status');
  await waitForHeadingFocus();
  // The totals of the first range have to be heard before the mark is set further down; arriving
  // later, they could pass for the answer to the new range. Either the totals or the "no
  // instalments" message will do, as the test doesn't fix the data.
  await waitForAnnouncement(/^Cobrado .*, Pendiente .*, Atrasado |^No hay cuotas/);
  // Another range from the selector's chips, by keyboard.
  const other = page
    .locator('[data-testid^="range-chip-"][aria-pressed="false"]:not([data-testid="range-chip-custom"])')
    .first();
  // The id is read out before the chip is pressed. `other` is a lazy locator for an unpressed
  // chip, so once this one is pressed it would resolve to a different chip.
  await tabToTestId((await other.getAttribute('data-testid'))!, { presses: 40 });
  await markAnnouncement();
  await page.keyboard.press('Enter');
  await waitForNewAnnouncement(/^Cobrado .*, Pendiente .*, Atrasado |^No hay cuotas/);
});

// Registers the same test twice, on a tall narrow screen and on a short wide one. The size is set
// inside the test, before the app is opened, so the app is laid out at that size from the start.
for (const [width, height] of [
  [390, 844],
  [640, 400],
] as const) {
  test(`at ${width}×${height} the calculator's and the loan form's fields keep focus while typed into`, async () => {
    await page.setViewportSize({ width, height });
    await openDrawerByKeyboard();
    await tabTo('Calculadora', { presses: 40 });
    await page.keyboard.press('Enter');
    await waitForPath(page, '/home/utilities/calculator');
    await waitForHeadingFocus('Calculadora');
    for (const [field, value] of [
      ['Monto del préstamo', '5000'],
      ['Tasa de interés (%)', '10'],
      ['Número de cuotas', '12'],
    ] as const) {
      await tabTo(field, { presses: 40 });
      // Selects what the field holds so that the typing replaces it. `ControlOrMeta` is Command on
      // macOS and Control elsewhere.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type(value, { delay: 30 });
      // Asks which field has focus now, after the typing. Had a redraw moved focus between two
      // keys, the tag or name would differ or the value would lack digits.
      const typed = await focusedField();
      expect(typed).toMatchObject({ tag: 'INPUT', name: field });
      // Grouping marks are ignored, so "5,000" counts as "5000". Decimals are not: "10.00" would
      // become "1000" and fail.
      expect(typed.value?.replace(/\D/g, '')).toBe(value);
    }
    // The plan is said once the typing stops.
    await waitForAnnouncement(/cuotas de DOP .*\. Total a pagar DOP /);

    await tabTo('Volver', { back: true, presses: 60 });
    await page.keyboard.press('Enter');
    await waitForPath(page, '/home');
    await waitForFocus('Calculadora');
    // The drawer is still open once the calculator closes. It has to be gone before the next
    // steps, which look for the tab bar behind it.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Menú' }).waitFor({ state: 'detached', timeout: APP_TIMEOUT });

    await tabTo('Inicio', { presses: 80 });
    await arrowToTab('Préstamos');
    // From the chosen tab Tab goes on into its page.
    await page.keyboard.press('Tab');
    // Climbs from the focused element to the panel around it. Focus outside every panel gives
    // undefined, which fails the comparison.
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest('[role="tabpanel"]')?.getAttribute('aria-label'),
      ),
    ).toBe('Préstamos');
    await tabTo('Nuevo préstamo', { presses: 80 });
    await page.keyboard.press('Enter');
    await waitForPath(page, '/home/loans/create');
    await waitForHeadingFocus('Nuevo préstamo');
    for (const field of ['Monto del préstamo', 'Días de gracia', 'Mora (% por día)']) {
      await tabTo(field, { presses: 60 });
      // Nothing is selected first, so the "5" joins whatever the field already holds. That is why
      // the check below asks for a value containing it, not for an exact one.
      await page.keyboard.type('5', { delay: 30 });
      const typed = await focusedField();
      expect(typed).toMatchObject({ tag: 'INPUT', name: field });
      expect(typed.value).toContain('5');
    }
  });
}

test('a deposit by keyboard: the form starts on its field, errors are said again on each try, the confirmation is told apart, and focus stays placed after the save', async () => {
  await openMainWalletByKeyboard();
  // Taken before the deposit and compared at the end. The ledger must grow by exactly one, which
  // also shows that the two refused tries booked nothing.
  const movementsBefore = await ledgerCount();
  await tabTo('Depositar', { presses: 40 });
  await page.keyboard.press('Enter');
  await waitForFocusInDialog('Billetera');
  // The sheet starts on its first field, not on "Cerrar"; its subtitle describes it.
  expect(await focusedField()).toMatchObject({ tag: 'INPUT', name: 'Monto' });
  expect(await dialogDescription()).toBe('Agrega fondos a esta billetera');
  await expectNoSeriousViolations(page, 'the deposit form');

  // "Depositar fondos" with nothing entered, twice: the error is said both times.
  await tabTo('Depositar fondos', { presses: 20 });
  await markAnnouncement();
  await page.keyboard.press('Enter');
  const error = await waitForNewAnnouncement(/^Monto: /);
  // Marked again because both tries produce the same text: without a new mark, the first error
  // would answer the second wait and a silent second try would pass.
  await markAnnouncement();
  await page.keyboard.press('Enter');
  expect(await waitForNewAnnouncement(/^Monto: /)).toBe(error);

  await tabTo('Monto', { back: true, presses: 20 });
  await page.keyboard.type('250.50');
  await tabTo('Depositar fondos', { presses: 20 });
  await page.keyboard.press('Enter');
  // The confirmation: the same title, told apart by its description; it starts on its title.
  await page.waitForFunction(
    () => {
      // The last modal in document order that isn't inert is taken as the top one, since the form
      // and its confirmation may both be in the page. A missing dialog or description only makes
      // the condition false, so polling goes on instead of throwing.
      const dialogs = document.querySelectorAll('[aria-modal="true"]:not([inert])');
      const top = dialogs[dialogs.length - 1];
      const described = document.getElementById(top?.getAttribute('aria-describedby') ?? '');
      return (
        described?.textContent === 'Confirmar depósito' &&
        top?.contains(document.activeElement) === true &&
        document.activeElement?.tagName === 'H2' &&
        document.activeElement.textContent === 'Billetera'
      );
    },
    undefined,
    { timeout: APP_TIMEOUT },
  );
  await expectNoSeriousViolations(page, 'the deposit confirmation');
  await tabTo('Depositar', { presses: 20 });
  await page.keyboard.press('Enter');
  // `first()` is needed because Playwright's strict mode rejects a locator that matches several
  // elements, should the message appear in more than one place.
  await page.getByText('Depósito registrado con éxito', { exact: true }).first().waitFor({
    state: 'visible',
    timeout: APP_TIMEOUT,
  });
  await waitForFocusPlaced(['Depositar']);
  expect(await ledgerCount()).toBe(movementsBefore + 1);
});

test('closing a shift by keyboard: the range moves with the arrows, the destination is a list with its choice exposed, the difference is said, focus stays placed', async () => {
  await openMainWalletByKeyboard();
  await tabTo('Opciones', { presses: 40 });
  await page.keyboard.press('Enter');
  await tabTo('Cuadre', { presses: 20 });
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/wallets/settlement');
  await waitForHeadingFocus();
  await expectNoSeriousViolations(page, 'the settlement page');

  // The range: one Tab stop, moved with the arrow keys.
  const radios = page.locator('[role="radiogroup"][aria-label="Rango"] [role="radio"]');
  expect(
    await radios.evaluateAll((all) => all.filter((radio) => (radio as HTMLElement).tabIndex === 0).length),
  ).toBe(1);
  const checked = await page.locator('[role="radio"][aria-checked="true"]').getAttribute('data-testid');
  await tabToTestId(checked!, { presses: 40 });
  await page.keyboard.press('ArrowLeft');
  // Selection and focus must both have moved, and to the same radio. The old id is passed as an
  // argument because the function runs in the browser, where variables of this test don't exist.
  await page.waitForFunction(
    (before) => {
      const now = document.querySelector('[role="radio"][aria-checked="true"]');
      return now !== null && now.getAttribute('data-testid') !== before && document.activeElement === now;
    },
    checked,
    { timeout: APP_TIMEOUT },
  );

  // The seeded wallet may have its shift open already; otherwise "Abrir turno" opens one.
  await page
    .locator(
      '[data-testid="close-shift"], button[data-testid="open-shift"], [role="button"][data-testid="open-shift"]',
    )
    .first()
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  // `count()` answers at once, without waiting. A zero means "no open shift" only because the wait
  // above has already seen one of the two buttons on screen.
  if ((await page.getByTestId('close-shift').count()) === 0) {
    await tabTo('Abrir turno', { presses: 60 });
    await page.keyboard.press('Enter');
    await page.getByTestId('close-shift').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
    await waitForFocusPlaced(['Cerrar turno']);
  }

  await tabToTestId('close-shift', { presses: 60 });
  await page.keyboard.press('Enter');
  await waitForFocusInDialog('Cerrar turno');
  expect(await focusedField()).toMatchObject({ tag: 'INPUT', name: 'Conteo físico' });
  // The amount is far below what the wallet should hold, so a shortfall is said: with 125,000
  // expected, 125,000 − 100 gives the 124,900 of the example below. The pattern accepts any
  // leading word made of letters, so it doesn't depend on the sign of the difference.
  await page.keyboard.type('100');
  // "Falta: − DOP 124,900.00", once the typing stops.
  await waitForAnnouncement(/^\p{L}[^:]*: .*DOP /u);

  // The destination's button is named by what it shows.
  const trigger = page.getByTestId('close-destination');
  const shown = (await trigger.innerText()).trim();
  expect(await trigger.getAttribute('aria-label')).toContain(shown);
  await tabToTestId('close-destination', { presses: 20 });
  await page.keyboard.press('Enter');
  await waitForFocusInDialog('Billetera destino');
  const list = page.getByRole('listbox', { name: 'Billeteras' });
  await list.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the destination sheet');
  await tabToTestId((await list.getByRole('option').first().getAttribute('data-testid'))!, { presses: 10 });
  // Moves off the first option before choosing. The id is then read from the focused element, so
  // the test needs no wallet known in advance.
  await page.keyboard.press('ArrowDown');
  const picked = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  await page.keyboard.press('Enter');
  await waitForFocusInDialog('Cerrar turno');
  // The label is read again at this point because it includes the wallet shown, which the choice
  // has just changed; the earlier label would be out of date.
  await waitForFocus(await trigger.getAttribute('aria-label').then((name) => name!));
  // Opened again (the first may still be leaving), the sheet exposes the chosen wallet.
  await page.keyboard.press('Enter');
  const again = page.locator('[aria-modal="true"]:not([inert]) [role="listbox"][aria-label="Billeteras"]');
  await again.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  // The chosen option must be both marked as selected and the one that takes Tab, so a user who
  // reopens the list lands on the current choice.
  expect(await again.getByTestId(picked!).getAttribute('aria-selected')).toBe('true');
  expect(await again.getByTestId(picked!).getAttribute('tabindex')).toBe('0');
  await page.keyboard.press('Escape');
  await again.waitFor({ state: 'detached', timeout: APP_TIMEOUT });

  await tabToTestId('close-continue', { presses: 20 });
  await page.keyboard.press('Enter');
  await waitForFocusInDialog('Confirmar cierre');
  await expectNoSeriousViolations(page, 'the close confirmation');
  await tabToTestId('close-confirm', { presses: 20 });
  await page.keyboard.press('Enter');
  await page.getByTestId('open-shift').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await waitForFocusPlaced(['Abrir turno', 'Cerrar turno']);
});

test('an expense booked by keyboard: the pickers expose the chosen wallet and category, and focus stays placed after the save', async () => {
  await openDrawerByKeyboard();
  await tabTo('Gastos', { presses: 40 });
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/expenses');
  await waitForHeadingFocus();
  await tabToTestId('expenses-create', { presses: 60 });
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/expenses/create');
  await waitForHeadingFocus();
  await expectNoSeriousViolations(page, 'the expense form');

  await tabToTestId('expense-amount', { presses: 40 });
  await page.keyboard.type('1500.25');
  // Each pair is the trigger's test id and the sheet's title. The title names both the dialog and
  // the listbox in it, so the two must stay the same for this loop to work.
  for (const [trigger, sheet] of [
    ['expense-wallet', 'Billetera'],
    ['expense-category', 'Categoría'],
  ] as const) {
    await tabToTestId(trigger, { presses: 40 });
    await page.keyboard.press('Enter');
    await waitForFocusInDialog(sheet);
    const list = page.getByRole('listbox', { name: sheet });
    await list.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
    await expectNoSeriousViolations(page, `the ${sheet} picker`);
    const first = await list.getByRole('option').first().getAttribute('data-testid');
    await tabToTestId(first!, { presses: 10 });
    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
    // The trigger's label is read only after the list has gone, so that the name expected to have
    // focus is the one it carries after the choice.
    await waitForFocusPlaced([(await page.getByTestId(trigger).getAttribute('aria-label'))!]);
    // Opened again, the list is one Tab stop, on the chosen option.
    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
    expect(await page.getByTestId(first!).getAttribute('aria-selected')).toBe('true');
    expect(await list.locator('[role="option"][tabindex="0"]').count()).toBe(1);
    // Escape closes the list without choosing again, and the wait after it keeps the next round
    // from starting while this sheet is still in the page.
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  }
  await tabToTestId('expense-submit', { presses: 40 });
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/expenses');
  await waitForFocusPlaced(['Registrar gasto']);
});

test('granting a loan by keyboard up to the signature: the client and wallet pickers expose their choice, and Escape in the signature sheet says why the flow stops', async () => {
  await openShell();
  await waitForHeadingFocus();
  await tabTo('Inicio', { presses: 80 });
  await arrowToTab('Préstamos');
  await tabTo('Nuevo préstamo', { presses: 80 });
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/loans/create');
  await waitForHeadingFocus('Nuevo préstamo');

  await tabToTestId('loan-client', { presses: 20 });
  await page.keyboard.press('Enter');
  await waitForFocusInDialog('Cliente');
  // The search field has focus; what a search finds is said.
  expect((await focusedField()).tag).toBe('INPUT');
  const list = page.getByRole('listbox', { name: 'Clientes' });
  await list.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await expectNoSeriousViolations(page, 'the client sheet');
  const first = await list.getByRole('option').first().getAttribute('data-testid');
  const name = (await page.getByTestId(`${first}-title`).innerText()).trim();
  // The first word of a listed client's own name is the query, so the search has at least that
  // client to find whatever the data is.
  await page.keyboard.type(name.split(' ')[0]!);
  await waitForAnnouncement(/^\d+ clientes?$/);
  // The first option is looked up again rather than reusing `first`, because the search may have
  // put another client at the top.
  await tabToTestId((await list.getByRole('option').first().getAttribute('data-testid'))!, { presses: 10 });
  await page.keyboard.press('Enter');
  await list.waitFor({ state: 'detached', timeout: APP_TIMEOUT });

  await tabToTestId('loan-wallet', { presses: 40 });
  await page.keyboard.press('Enter');
  const wallets = page.getByRole('listbox', { name: 'Billeteras' });
  await wallets.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  // A lazy locator: it is resolved again at each use, so the check further down reads the option
  // in the reopened sheet and not the one that was closed.
  const main = page.getByTestId(`wallet-option-${MAIN_WALLET}`);
  await tabToTestId(`wallet-option-${MAIN_WALLET}`, { presses: 20 });
  await page.keyboard.press('Enter');
  await wallets.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  // Pressed with no Tab before it, so it reopens the picker only if closing it gave focus back to
  // the wallet button.
  await page.keyboard.press('Enter');
  await wallets.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await main.getAttribute('aria-selected')).toBe('true');
  await page.keyboard.press('Escape');
  await wallets.waitFor({ state: 'detached', timeout: APP_TIMEOUT });

  for (const [field, value] of [
    ['Monto del préstamo', '10000'],
    ['Tasa de interés (%)', '20'],
    ['Número de cuotas', '4'],
  ] as const) {
    await tabTo(field, { presses: 40 });
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(value);
  }
  // The total shows that the summary has taken in the amount, rate and number of instalments, so
  // the form isn't submitted while its plan is still missing.
  await page
    .getByTestId('loan-summary')
    .getByText('Total a pagar')
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await tabToTestId('loan-submit', { presses: 80 });
  await page.keyboard.press('Enter');
  // The first signature asked for is the agent's.
  const signature = page.getByRole('dialog', { name: 'Firma del Agente' });
  await signature.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await waitForFocusInDialog('Firma del Agente');
  await expectNoSeriousViolations(page, 'the signature sheet');
  // Nothing has been signed at this point. The sheet must close, the reason must be shown, and
  // focus must land on the submit button, from which the user can try again.
  await page.keyboard.press('Escape');
  await signature.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  await page
    .getByText('Firma no tomada', { exact: false })
    .first()
    .waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await waitForFocusPlaced([(await page.getByTestId('loan-submit').innerText()).trim()]);
});
