import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { BiometricService } from '@/core/services/biometric-service';
import { VeltoBiometricType } from '@/core/services/biometric-types';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import {
  OrganizationCubit,
  OrganizationLoading,
  OrganizationsLoaded,
  OrganizationUpdated,
  type Organization,
  type OrganizationState,
} from '@/features/organization';
import { testOrganization, testUser } from '@/test-support/factories';
import { FeedbackWrapper } from '@/test-support/render-with-feedback';
import { FakeBiometricService, ScriptedAuthBloc, ScriptedHolder } from '@/test-support/scripted-holders';
import { AuthBloc } from '../bloc/auth-bloc';
import { SignOutRequested } from '../bloc/auth-event';
import { AuthAuthenticated, AuthError, AuthLoading } from '../bloc/auth-state';
import { SettingsPage } from './settings-page';

const owner = testUser({ id: 'u-1', firstName: 'Ana', lastName: 'Martínez', email: 'ana@tarvio.app' });
const collector = testUser({ id: 'u-2', firstName: 'Rosa', lastName: 'Díaz', email: 'rosa@tarvio.app' });
const ana = testOrganization({
  id: 'org-1',
  ownerId: 'u-1',
  commercialName: 'Préstamos Ana',
  currency: 'dop',
  slogan: 'Siempre contigo',
});

let push: jest.SpyInstance;
let go: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(AppRouter.router, 'push').mockResolvedValue(undefined);
  go = jest.spyOn(AppRouter.router, 'go').mockImplementation(() => undefined);
});
afterEach(() => {
  push.mockRestore();
  go.mockRestore();
});

async function renderSettings({
  user = owner as typeof owner | null,
  kind = VeltoBiometricType.none,
  organization = ana as Organization,
  isActive = true,
} = {}) {
  const authBloc = new ScriptedAuthBloc();
  authBloc.set(user ? new AuthAuthenticated(user) : new AuthLoading());
  const organizationCubit = Object.assign(new ScriptedHolder<OrganizationState>(new OrganizationLoading()), {
    loadOrganizations: jest.fn(async () => undefined),
  });
  const registry = new Registry()
    .provide(AuthBloc, authBloc)
    .provide(OrganizationCubit, organizationCubit as unknown as OrganizationCubit)
    .provide(BiometricService, new FakeBiometricService(kind !== VeltoBiometricType.none, kind))
    .provide(SecureStorageService, new SecureStorageService(new MemorySecureStore()))
    .provide(ApiClient, { imageHeadersFor: () => undefined } as unknown as ApiClient);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryProvider registry={registry}>
      <FeedbackWrapper>{children}</FeedbackWrapper>
    </RegistryProvider>
  );
  const view = await render(<SettingsPage organization={organization} isActive={isActive} />, { wrapper });
  await act(async () => undefined);
  return {
    authBloc,
    organizationCubit,
    rerender: (next: Organization, active = true) =>
      view.rerender(<SettingsPage organization={next} isActive={active} />),
  };
}

const section = (label: string) => within(screen.getByLabelText(label));
const labelsIn = (label: string) =>
  section(label)
    .queryAllByRole('button')
    .map((button) => (button.props.accessibilityLabel ?? button.props['aria-label']) as string);

describe('the entries each member sees', () => {
  test.each([
    ['the owner', owner, ['Cambiar de negocio', 'Editar negocio', 'Impresora', 'Recibo térmico']],
    ['another member', collector, ['Cambiar de negocio', 'Impresora']],
    ['nobody signed in', null, ['Cambiar de negocio', 'Impresora']],
  ])('%s', async (_who, user, business) => {
    await renderSettings({ user });
    expect(labelsIn('NEGOCIO')).toEqual(business);
    expect(labelsIn('CUENTA')).toEqual(['Ajustes de cuenta']);
    expect(labelsIn('SESIÓN')).toEqual(['Cerrar sesión']);
    expect(screen.queryByTestId('settings-user') !== null).toBe(user !== null);
  });

  test.each([
    ['settings-switch-organization', 'go', '/organizations', undefined],
    ['settings-edit-organization', 'push', '/organizations/edit', ana],
    ['settings-printer', 'push', '/settings/printer', undefined],
    ['settings-receipt', 'push', '/settings/thermal-printer-config', ana],
  ])('%s leads to %s %s', async (testID, how, path, extra) => {
    await renderSettings();
    await fireEvent.press(screen.getByTestId(testID));
    const spy = how === 'go' ? go : push;
    expect(spy).toHaveBeenCalledWith(...(extra ? [path, extra] : [path]));
  });
});

describe('the account', () => {
  test('shows the user and opens the profile with the user and the organization id', async () => {
    await renderSettings();
    expect(section('CUENTA').getByText('Ana Martínez')).toBeTruthy();
    expect(section('CUENTA').getByText('ana@tarvio.app')).toBeTruthy();
    expect(section('CUENTA').getByText('AM', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('settings-account'));
    expect(push).toHaveBeenCalledWith('/profile-edit', { user: owner, organizationId: 'org-1' });
  });

  test('after a failed profile change the user and the owner entries are hidden, and the profile does not open', async () => {
    const { authBloc } = await renderSettings();
    await authBloc.push(new AuthError('No se pudo'));
    expect(screen.queryByTestId('settings-user')).toBeNull();
    expect(screen.queryByTestId('settings-edit-organization')).toBeNull();
    await fireEvent.press(screen.getByTestId('settings-account'));
    expect(push).not.toHaveBeenCalled();
  });

  test('a user without names or picture has an empty avatar; a nameless organization shows "?"', async () => {
    await renderSettings({
      user: testUser({ firstName: '', lastName: '', avatarUrl: null }),
      organization: testOrganization({ commercialName: '' }),
    });
    // The circles are hidden from assistive technology: the names stand beside them.
    const initials = screen
      .getAllByText(/^.?$/, { includeHiddenElements: true })
      .map((text) => text.props.children as string);
    expect(initials).toEqual(expect.arrayContaining(['', '?']));
  });
});

describe('biometric unlock', () => {
  test('a device without biometrics shows no entry', async () => {
    await renderSettings();
    expect(screen.queryByTestId('settings-biometric')).toBeNull();
  });

  test('fingerprints only: the entry names them and opens the switch', async () => {
    await renderSettings({ kind: VeltoBiometricType.fingerprint });
    expect(screen.getByText('Inicio de sesión con Huella digital')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('settings-biometric'));
    expect(screen.getByTestId('biometric-toggle-sheet')).toBeTruthy();
  });

  test('Face ID: the entry names it beside the face mark', async () => {
    await renderSettings({ kind: VeltoBiometricType.faceId });
    const entry = within(screen.getByTestId('settings-biometric'));
    expect(entry.getByText('Inicio de sesión con Face ID')).toBeTruthy();
    expect(entry.getByTestId('mark-face-id', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the organization shown', () => {
  test('is loaded once, when the tab is first shown', async () => {
    const { organizationCubit, rerender } = await renderSettings({ isActive: false });
    expect(organizationCubit.loadOrganizations).not.toHaveBeenCalled();
    await rerender(ana, true);
    await rerender(ana, false);
    await rerender(ana, true);
    expect(organizationCubit.loadOrganizations).toHaveBeenCalledTimes(1);
  });

  test('takes an edit at once, and keeps its own when the loaded list lacks it', async () => {
    const { organizationCubit } = await renderSettings();
    const edited = testOrganization({ ...ana, commercialName: 'Ana Créditos', currency: 'usd', slogan: '' });
    await act(() => organizationCubit.set(new OrganizationUpdated(edited)));
    expect(section('NEGOCIO').getByText('Ana Créditos')).toBeTruthy();
    expect(section('NEGOCIO').getByText('USD')).toBeTruthy();
    expect(section('NEGOCIO').queryByText('Siempre contigo')).toBeNull();
    await act(() => organizationCubit.set(new OrganizationsLoaded([testOrganization({ id: 'org-9' })])));
    expect(section('NEGOCIO').getByText('Ana Créditos')).toBeTruthy();
  });

  test('a new organization from the shell replaces the one shown', async () => {
    const { rerender } = await renderSettings();
    await rerender(testOrganization({ ...ana, commercialName: 'Préstamos Ana SRL' }));
    expect(section('NEGOCIO').getByText('Préstamos Ana SRL')).toBeTruthy();
  });
});

describe('sign-out', () => {
  test.each([
    ['Cerrar sesión', 1],
    ['Cancelar', 0],
  ])('the confirmation\'s "%s" signs out %d times', async (button, times) => {
    const { authBloc } = await renderSettings();
    await fireEvent.press(screen.getByTestId('settings-sign-out'));
    expect(screen.getByText('¿Seguro que quieres cerrar sesión?')).toBeTruthy();
    const sheet = within(screen.getByTestId('overlay-sheet'));
    await fireEvent.press(sheet.getByRole('button', { name: button }));
    expect(authBloc.events.filter((event) => event instanceof SignOutRequested)).toHaveLength(times);
  });
});
