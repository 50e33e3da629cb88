/*
 * Opens the profile page with a scripted session holder and checks two directions: which event
 * each sheet, the photo and the deletion send, and what the page shows once the holder answers.
 * `renderPage` signs the user in and hands back the holder together with `answer`, which scripts
 * the reply. A test must call `answer` before the press that sends the request, because the reply
 * is produced while the event is being handled.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { stubPictureCache } from '@/test-support/picture-cache';
import type { ReactNode } from 'react';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { testUser } from '@/test-support/factories';
import { FeedbackWrapper } from '@/test-support/render-with-feedback';
import { ScriptedAuthBloc } from '@/test-support/scripted-holders';
import { AuthBloc } from '../bloc/auth-bloc';
import {
  AccountDeletionRequested,
  ChangePasswordRequested,
  UpdateProfileRequested,
  UploadAvatarRequested,
  type AuthEvent,
} from '../bloc/auth-event';
import { AuthAuthenticated, AuthError, AuthLoading } from '../bloc/auth-state';
import { pickAvatarPicture } from '../profile/pick-avatar';
import { EditProfilePage } from './edit-profile-page';

// The factory loads the helper itself, since Jest lifts this call above the imports.
jest.mock('@/core/router/page-scope', () => jest.requireActual('@/test-support/top-page').pageScope);
// The gallery cannot open in a test, so each photo test decides what it returns: a file path for a
// picked picture, or null for a cancelled choice.
jest.mock('../profile/pick-avatar', () => ({ pickAvatarPicture: jest.fn() }));
const pick = pickAvatarPicture as jest.MockedFunction<typeof pickAvatarPicture>;

/**
 * The phone is held as bare digits, while the page is expected to show it as +1 (809) 555-1234.
 * The avatar address ends in a-1, so a later a-2 can be recognised as the new picture.
 */
const ana = testUser({
  firstName: 'Ana',
  lastName: 'Martínez',
  email: 'ana@tarvio.app',
  phone: '8095551234',
  phoneCountryId: 62,
  avatarUrl: 'http://localhost/api/auth/avatars/a-1?sig=1',
  hasPassword: true,
});

/**
 * The session already holds the same user that the page receives as a prop. Tests can then tell
 * the two apart by changing only the session.
 */
async function renderPage(user = ana) {
  const authBloc = new ScriptedAuthBloc();
  authBloc.set(new AuthAuthenticated(user));
  // Just two members of the client are supplied, hence the cast through `unknown`: pictures get no
  // extra headers and lists come back empty. A page that starts using another member needs it
  // added here.
  const registry = new Registry().provide(AuthBloc, authBloc).provide(ApiClient, {
    imageHeadersFor: () => undefined,
    getList: async () => [],
  } as unknown as ApiClient);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryProvider registry={registry}>
      <FeedbackWrapper>{children}</FeedbackWrapper>
    </RegistryProvider>
  );
  await render(<EditProfilePage user={user} organizationId="org-1" />, { wrapper });
  /** Answers the next request as the session holder would: loading, then `outcome`. */
  const answer = (outcome: AuthAuthenticated | AuthError) => {
    authBloc.onEvent = async () => {
      authBloc.set(new AuthLoading());
      // Puts a pause between loading and the outcome, so the two states do not arrive in one
      // synchronous step.
      await Promise.resolve();
      authBloc.set(outcome);
    };
  };
  return { authBloc, answer };
}

/**
 * Looks only inside the open sheet, so a text or button on the page behind it cannot be matched by
 * mistake. It is a function because each test opens its own sheet.
 */
const sheet = () => within(screen.getByTestId('overlay-sheet'));
/**
 * Undefined when nothing has been sent, so a missing event fails the expectation that follows.
 */
const lastEvent = (authBloc: ScriptedAuthBloc): AuthEvent | undefined => authBloc.events.at(-1);

describe('what the page shows', () => {
  // The second row covers the absent values: a null phone is replaced by a notice, and without a
  // password the row offers to create one instead of changing it.
  test.each([
    [
      'a user with a phone and a password',
      ana,
      '+1 (809) 555-1234',
      'Cambiar contraseña',
      'Actualiza tu contraseña actual',
    ],
    [
      'a user without phone or password',
      testUser({ phone: null, hasPassword: false }),
      'Sin teléfono',
      'Establecer contraseña',
      'Crea una contraseña para tu cuenta',
    ],
  ])('%s', async (_who, user, phone, password, passwordDetail) => {
    await renderPage(user);
    expect(screen.getByText(phone)).toBeTruthy();
    expect(screen.getByText(password)).toBeTruthy();
    expect(screen.getByText(passwordDetail)).toBeTruthy();
  });

  test('the e-mail row cannot be pressed', async () => {
    await renderPage();
    const row = screen.getByTestId('profile-email-row');
    expect(row.props.role).toBeUndefined();
    // Either handler would make the row pressable, so both are looked at: `onPress` is read when
    // `onClick` is absent.
    expect(row.props.onClick ?? row.props.onPress).toBeUndefined();
    expect(within(row).getByText('El correo no se puede cambiar')).toBeTruthy();
  });
});

describe('the sheets send their changes', () => {
  // The sheet opens with Ana Martínez. The untouched first name is left out of the changes, and
  // the typed "soto" is sent capitalised as "Soto".
  test('a name with only the last name changed sends only the last name', async () => {
    const { authBloc } = await renderPage();
    await fireEvent.press(screen.getByTestId('profile-name-row'));
    await fireEvent.changeText(sheet().getByTestId('edit-last-name'), 'soto');
    await fireEvent.press(sheet().getByTestId('edit-name-save'));
    const event = lastEvent(authBloc);
    expect(event).toBeInstanceOf(UpdateProfileRequested);
    expect((event as UpdateProfileRequested).changes).toEqual({ lastName: 'Soto' });
  });

  // The number typed equals the stored one, yet both fields are expected. Unlike the name, the
  // phone is not reduced to what differs, and the number always travels with the country it
  // belongs to.
  test('a phone is sent with its country even when neither changed', async () => {
    const { authBloc } = await renderPage();
    await fireEvent.press(screen.getByTestId('profile-phone-row'));
    await fireEvent.changeText(sheet().getByTestId('edit-phone'), '8095551234');
    await fireEvent.press(sheet().getByTestId('edit-phone-save'));
    expect((lastEvent(authBloc) as UpdateProfileRequested).changes).toEqual({
      phone: '8095551234',
      phoneCountryId: 62,
    });
  });

  // An account without a password has no current one to give, so that field is not filled in and
  // the event carries undefined in its place.
  test.each([
    [true, 'Demo1234!'],
    [false, undefined],
  ])('with a password %s, the change carries the current one %s', async (hasPassword, current) => {
    const { authBloc } = await renderPage(testUser({ hasPassword }));
    await fireEvent.press(screen.getByTestId('profile-password-row'));
    if (hasPassword) await fireEvent.changeText(sheet().getByTestId('password-current'), 'Demo1234!');
    await fireEvent.changeText(sheet().getByTestId('password-new'), 'Nueva123!');
    await fireEvent.changeText(sheet().getByTestId('password-confirmation'), 'Nueva123!');
    await fireEvent.press(sheet().getByTestId('password-save'));
    expect(lastEvent(authBloc)).toEqual(new ChangePasswordRequested(current, 'Nueva123!'));
  });
});

describe('the outcome of a change', () => {
  // The answer keeps Ana's last name and replaces the first, so "Luisa Martínez" can only come
  // from the user in the session, not from the prop the page was opened with.
  test('success shows "Perfil actualizado." and the updated user', async () => {
    const { answer } = await renderPage();
    answer(new AuthAuthenticated(testUser({ ...ana, firstName: 'Luisa' })));
    await fireEvent.press(screen.getByTestId('profile-name-row'));
    await fireEvent.changeText(sheet().getByTestId('edit-first-name'), 'Luisa');
    await act(() => fireEvent.press(sheet().getByTestId('edit-name-save')));
    await waitFor(() => expect(screen.getByText('Perfil actualizado.')).toBeTruthy());
    expect(screen.getByTestId('profile-name').props.children).toBe('Luisa Martínez');
  });

  // The error state carries a message but no user. The page then falls back to its prop, which is
  // why the old 809 number is shown and not the rejected 829 one.
  test('a failure shows its message, and the page shows the user it was opened with', async () => {
    const { answer } = await renderPage();
    answer(new AuthError('El teléfono ya está en uso'));
    await fireEvent.press(screen.getByTestId('profile-phone-row'));
    await fireEvent.changeText(sheet().getByTestId('edit-phone'), '8295550000');
    await act(() => fireEvent.press(sheet().getByTestId('edit-phone-save')));
    await waitFor(() => expect(screen.getByText('El teléfono ya está en uso')).toBeTruthy());
    expect(screen.getByText('+1 (809) 555-1234')).toBeTruthy();
  });
});

describe('the photo', () => {
  // The upload is stopped halfway on purpose: the handler sets loading and ends without an
  // outcome, so the picked file can be seen on the page before the test pushes the success itself.
  test('a picked photo shows at once and goes up; a success shows the stored picture again', async () => {
    const pictures = stubPictureCache();
    const { authBloc } = await renderPage();
    pick.mockResolvedValue('file:///cache/upload_1.jpg');
    let resolved = false;
    authBloc.onEvent = async () => {
      authBloc.set(new AuthLoading());
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      resolved = true;
    };
    await act(() => fireEvent.press(screen.getByTestId('profile-photo')));
    expect(lastEvent(authBloc)).toEqual(new UploadAvatarRequested('org-1', 'file:///cache/upload_1.jpg'));
    // Read anew at each call, because the source changes from the picked file to the stored
    // picture. Hidden elements are included so that the picture is found even while something
    // covers the page.
    const picture = () =>
      screen.getByTestId('profile-avatar-picture', { includeHiddenElements: true }).props.source[0];
    expect(picture()).toMatchObject({ uri: 'file:///cache/upload_1.jpg' });
    await waitFor(() => expect(resolved).toBe(true));
    // The new address, a-2, differs from the one the page opened with, so finding it proves that
    // the page follows the updated user.
    await authBloc.push(
      new AuthAuthenticated(testUser({ ...ana, avatarUrl: 'http://localhost/api/auth/avatars/a-2' })),
    );
    expect(screen.getByText('Perfil actualizado.')).toBeTruthy();
    // The stored one comes through the protected-picture cache, with the session.
    await waitFor(() => expect(pictures.asked).toContain('http://localhost/api/auth/avatars/a-2'));
    // The cache answers later, so the picture is awaited. Its local name is the encoded address,
    // which shows that the file came through the cache and is no longer upload_1.jpg.
    await waitFor(() =>
      expect(picture()).toMatchObject({
        uri: `file:///cache/${encodeURIComponent('http://localhost/api/auth/avatars/a-2')}`,
      }),
    );
    pictures.restore();
  });

  test('a failed upload keeps the picked photo; cancelling the gallery sends nothing', async () => {
    const { authBloc, answer } = await renderPage();
    // The first press gets null, as from a cancelled gallery, and must send no event. The second
    // gets a file whose upload is then refused.
    pick.mockResolvedValueOnce(null);
    await act(() => fireEvent.press(screen.getByTestId('profile-photo')));
    expect(authBloc.events).toHaveLength(0);
    pick.mockResolvedValueOnce('file:///cache/upload_2.jpg');
    answer(new AuthError('El archivo es demasiado grande (máximo 10 MB).'));
    await act(() => fireEvent.press(screen.getByTestId('profile-photo')));
    await waitFor(() =>
      expect(screen.getByText('El archivo es demasiado grande (máximo 10 MB).')).toBeTruthy(),
    );
    // The refusal does not bring back the a-1 picture: the chosen file stays visible next to the
    // error message.
    expect(
      screen.getByTestId('profile-avatar-picture', { includeHiddenElements: true }).props.source[0],
    ).toMatchObject({ uri: 'file:///cache/upload_2.jpg' });
  });
});

describe('deleting the account', () => {
  // Opening the sheet only shows the warning; the event leaves with the button inside it. After a
  // refusal the account still exists, so the page has to remain on screen.
  test('the confirmation sends the deletion; a refusal is shown and the page stays', async () => {
    const { authBloc, answer } = await renderPage();
    answer(new AuthError('No se pudo eliminar la cuenta'));
    await fireEvent.press(screen.getByTestId('profile-delete-row'));
    expect(sheet().getByText(/se eliminarán de forma permanente/)).toBeTruthy();
    await act(() => fireEvent.press(sheet().getByRole('button', { name: 'Eliminar cuenta' })));
    expect(lastEvent(authBloc)).toBeInstanceOf(AccountDeletionRequested);
    await waitFor(() => expect(screen.getByText('No se pudo eliminar la cuenta')).toBeTruthy());
    expect(screen.getByTestId('page-edit-profile')).toBeTruthy();
  });

  // Dismissing the sheet must leave the list of events empty, since a deletion is permanent.
  test('"Cancelar" sends nothing', async () => {
    const { authBloc } = await renderPage();
    await fireEvent.press(screen.getByTestId('profile-delete-row'));
    await fireEvent.press(sheet().getByRole('button', { name: 'Cancelar' }));
    expect(authBloc.events).toHaveLength(0);
  });
});
