import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SignUpRequested, SignInWithGoogleRequested } from '../bloc/auth-event';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthNeedsRegistration,
  CANCELLED_CODE,
} from '../bloc/auth-state';
import { renderAuthPages, settle, withFakeTimers } from '@/test-support/auth-pages-harness';
import { testUser } from '@/test-support/factories';
import { ScriptedAuthBloc } from '@/test-support/scripted-holders';

withFakeTimers();

async function setup() {
  const authBloc = new ScriptedAuthBloc();
  const harness = await renderAuthPages({ authBloc });
  await harness.open('/sign-up');
  const page = () => within(screen.getByTestId('sign-up-page'));
  const type = (testID: string, text: string) => fireEvent.changeText(page().getByTestId(testID), text);
  const submit = () => page().getByTestId('sign-up-submit');
  const isEnabled = () => submit().props.accessibilityState?.disabled === false;
  const fillValid = async () => {
    await type('sign-up-first-name', 'Ana');
    await type('sign-up-last-name', 'Pérez');
    await type('sign-up-email', 'ana@example.com');
    await type('sign-up-phone', '8095551234');
    await type('sign-up-password', 'Secreta1!');
  };
  const tickTerms = () => fireEvent.press(page().getByTestId('sign-up-terms'));
  return { ...harness, authBloc, page, type, submit, isEnabled, fillValid, tickTerms };
}

const criterionMet = (page: ReturnType<typeof within>, key: string) =>
  page.getByTestId(`criterion-${key}`).props.accessibilityState?.checked;

describe('SignUpPage form', () => {
  it('starts with no error and "Crear cuenta" disabled', async () => {
    const { page, isEnabled } = await setup();
    expect(
      page().queryByText(/debe tener al menos 2 letras|es requerido|Ingresa un correo válido/),
    ).toBeNull();
    expect(isEnabled()).toBe(false);
    expect(page().getByPlaceholderText('809-000-0000')).toBeTruthy();
  });

  it('shows a name error while one letter is typed and never a "required" text', async () => {
    const { page, type } = await setup();
    await type('sign-up-first-name', 'A');
    expect(page().getByText('El nombre debe tener al menos 2 letras')).toBeTruthy();
    await type('sign-up-first-name', '');
    expect(page().queryByText(/El nombre/)).toBeNull();
    expect(page().queryByText(/es requerido/)).toBeNull();
  });

  it('enables "Crear cuenta" only with the terms ticked', async () => {
    const { fillValid, tickTerms, isEnabled } = await setup();
    await fillValid();
    expect(isEnabled()).toBe(false);
    await tickTerms();
    expect(isEnabled()).toBe(true);
    await tickTerms();
    expect(isEnabled()).toBe(false);
  });

  it('ticks the password criteria live and leaves the button off without a sign', async () => {
    const { page, fillValid, tickTerms, type, isEnabled } = await setup();
    await fillValid();
    await tickTerms();
    await type('sign-up-password', 'Secreta12');
    expect(
      ['minLength', 'lowercase', 'uppercase', 'number', 'specialChar'].map((k) => criterionMet(page(), k)),
    ).toEqual([true, true, true, true, false]);
    expect(page().queryByTestId('criterion-matches')).toBeNull();
    expect(isEnabled()).toBe(false);
    await type('sign-up-password', 'Secreta1#');
    expect(criterionMet(page(), 'specialChar')).toBe(true);
    expect(isEnabled()).toBe(true);
  });

  it('masks the phone for the Dominican Republic and stops at ten digits', async () => {
    const { page, type } = await setup();
    await type('sign-up-phone', '8095');
    expect(page().getByTestId('sign-up-phone').props.value).toBe('809-5');
    await type('sign-up-phone', '(809) 555-1234 99');
    expect(page().getByTestId('sign-up-phone').props.value).toBe('809-555-1234');
  });

  it('sends the tidied form as one sign-up request', async () => {
    const { authBloc, type, fillValid, tickTerms, submit } = await setup();
    await fillValid();
    await type('sign-up-first-name', '  maría   DEL carmen ');
    await type('sign-up-email', '  Ana.Perez@Example.COM ');
    await type('sign-up-password', ' Secreta1! ');
    await tickTerms();
    await fireEvent.press(submit());
    expect(authBloc.events).toEqual([
      new SignUpRequested(
        'ana.perez@example.com',
        ' Secreta1! ',
        'María Del Carmen',
        'Pérez',
        '8095551234',
        62,
      ),
    ]);
  });
});

describe('SignUpPage phone country', () => {
  it.each([
    ['Ecuador', '🇪🇨', '+593', '99-999-9999', '991234567', '99-123-4567', 64],
    ['España', '🇪🇸', '+34', 'Número de teléfono', '612-345-678', '612-345-678', 200],
  ])(
    'choosing %s empties the phone and takes its flag, code and mask',
    async (name, flag, dialCode, hint, typed, shown, countryId) => {
      const { page, type, apiClient, fillValid, tickTerms, submit, authBloc } = await setup();
      await fillValid();
      await tickTerms();
      await fireEvent.press(page().getByTestId('phone-country-prefix'));
      await waitFor(() => expect(screen.getByText(new RegExp(`^${name}`))).toBeTruthy());
      expect(apiClient.getList).toHaveBeenCalledWith('/locations/countries');
      await fireEvent.press(screen.getByText(new RegExp(`^${name}`)));
      expect(page().getByTestId('sign-up-phone').props.value).toBe('');
      expect(page().getByText(flag)).toBeTruthy();
      expect(page().getByText(dialCode)).toBeTruthy();
      expect(page().getByPlaceholderText(hint)).toBeTruthy();
      await type('sign-up-phone', typed);
      expect(page().getByTestId('sign-up-phone').props.value).toBe(shown);
      await fireEvent.press(submit());
      expect(authBloc.events.at(-1)).toMatchObject({
        phone: typed.replace(/\D/g, ''),
        phoneCountryId: countryId,
      });
    },
  );
});

describe('SignUpPage reactions to the session', () => {
  it('shows one loading dialog and goes to verification for a new, unverified account', async () => {
    const { authBloc, router } = await setup();
    await authBloc.push(new AuthLoading());
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    const user = testUser({ isEmailVerified: false, hasSeenOnboarding: false });
    await authBloc.push(new AuthAuthenticated(user));
    expect(router.location).toBe('/account-verification');
    expect(router.canPop()).toBe(false);
  });

  it('goes to the organizations of an account whose e-mail is verified', async () => {
    const { authBloc, router } = await setup();
    await authBloc.push(new AuthLoading());
    await authBloc.push(new AuthAuthenticated(testUser({ isEmailVerified: true, hasSeenOnboarding: false })));
    expect(router.location).toBe('/organizations');
  });

  it('shows the server refusal in a sheet and keeps every field', async () => {
    const { authBloc, fillValid, page } = await setup();
    await fillValid();
    await authBloc.push(new AuthLoading());
    await authBloc.push(new AuthError('Ya existe una cuenta con este correo'));
    expect(screen.getByText('No se pudo crear la cuenta')).toBeTruthy();
    expect(screen.getByText('Ya existe una cuenta con este correo')).toBeTruthy();
    await fireEvent.press(screen.getByText('Entendido'));
    await settle();
    expect(screen.queryByText('No se pudo crear la cuenta')).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(page().getByTestId('sign-up-email').props.value).toBe('ana@example.com');
    expect(page().getByTestId('sign-up-phone').props.value).toBe('809-555-1234');
    expect(page().getByTestId('sign-up-password').props.value).toBe('Secreta1!');
  });

  it('takes a cancelled Google sign-in as information only', async () => {
    const { authBloc, page } = await setup();
    await fireEvent.press(page().getByTestId('google-button'));
    expect(authBloc.events).toEqual([new SignInWithGoogleRequested()]);
    await authBloc.push(new AuthLoading());
    await authBloc.push(new AuthError('Cancelaste el inicio de sesión con Google.', CANCELLED_CODE));
    expect(screen.getByText('Cancelaste el inicio de sesión con Google.')).toBeTruthy();
    expect(screen.queryByText('No se pudo crear la cuenta')).toBeNull();
  });

  it('opens the social sign-up with the identity of an unknown Google account', async () => {
    const { authBloc, router } = await setup();
    await authBloc.push(new AuthLoading());
    await authBloc.push(new AuthNeedsRegistration('google', 'token-1', 'ana@gmail.com', 'Ana', 'Pérez'));
    expect(router.location).toBe('/social-sign-up');
    const page = within(screen.getByTestId('social-sign-up-page'));
    expect(page.getByTestId('social-sign-up-first-name').props.value).toBe('Ana');
    expect(page.getByTestId('social-sign-up-email').props.value).toBe('ana@gmail.com');
  });

  it('ignores the session while a page covers it', async () => {
    const { authBloc, router, open } = await setup();
    await open('/forgot-password');
    await authBloc.push(new AuthLoading());
    await authBloc.push(new AuthError('Otro error'));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByText('No se pudo crear la cuenta')).toBeNull();
    expect(router.location).toBe('/forgot-password');
  });

  it('returns to the sign-in page with "Iniciar sesión"', async () => {
    const { page, router } = await setup();
    await fireEvent.press(page().getByText('Iniciar sesión'));
    expect(router.location).toBe('/');
  });

  it('goes to the sign-in page from the back arrow when opened from the address bar', async () => {
    const { page, router } = await setup();
    await act(() => router.go('/sign-up'));
    expect(router.canPop()).toBe(false);
    await fireEvent.press(page().getByTestId('back-button'));
    expect(router.location).toBe('/');
  });
});
