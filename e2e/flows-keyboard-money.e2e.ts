/*
 * Takes two money movements and two date-range choices through the app with key presses, using the
 * page's elements otherwise only to wait and to read. A key goes to whatever holds focus, so the
 * steps wait for focus to arrive before the next press. The money tests take a ledger snapshot,
 * act, and have movedSince work out the difference; the range tests look at focus, the chosen
 * state and, for the report, what is announced.
 */
import type { Page } from 'playwright-core';
import { MovementKind } from '../src/core/utils/money-vocabulary';
import { expectNoSeriousViolations } from './axe';
import { APP_TIMEOUT, control, freshPagePerTest, waitForPath } from './harness';
import {
  ANA_ID,
  MAIN_WALLET,
  dialogDescription,
  focusedField,
  markAnnouncement,
  openDrawerByKeyboard,
  openMainWalletByKeyboard,
  stepsOn,
  tabTo,
  tabToTestId,
  waitForFocus,
  waitForFocusInDialog,
  waitForFocusPlaced,
  waitForHeadingFocus,
  waitForNewAnnouncement,
} from './keyboard-steps';

// A transfer, a withdrawal and a custom range's dates, by keyboard alone: where focus lands after
// each step, and that the ledger booked the money once.

const BANK_WALLET = 'wallet-demo-0002';

let page: Page;
// The helpers from keyboard-steps act on a page of their own keeping, so they must be handed the
// same one as `page`. Setting only one of the two would send keys to one page and read the other.
freshPagePerTest((next) => {
  page = next;
  stepsOn(next);
});

interface Ledger {
  movements: Array<{ wallet_id: string; type: string; amount: number }>;
  wallets: Array<{ id: string; balance: number }>;
}

const ledger = async () => (await control(`/ledger?organization_id=${ANA_ID}`, undefined, 'GET')) as Ledger;

/** The movements booked since `before`, and each wallet's balance then and now. */
async function movedSince(before: Ledger) {
  // Reads the ledger afresh, so it must be called after the app has shown that the save is done;
  // called earlier, it could miss the booking.
  const after = await ledger();
  const balance = (of: Ledger, id: string) => of.wallets.find((wallet) => wallet.id === id)?.balance;
  // Drops the other fields of each movement, so the tests can compare whole objects without
  // knowing generated values. Like any slice by count, it relies on new movements being listed
  // last.
  return {
    booked: after.movements
      .slice(before.movements.length)
      .map(({ wallet_id, type, amount }) => ({ wallet_id, type, amount })),
    // Rounds to cents because subtracting decimals leaves binary residue: 0.3 - 0.1 gives
    // 0.19999999999999998, which becomes 0.2 here. A wallet missing from the ledger gives NaN,
    // which fails the comparison instead of passing as no change.
    change: (id: string) => Math.round((balance(after, id)! - balance(before, id)!) * 100) / 100,
  };
}

/** Waits for the topmost dialog to be the one `description` describes, with focus inside it. */
async function waitForDescribedDialog(description: string): Promise<void> {
  // The function runs inside the browser and cannot see this file's variables, so the description
  // is passed in as an argument.
  await page.waitForFunction(
    (expected) => {
      // Dialogs made inert lie beneath another one, so they are left out and the last of the rest
      // counts as the topmost. With none open, `top` is undefined and the result is false, so the
      // wait goes on instead of throwing.
      const dialogs = document.querySelectorAll('[aria-modal="true"]:not([inert])');
      const top = dialogs[dialogs.length - 1];
      const described = document.getElementById(top?.getAttribute('aria-describedby') ?? '');
      return described?.textContent === expected && top?.contains(document.activeElement) === true;
    },
    description,
    { timeout: APP_TIMEOUT },
  );
}

const toast = (text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: APP_TIMEOUT });

test('a transfer by keyboard: the destination picked returns focus to its button, the confirmation is told apart, focus stays placed after the save, and the ledger books it once', async () => {
  await openMainWalletByKeyboard();
  // Taken once the wallet is open and before any step that moves money, so the difference holds
  // only what this test books.
  const before = await ledger();
  await tabTo('Transferir', { presses: 40 });
  await page.keyboard.press('Enter');
  await waitForFocusInDialog('Billetera');
  // The dialog's title names just the wallet; the description is what tells this form from the
  // confirmation that follows.
  expect(await dialogDescription()).toBe('Mueve fondos entre billeteras');
  await expectNoSeriousViolations(page, 'the transfer form');

  await tabToTestId('movement-destination', { presses: 20 });
  await page.keyboard.press('Enter');
  await waitForFocusInDialog('Seleccionar billetera');
  await tabToTestId(`destination-${BANK_WALLET}`, { presses: 20 });
  await page.keyboard.press('Enter');
  // Focus is checked only once the list has left the document, so what is seen is where closing it
  // put the focus.
  await page.getByTestId('destination-list').waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  // Back on the button that opened the list, which now names the wallet chosen.
  await waitForFocus('Cuenta de destino: Banco Popular');

  await tabTo('Monto', { presses: 20 });
  await page.keyboard.type('1000.25');
  await tabTo('Transferir fondos', { presses: 20 });
  await page.keyboard.press('Enter');
  // Waits on the description because focus is already inside a dialog, the form's; a wait for
  // focus in a dialog alone could end before the confirmation is up.
  await waitForDescribedDialog('Confirmar transferencia');
  await expectNoSeriousViolations(page, 'the transfer confirmation');
  await tabToTestId('confirm-movement', { presses: 20 });
  await page.keyboard.press('Enter');
  await toast('Transferencia realizada con éxito');
  await waitForFocusPlaced(['Transferir']);

  const { booked, change } = await movedSince(before);
  // Order counts in this comparison: the outgoing side is booked first, then the incoming one.
  // Both amounts are positive, and the type carries the direction.
  expect(booked).toEqual([
    { wallet_id: MAIN_WALLET, type: MovementKind.transferOut, amount: 1000.25 },
    { wallet_id: BANK_WALLET, type: MovementKind.transferIn, amount: 1000.25 },
  ]);
  // The two changes cancel out, so the transfer neither creates nor loses money.
  expect([change(MAIN_WALLET), change(BANK_WALLET)]).toEqual([-1000.25, 1000.25]);
});

test('a withdrawal by keyboard from the options: its page starts on its heading, an empty amount is said, focus is placed back on the wallet, and the ledger books it once', async () => {
  await openMainWalletByKeyboard();
  const before = await ledger();
  // Kept as displayed text, to recognise later that the wallet's page has drawn a different
  // balance.
  const balance = await page.getByTestId('wallet-balance').innerText();
  await tabTo('Opciones', { presses: 40 });
  await page.keyboard.press('Enter');
  await waitForFocusInDialog('Opciones');
  await tabTo('Retirar fondos', { presses: 20 });
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/wallets/transaction');
  await waitForHeadingFocus('Retirar fondos');
  await expectNoSeriousViolations(page, 'the withdrawal page');

  // Sent with nothing typed: the amount's error is said, nothing is booked.
  await tabToTestId('movement-submit', { presses: 40 });
  // Marked before the key is pressed, so an announcement made earlier cannot pass for the answer
  // to this one.
  await markAnnouncement();
  await page.keyboard.press('Enter');
  await waitForNewAnnouncement(/^Monto: /);
  // The amount lies ahead of the submit button in the tab order, so it is reached by going
  // backwards.
  await tabTo('Monto', { back: true, presses: 20 });
  expect(await focusedField()).toMatchObject({ tag: 'INPUT', name: 'Monto' });
  await page.keyboard.type('250.75');
  await tabToTestId('movement-submit', { presses: 20 });
  await page.keyboard.press('Enter');
  // The page closes on success and the wallet's page, reloaded, shows the new balance.
  await waitForPath(page, '/home/wallets/detail');
  // The path can change before the balance has been loaded again, so this waits for the text to
  // differ from the one read at the start.
  await page.waitForFunction(
    (shown) => document.querySelector('[data-testid="wallet-balance"]')?.textContent !== shown,
    balance,
    { timeout: APP_TIMEOUT },
  );
  await waitForFocusPlaced(['Opciones']);

  const { booked, change } = await movedSince(before);
  // The snapshot dates from before the empty submit, so a single entry here shows both that the
  // empty one booked nothing and that the real one was booked once.
  expect(booked).toEqual([{ wallet_id: MAIN_WALLET, type: MovementKind.withdraw, amount: 250.75 }]);
  expect(change(MAIN_WALLET)).toBe(-250.75);
});

/** "Confirmar" on the "Desde" then the "Hasta" date sheet, by keyboard; each sheet closes. */
async function confirmBothDates(): Promise<void> {
  // The order is fixed: the second sheet is waited for only after the first has closed. The dates
  // are confirmed as offered, without changing them.
  for (const title of ['Desde', 'Hasta']) {
    const sheet = page.getByRole('dialog', { name: title });
    await sheet.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
    await waitForFocusInDialog(title);
    await tabTo('Confirmar', { presses: 20 });
    await page.keyboard.press('Enter');
    // Waiting until the sheet is gone keeps the next title's keys from landing in the one just
    // confirmed.
    await sheet.waitFor({ state: 'detached', timeout: APP_TIMEOUT });
  }
}

test('"Cuadre"\'s own range by keyboard: the arrows reach "Otro", Enter opens its dates, and after "Confirmar" focus is on the range chosen', async () => {
  await openMainWalletByKeyboard();
  await tabTo('Opciones', { presses: 40 });
  await page.keyboard.press('Enter');
  await tabTo('Cuadre', { presses: 20 });
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/wallets/settlement');
  await waitForHeadingFocus();

  // Read before anything is chosen. It serves twice: as the place to enter the radio group with
  // Tab, and at the end as the radio focus must not have fallen back to.
  const checked = await page.locator('[role="radio"][aria-checked="true"]').getAttribute('data-testid');
  await tabToTestId(checked!, { presses: 40 });
  // Looks before each press, so nothing is pressed if "Otro" already has focus. It presses at most
  // four times; if that is not enough, the wait for "Otro" below fails the test.
  for (let presses = 0; presses < 4; presses++) {
    if ((await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) === 'range-custom')
      break;
    await page.keyboard.press('ArrowRight');
  }
  await waitForFocus('Otro', 'radio');
  await page.keyboard.press('Enter');
  await confirmBothDates();

  const custom = page.getByTestId('range-custom');
  // The range counts as chosen only when the radio says so, which may come after the second sheet
  // has closed.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="range-custom"]')?.getAttribute('aria-checked') === 'true',
    undefined,
    { timeout: APP_TIMEOUT },
  );
  // The name is read from the radio at this point instead of being written out, so the check holds
  // whatever text it shows once the dates are set.
  await waitForFocusPlaced([(await custom.innerText()).trim()]);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).not.toBe(checked);
});

test('a report\'s own range by keyboard: after "Confirmar" focus is on the range chosen and the new totals are said', async () => {
  await openDrawerByKeyboard();
  await tabTo('Estado de cobros', { presses: 40 });
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/reports/collection-status');
  await waitForHeadingFocus();

  await tabToTestId('range-chip-custom', { presses: 40 });
  // Marked before the range is opened, so totals announced when the report first loaded are not
  // taken for the new ones.
  await markAnnouncement();
  await page.keyboard.press('Enter');
  await confirmBothDates();
  // The pressed state is part of the selector, so waiting for this chip to be visible also waits
  // for the range to be applied.
  const chip = page.locator('[data-testid="range-chip-custom"][aria-pressed="true"]');
  await chip.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await waitForFocusPlaced([(await chip.getAttribute('aria-label'))!]);
  // Either answer will do: the totals, or the message that there are no instalments, depending on
  // what falls within the dates the sheets offered.
  await waitForNewAnnouncement(/^Cobrado .*, Pendiente .*, Atrasado |^No hay cuotas/);
});
