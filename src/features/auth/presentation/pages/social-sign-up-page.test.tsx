import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SocialRegisterRequested } from '../bloc/auth-event';
import { AuthAuthenticated, AuthError, AuthLoading } from '../bloc/auth-state';
import { renderAuthPages, settle, withFakeTimers } from '@/test-support/auth-pages-harness';
import { testUser } from '@/test-support/factories';
import { ScriptedAuthBloc } from '@/test-support/scripted-holders';

withFakeTimers();

const identity = {
  provider: 'google',
  idToken: 'id-token-1',
  email: 'ana@gmail.com',
  firstName: 'Ana',
  lastName: 'Pérez',
};

function setup(extra: typeof identity = identity) {
  const authBloc = new ScriptedAuthBloc();
  const harness = renderAuthPages({ authBloc });
  harness.open('/sign-up');
  harness.open('/social-sign-up', extra);
  const page = () => within(screen.getByTestId('social-sign-up-page'));
  const field = (name: string) => page().getByTestId(`social-sign-up-${name}`);
  const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
  const isEnabled = () =>
    page().getByTestId('social-sign-up-submit').props.accessibilityState?.disabled === false;
  return { ...harness, authBloc, page, field, type, isEnabled };
}

const LEAVE_MESSAGE = 'Si vuelves atrás perderás los datos ingresados.';

describe('SocialSignUpPage form', () => {
  it('starts with the names and e-mail of the identity, the e-mail read-only', () => {
    const { field } = setup();
    expect(field('first-name').props.value).toBe('Ana');
    expect(field('last-name').props.value).toBe('Pérez');
    expect(field('email').props.value).toBe('ana@gmail.com');
    expect(field('email').props.editable).toBe(false);
  });

  it('starts empty when the provider gave no names or e-mail', () => {
    const { field, type, isEnabled } = setup({ ...identity, email: '', firstName: '', lastName: '' });
    expect(field('first-name').props.value).toBe('');
    expect(field('email').props.value).toBe('');
    type('phone', '8095551234');
    expect(isEnabled()).toBe(false);
    type('first-name', 'Ana');
    type('last-name', 'Pérez');
    expect(isEnabled()).toBe(true);
  });

  it('stays disabled with valid names until a valid phone is typed', () => {
    const { type, isEnabled } = setup();
    expect(isEnabled()).toBe(false);
    type('phone', '809555');
    expect(isEnabled()).toBe(false);
    type('phone', '8095551234');
    expect(isEnabled()).toBe(true);
  });

  it('shows the last-name error for one letter', () => {
    const { type, page } = setup();
    type('last-name', 'P');
    expect(page().getByText('El apellido debe tener al menos 2 letras')).toBeTruthy();
  });

  it('sends the tidied names and phone digits with the identity token', () => {
    const { type, page, authBloc } = setup();
    type('first-name', '  ana  maría ');
    type('phone', '829-555-1234');
    fireEvent.press(page().getByTestId('social-sign-up-submit'));
    expect(authBloc.events).toEqual([
      new SocialRegisterRequested('google', 'id-token-1', 'Ana María', 'Pérez', '8295551234', 62),
    ]);
  });

  it('empties the phone when another country is chosen', async () => {
    const { type, field, page } = setup();
    type('phone', '8095551234');
    fireEvent.press(page().getByTestId('phone-country-prefix'));
    await waitFor(() => expect(screen.getByText(/^Colombia/)).toBeTruthy());
    fireEvent.press(screen.getByText(/^Colombia/));
    expect(field('phone').props.value).toBe('');
    expect(page().getByPlaceholderText('300-000-0000')).toBeTruthy();
    expect(page().getByText('+57')).toBeTruthy();
  });
});

describe('SocialSignUpPage leaving', () => {
  it('asks before the system back action; "Cancelar" keeps the typed data', () => {
    const { router, type, field } = setup();
    type('phone', '8095551234');
    act(() => router.navigator.goBack());
    expect(screen.getByText('¿Estás seguro?')).toBeTruthy();
    expect(screen.getByText(LEAVE_MESSAGE)).toBeTruthy();
    expect(router.location).toBe('/social-sign-up');
    fireEvent.press(screen.getByText('Cancelar'));
    settle();
    expect(screen.queryByText(LEAVE_MESSAGE)).toBeNull();
    expect(router.location).toBe('/social-sign-up');
    expect(field('phone').props.value).toBe('809-555-1234');
  });

  it('leaves after "Sí, volver" from the back arrow', async () => {
    const { router, page } = setup();
    fireEvent.press(page().getByTestId('back-button'));
    expect(screen.getByText(LEAVE_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('Sí, volver'));
    await act(async () => {
      await Promise.resolve();
    });
    settle();
    expect(router.location).toBe('/sign-up');
    expect(screen.queryByTestId('social-sign-up-page')).toBeNull();
  });

  it('leaves without asking once the account is created', () => {
    const { authBloc, router } = setup();
    authBloc.push(new AuthLoading());
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    authBloc.push(new AuthAuthenticated(testUser({ isEmailVerified: true, hasSeenOnboarding: false })));
    expect(screen.queryByText(LEAVE_MESSAGE)).toBeNull();
    expect(router.location).toBe('/organizations');
    expect(router.canPop()).toBe(false);
  });

  it('stays with its data after a refused registration, with no dialog left', () => {
    const { authBloc, router, type, field } = setup();
    type('phone', '8095551234');
    authBloc.push(new AuthLoading());
    authBloc.push(new AuthError('Ya existe una cuenta con este correo'));
    expect(screen.getByText('No se pudo completar el registro')).toBeTruthy();
    fireEvent.press(screen.getByText('Entendido'));
    settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByText('No se pudo completar el registro')).toBeNull();
    expect(router.location).toBe('/social-sign-up');
    expect(field('phone').props.value).toBe('809-555-1234');
  });
});
