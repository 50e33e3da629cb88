/*
 * Drives the name, phone and password sheets as a user would and checks what each hands to its
 * `onSave` callback. The sheets are opened by function call, not rendered by the tests, so a page
 * is mounted first and `open` then puts a sheet over it. A test types or presses by test id, reads
 * errors and the button's state from the screen, and, when it saves, waits for the sheet's
 * `closed` promise before checking the callback. The sheets send nothing to a server themselves,
 * so a mock callback is enough to observe a save.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { COUNTRY_LIST } from '@/test-support/auth-pages-harness';
import { FeedbackWrapper } from '@/test-support/render-with-feedback';
import { openChangePasswordSheet } from './change-password-sheet';
import { openEditNameSheet, openEditPhoneSheet } from './profile-sheets';

/**
 * The country list is the one thing these tests need from the client, so only `getList` exists; a
 * sheet calling another method would fail here.
 */
const apiClient = { getList: jest.fn(async () => COUNTRY_LIST) };

beforeEach(async () => {
  // A new registry for each test; the cast is needed because the stub has just one of the client's
  // methods.
  const registry = new Registry().provide(ApiClient, apiClient as unknown as ApiClient);
  // As in the app, the sheets are drawn inside the registry.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryProvider registry={registry}>
      <FeedbackWrapper>{children}</FeedbackWrapper>
    </RegistryProvider>
  );
  await render(<Text>página</Text>, { wrapper });
});

/** Opens a sheet; `closed` completes when it closes. */
async function open(show: () => Promise<void>) {
  // Given a value up front because TypeScript does not count the assignment made inside the
  // callback below.
  let closed: Promise<void> = Promise.resolve();
  // The braces keep the callback from returning the sheet's promise: `act` would otherwise wait
  // for a close that has not been asked for yet.
  await act(() => {
    closed = show();
  });
  // Wrapped in an object because an async function that returns a promise waits for it: `await
  // open(...)` would then last until the sheet closed.
  return { closed };
}

/**
 * Replaces the field's whole text; it does not append to what was there.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Stands for the keyboard's done action, which reaches the sheet's save without passing through
 * the button and its disabled state.
 */
const submitFrom = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing');
/**
 * A missing accessibility state counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const sheetOpen = () => screen.queryByTestId('velto-bottom-sheet') !== null;

describe('EditNameSheet', () => {
  async function openName(firstName: string, lastName: string) {
    const onSave = jest.fn();
    const { closed } = await open(() => openEditNameSheet({ firstName, lastName, onSave }));
    return { onSave, closed };
  }

  // "ANA" would be saved as "Ana", which equals the stored name, so nothing counts as changed.
  test('stored names are shown; a change of case only keeps "Guardar" disabled', async () => {
    await openName('Ana', 'Martínez');
    expect(screen.getByText('Nombre y apellido')).toBeTruthy();
    expect(screen.getByTestId('edit-first-name').props.value).toBe('Ana');
    expect(isDisabled('edit-name-save')).toBe(true);
    await type('edit-first-name', 'ANA');
    expect(isDisabled('edit-name-save')).toBe(true);
  });

  // The comparison is with the name as it would be saved: stored "ana" becomes "Ana", a change
  // before anything is typed.
  test('names stored in another form may be saved at once, capitalised', async () => {
    const { onSave, closed } = await openName('ana', 'martínez');
    expect(isDisabled('edit-name-save')).toBe(false);
    // Press and close share one `act`, so the updates caused by closing are applied before the
    // assertions run.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('edit-name-save'));
      await closed;
    });
    expect(onSave).toHaveBeenCalledWith('Ana', 'Martínez');
  });

  // Each row spoils one name and leaves the other valid, so the disabled button is due to that
  // field alone.
  test.each([
    ['edit-first-name', '', 'El nombre es requerido'],
    ['edit-last-name', 'M', 'El apellido debe tener al menos 2 letras'],
  ])('%s typed as "%s" shows "%s" and disables "Guardar"', async (field, text, error) => {
    await openName('Ana', 'Martínez');
    await type(field, text);
    expect(screen.getByText(error)).toBeTruthy();
    expect(isDisabled('edit-name-save')).toBe(true);
  });

  test('typed names reach the callback trimmed and capitalised word by word', async () => {
    const { onSave, closed } = await openName('Ana', 'Martínez');
    // The outer blanks go, each inner run of blanks becomes one, and "DEL" is lowered to "Del".
    await type('edit-first-name', '  maría   DEL carmen ');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('edit-name-save'));
      await closed;
    });
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith('María Del Carmen', 'Martínez');
  });

  // The button needs a valid and changed name, while the done action asks only for a valid one.
  test('the done action saves an unchanged name, but not an invalid one', async () => {
    const first = await openName('Ana', 'Martínez');
    await type('edit-last-name', 'M');
    await submitFrom('edit-last-name');
    expect(first.onSave).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
    // Back to the stored value: the button would be disabled here, yet the done action still saves
    // and closes.
    await type('edit-last-name', 'Martínez');
    await act(async () => {
      await submitFrom('edit-last-name');
      await first.closed;
    });
    expect(first.onSave).toHaveBeenCalledWith('Ana', 'Martínez');
  });
});

describe('EditPhoneSheet', () => {
  async function openPhone(countryId: number | null) {
    const onSave = jest.fn();
    const { closed } = await open(() => openEditPhoneSheet({ countryId, onSave }));
    return { onSave, closed };
  }

  // A null country falls back to the default one, hence "+1" and the 809 example.
  test.each([
    [48, '+57', '300-000-0000'],
    [null, '+1', '809-000-0000'],
  ])('country %s starts with %s and the example %s, and an empty number', async (countryId, dial, hint) => {
    await openPhone(countryId);
    expect(screen.getByText('Teléfono')).toBeTruthy();
    expect(screen.getByText(dial)).toBeTruthy();
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    expect(screen.getByTestId('edit-phone').props.value).toBe('');
    expect(isDisabled('edit-phone-save')).toBe(true);
  });

  test('a number typed and deleted again is asked for', async () => {
    await openPhone(62);
    // Typing first marks the field as edited, and that mark survives the deletion; an untouched
    // empty field shows no error.
    await type('edit-phone', '809');
    await type('edit-phone', '');
    expect(screen.getByText('El teléfono es requerido')).toBeTruthy();
    expect(isDisabled('edit-phone-save')).toBe(true);
  });

  test('an incomplete number is invalid; a whole one is saved as its digits with the country', async () => {
    const { onSave, closed } = await openPhone(62);
    // Six digits of the ten this mask takes.
    await type('edit-phone', '809555');
    expect(screen.getByText('Número de teléfono inválido')).toBeTruthy();
    await submitFrom('edit-phone');
    expect(onSave).not.toHaveBeenCalled();
    await type('edit-phone', '8095551234');
    // The field holds the masked text; the dashes are stripped only on saving, so the callback
    // gets "8095551234".
    expect(screen.getByTestId('edit-phone').props.value).toBe('809-555-1234');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('edit-phone-save'));
      await closed;
    });
    expect(onSave).toHaveBeenCalledWith('8095551234', 62);
  });

  test('choosing another country empties the number and asks for one', async () => {
    const { onSave, closed } = await openPhone(62);
    await type('edit-phone', '8095551234');
    await fireEvent.press(screen.getByTestId('phone-country-prefix'));
    // The countries come from an asynchronous call, so the row has to be waited for; it is matched
    // by the start of its text.
    await waitFor(() => expect(screen.getByText(/^Ecuador/)).toBeTruthy());
    await fireEvent.press(screen.getByText(/^Ecuador/));
    // The old number was typed for another mask, so it is dropped; since it held text, that counts
    // as an edit and the error appears.
    expect(screen.getByTestId('edit-phone').props.value).toBe('');
    expect(screen.getByText('El teléfono es requerido')).toBeTruthy();
    await type('edit-phone', '991234567');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('edit-phone-save'));
      await closed;
    });
    // The id 64 comes from the chosen entry of the country list, replacing the 62 the sheet was
    // opened with.
    expect(onSave).toHaveBeenCalledWith('991234567', 64);
  });
});

describe('ChangePasswordSheet', () => {
  async function openPassword(hasPassword: boolean) {
    const onSave = jest.fn();
    const { closed } = await open(() => openChangePasswordSheet({ hasPassword, onSave }));
    return { onSave, closed };
  }

  test('without a password: "Establecer contraseña", no current field, none sent as current', async () => {
    const { onSave, closed } = await openPassword(false);
    expect(screen.getByText('Establecer contraseña')).toBeTruthy();
    expect(screen.queryByTestId('password-current')).toBeNull();
    await type('password-new', 'Nueva123!');
    await type('password-confirmation', 'Nueva123!');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('password-save'));
      await closed;
    });
    // The missing current password is passed as `undefined`, not as an empty string.
    expect(onSave).toHaveBeenCalledWith(undefined, 'Nueva123!');
  });

  test('with a password, "Guardar" waits for the current one; blanks go as typed', async () => {
    const { onSave, closed } = await openPassword(true);
    expect(screen.getByText('Cambiar contraseña')).toBeTruthy();
    // Unlike names, passwords keep their outer blanks, in all three fields.
    await type('password-new', ' Nueva123! ');
    await type('password-confirmation', ' Nueva123! ');
    expect(isDisabled('password-save')).toBe(true);
    await type('password-current', ' Demo1234! ');
    expect(isDisabled('password-save')).toBe(false);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('password-save'));
      await closed;
    });
    expect(onSave).toHaveBeenCalledWith(' Demo1234! ', ' Nueva123! ');
  });

  test('the criteria follow the typing; the done action of an invalid sheet keeps it open', async () => {
    const { onSave } = await openPassword(false);
    // Eight characters with both cases and digits but no special character; the confirmation
    // differs in its last digit, so exactly two criteria stay unmet.
    await type('password-new', 'Nueva123');
    await type('password-confirmation', 'Nueva124');
    const met = (key: string) =>
      screen.getByTestId(`criterion-${key}`).props.accessibilityState?.checked === true;
    expect(['minLength', 'lowercase', 'uppercase', 'number'].map(met)).toEqual([true, true, true, true]);
    expect(met('specialChar')).toBe(false);
    expect(met('matches')).toBe(false);
    // The sheet stays open here, so its `closed` promise is not awaited: the test would hang.
    await submitFrom('password-confirmation');
    expect(onSave).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
  });

  test('the eye button shows what is typed', async () => {
    await openPassword(false);
    expect(screen.getByTestId('password-new').props.secureTextEntry).toBe(true);
    // The eye button's id is the field's own followed by "-toggle"; the text starts hidden and one
    // press reveals it.
    await fireEvent.press(screen.getByTestId('password-new-toggle'));
    expect(screen.getByTestId('password-new').props.secureTextEntry).toBe(false);
  });
});
