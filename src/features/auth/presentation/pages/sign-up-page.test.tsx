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

function setup() {
  const authBloc = new ScriptedAuthBloc();
  const harness = renderAuthPages({ authBloc });
  harness.open('/sign-up');
  const page = () => within(screen.getByTestId('sign-up-page'));
  const type = (testID: string, text: string) => fireEvent.changeText(page().getByTestId(testID), text);
  const submit = () => page().getByTestId('sign-up-submit');
  const isEnabled = () => submit().props.accessibilityState?.disabled === false;
  const fillValid = () => {
    type('sign-up-first-name', 'Ana');
    type('sign-up-last-name', 'Pérez');
    type('sign-up-email', 'ana@example.com');
    type('sign-up-phone', '8095551234');
    type('sign-up-password', 'Secreta1!');
  };
  const tickTerms = () => fireEvent.press(page().getByTestId('sign-up-terms'));
  return { ...harness, authBloc, page, type, submit, isEnabled, fillValid, tickTerms };
}

const criterionMet = (page: ReturnType<typeof within>, key: string) =>
  page.getByTestId(`criterion-${key}`).props.accessibilityState?.checked;

describe('SignUpPage form', () => {
  it('starts with no error and "Crear cuenta" disabled', () => {
    const { page, isEnabled } = setup();
    expect(
      page().queryByText(/debe tener al menos 2 letras|es requerido|Ingresa un correo válido/),
    ).toBeNull();
    expect(isEnabled()).toBe(false);
    expect(page().getByPlaceholderText('809-000-0000')).toBeTruthy();
  });

  it('shows a name error while one letter is typed and never a "required" text', () => {
    const { page, type } = setup();
    type('sign-up-first-name', 'A');
    expect(page().getByText('El nombre debe tener al menos 2 letras')).toBeTruthy();
    type('sign-up-first-name', '');
    expect(page().queryByText(/El nombre/)).toBeNull();
    expect(page().queryByText(/es requerido/)).toBeNull();
  });

  it('enables "Crear cuenta" only with the terms ticked', () => {
    const { fillValid, tickTerms, isEnabled } = setup();
    fillValid();
    expect(isEnabled()).toBe(false);
    tickTerms();
    expect(isEnabled()).toBe(true);
    tickTerms();
    expect(isEnabled()).toBe(false);
  });

  it('ticks the password criteria live and leaves the button off without a sign', () => {
    const { page, fillValid, tickTerms, type, isEnabled } = setup();
    fillValid();
    tickTerms();
    type('sign-up-password', 'Secreta12');
    expect(
      ['minLength', 'lowercase', 'uppercase', 'number', 'specialChar'].map((k) => criterionMet(page(), k)),
    ).toEqual([true, true, true, true, false]);
    expect(page().queryByTestId('criterion-matches')).toBeNull();
    expect(isEnabled()).toBe(false);
    type('sign-up-password', 'Secreta1#');
    expect(criterionMet(page(), 'specialChar')).toBe(true);
    expect(isEnabled()).toBe(true);
  });

  it('masks the phone for the Dominican Republic and stops at ten digits', () => {
    const { page, type } = setup();
    type('sign-up-phone', '8095');
    expect(page().getByTestId('sign-up-phone').props.value).toBe('809-5');
    type('sign-up-phone', '(809) 555-1234 99');
    expect(page().getByTestId('sign-up-phone').props.value).toBe('809-555-1234');
  });

  it('sends the tidied form as one sign-up request', () => {
    const { authBloc, type, fillValid, tickTerms, submit } = setup();
    fillValid();
    type('sign-up-first-name', '  maría   DEL carmen ');
    type('sign-up-email', '  Ana.Perez@Example.COM ');
    type('sign-up-password', ' Secreta1! ');
    tickTerms();
    fireEvent.press(submit());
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
      const { page, type, apiClient, fillValid, tickTerms, submit, authBloc } = setup();
      fillValid();
      tickTerms();
      fireEvent.press(page().getByTestId('phone-country-prefix'));
      await waitFor(() => expect(screen.getByText(new RegExp(`^${name}`))).toBeTruthy());
      expect(apiClient.getList).toHaveBeenCalledWith('/locations/countries');
      fireEvent.press(screen.getByText(new RegExp(`^${name}`)));
      expect(page().getByTestId('sign-up-phone').props.value).toBe('');
      expect(page().getByText(flag)).toBeTruthy();
      expect(page().getByText(dialCode)).toBeTruthy();
      expect(page().getByPlaceholderText(hint)).toBeTruthy();
      type('sign-up-phone', typed);
      expect(page().getByTestId('sign-up-phone').props.value).toBe(shown);
      fireEvent.press(submit());
      expect(authBloc.events.at(-1)).toMatchObject({
        phone: typed.replace(/\D/g, ''),
        phoneCountryId: countryId,
      });
    },
  );
});

describe('SignUpPage reactions to the session', () => {
  it('shows one loading dialog and goes to verification for a new, unverified account', () => {
    const { authBloc, router } = setup();
    authBloc.push(new AuthLoading());
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    const user = testUser({ isEmailVerified: false, hasSeenOnboarding: false });
    authBloc.push(new AuthAuthenticated(user));
    expect(router.location).toBe('/account-verification');
    expect(router.canPop()).toBe(false);
  });

  it('goes to the organizations of an account whose e-mail is verified', () => {
    const { authBloc, router } = setup();
    authBloc.push(new AuthLoading());
    authBloc.push(new AuthAuthenticated(testUser({ isEmailVerified: true, hasSeenOnboarding: false })));
    expect(router.location).toBe('/organizations');
  });

  it('shows the server refusal in a sheet and keeps every field', () => {
    const { authBloc, fillValid, page } = setup();
    fillValid();
    authBloc.push(new AuthLoading());
    authBloc.push(new AuthError('Ya existe una cuenta con este correo'));
    expect(screen.getByText('No se pudo crear la cuenta')).toBeTruthy();
    expect(screen.getByText('Ya existe una cuenta con este correo')).toBeTruthy();
    fireEvent.press(screen.getByText('Entendido'));
    settle();
    expect(screen.queryByText('No se pudo crear la cuenta')).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(page().getByTestId('sign-up-email').props.value).toBe('ana@example.com');
    expect(page().getByTestId('sign-up-phone').props.value).toBe('809-555-1234');
    expect(page().getByTestId('sign-up-password').props.value).toBe('Secreta1!');
  });

  it('takes a cancelled Google sign-in as information only', () => {
    const { authBloc, page } = setup();
    fireEvent.press(page().getByTestId('google-button'));
    expect(authBloc.events).toEqual([new SignInWithGoogleRequested()]);
    authBloc.push(new AuthLoading());
    authBloc.push(new AuthError('Cancelaste el inicio de sesión con Google.', CANCELLED_CODE));
    expect(screen.getByText('Cancelaste el inicio de sesión con Google.')).toBeTruthy();
    expect(screen.queryByText('No se pudo crear la cuenta')).toBeNull();
  });

  it('opens the social sign-up with the identity of an unknown Google account', () => {
    const { authBloc, router } = setup();
    authBloc.push(new AuthLoading());
    authBloc.push(new AuthNeedsRegistration('google', 'token-1', 'ana@gmail.com', 'Ana', 'Pérez'));
    expect(router.location).toBe('/social-sign-up');
    const page = within(screen.getByTestId('social-sign-up-page'));
    expect(page.getByTestId('social-sign-up-first-name').props.value).toBe('Ana');
    expect(page.getByTestId('social-sign-up-email').props.value).toBe('ana@gmail.com');
  });

  it('ignores the session while a page covers it', () => {
    const { authBloc, router, open } = setup();
    open('/forgot-password');
    authBloc.push(new AuthLoading());
    authBloc.push(new AuthError('Otro error'));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByText('No se pudo crear la cuenta')).toBeNull();
    expect(router.location).toBe('/forgot-password');
  });

  it('returns to the sign-in page with "Iniciar sesión"', () => {
    const { page, router } = setup();
    fireEvent.press(page().getByText('Iniciar sesión'));
    expect(router.location).toBe('/');
  });

  it('goes to the sign-in page from the back arrow when opened from the address bar', () => {
    const { page, router } = setup();
    act(() => router.go('/sign-up'));
    expect(router.canPop()).toBe(false);
    fireEvent.press(page().getByTestId('back-button'));
    expect(router.location).toBe('/');
  });
});
