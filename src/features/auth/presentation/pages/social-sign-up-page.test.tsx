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

async function setup(extra: typeof identity = identity) {
  const authBloc = new ScriptedAuthBloc();
  const harness = await renderAuthPages({ authBloc });
  await harness.open('/sign-up');
  await harness.open('/social-sign-up', extra);
  const page = () => within(screen.getByTestId('social-sign-up-page'));
  const field = (name: string) => page().getByTestId(`social-sign-up-${name}`);
  const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
  const isEnabled = () =>
    page().getByTestId('social-sign-up-submit').props.accessibilityState?.disabled === false;
  return { ...harness, authBloc, page, field, type, isEnabled };
}

const LEAVE_MESSAGE = 'Si vuelves atrás perderás los datos ingresados.';

describe('SocialSignUpPage form', () => {
  it('starts with the names and e-mail of the identity, the e-mail read-only', async () => {
    const { field } = await setup();
    expect(field('first-name').props.value).toBe('Ana');
    expect(field('last-name').props.value).toBe('Pérez');
    expect(field('email').props.value).toBe('ana@gmail.com');
    expect(field('email').props.editable).toBe(false);
  });

  it('starts empty when the provider gave no names or e-mail', async () => {
    const { field, type, isEnabled } = await setup({ ...identity, email: '', firstName: '', lastName: '' });
    expect(field('first-name').props.value).toBe('');
    expect(field('email').props.value).toBe('');
    await type('phone', '8095551234');
    expect(isEnabled()).toBe(false);
    await type('first-name', 'Ana');
    await type('last-name', 'Pérez');
    expect(isEnabled()).toBe(true);
  });

  it('stays disabled with valid names until a valid phone is typed', async () => {
    const { type, isEnabled } = await setup();
    expect(isEnabled()).toBe(false);
    await type('phone', '809555');
    expect(isEnabled()).toBe(false);
    await type('phone', '8095551234');
    expect(isEnabled()).toBe(true);
  });

  it('shows the last-name error for one letter', async () => {
    const { type, page } = await setup();
    await type('last-name', 'P');
    expect(page().getByText('El apellido debe tener al menos 2 letras')).toBeTruthy();
  });

  it('sends the tidied names and phone digits with the identity token', async () => {
    const { type, page, authBloc } = await setup();
    await type('first-name', '  ana  maría ');
    await type('phone', '829-555-1234');
    await fireEvent.press(page().getByTestId('social-sign-up-submit'));
    expect(authBloc.events).toEqual([
      new SocialRegisterRequested('google', 'id-token-1', 'Ana María', 'Pérez', '8295551234', 62),
    ]);
  });

  it('empties the phone when another country is chosen', async () => {
    const { type, field, page } = await setup();
    await type('phone', '8095551234');
    await fireEvent.press(page().getByTestId('phone-country-prefix'));
    await waitFor(() => expect(screen.getByText(/^Colombia/)).toBeTruthy());
    await fireEvent.press(screen.getByText(/^Colombia/));
    expect(field('phone').props.value).toBe('');
    expect(page().getByPlaceholderText('300-000-0000')).toBeTruthy();
    expect(page().getByText('+57')).toBeTruthy();
  });
});

describe('SocialSignUpPage leaving', () => {
  it('asks before the system back action; "Cancelar" keeps the typed data', async () => {
    const { router, type, field } = await setup();
    await type('phone', '8095551234');
    await act(() => router.navigator.goBack());
    expect(screen.getByText('¿Estás seguro?')).toBeTruthy();
    expect(screen.getByText(LEAVE_MESSAGE)).toBeTruthy();
    expect(router.location).toBe('/social-sign-up');
    await fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(screen.queryByText(LEAVE_MESSAGE)).toBeNull();
    expect(router.location).toBe('/social-sign-up');
    expect(field('phone').props.value).toBe('809-555-1234');
  });

  it('closes only the open country sheet on a back action, without asking', async () => {
    const { router } = await setup();
    await fireEvent.press(screen.getByTestId('phone-country-prefix'));
    await waitFor(() => expect(screen.getByText(/^Colombia/)).toBeTruthy());
    await act(() => router.navigator.goBack());
    await settle();
    expect(screen.queryByText(/^Colombia/)).toBeNull();
    expect(screen.queryByText(LEAVE_MESSAGE)).toBeNull();
    expect(router.location).toBe('/social-sign-up');
    // The next back is the page's own: it asks.
    await act(() => router.navigator.goBack());
    expect(screen.getByText(LEAVE_MESSAGE)).toBeTruthy();
  });

  it('leaves after "Sí, volver" from the back arrow', async () => {
    const { router, page } = await setup();
    await fireEvent.press(page().getByTestId('back-button'));
    expect(screen.getByText(LEAVE_MESSAGE)).toBeTruthy();
    await fireEvent.press(screen.getByText('Sí, volver'));
    await act(async () => {
      await Promise.resolve();
    });
    await settle();
    expect(router.location).toBe('/sign-up');
    expect(screen.queryByTestId('social-sign-up-page')).toBeNull();
  });

  it('leaves without asking once the account is created', async () => {
    const { authBloc, router } = await setup();
    await authBloc.push(new AuthLoading());
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await authBloc.push(new AuthAuthenticated(testUser({ isEmailVerified: true, hasSeenOnboarding: false })));
    expect(screen.queryByText(LEAVE_MESSAGE)).toBeNull();
    expect(router.location).toBe('/organizations');
    expect(router.canPop()).toBe(false);
  });

  it('stays with its data after a refused registration, with no dialog left', async () => {
    const { authBloc, router, type, field } = await setup();
    await type('phone', '8095551234');
    await authBloc.push(new AuthLoading());
    await authBloc.push(new AuthError('Ya existe una cuenta con este correo'));
    expect(screen.getByText('No se pudo completar el registro')).toBeTruthy();
    await fireEvent.press(screen.getByText('Entendido'));
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByText('No se pudo completar el registro')).toBeNull();
    expect(router.location).toBe('/social-sign-up');
    expect(field('phone').props.value).toBe('809-555-1234');
  });
});
