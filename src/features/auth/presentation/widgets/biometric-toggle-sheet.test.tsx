import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { VeltoBiometricType } from '@/core/services/biometric-types';
import { SecureKeys } from '@/core/services/secure-storage-keys';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { BiometricToggleSheet, BiometricToggleTexts } from './biometric-toggle-sheet';

let store: MemorySecureStore;

beforeEach(async () => {
  store = new MemorySecureStore();
  await renderWithFeedback(<Text>página</Text>);
});

async function open(type = VeltoBiometricType.faceId) {
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = BiometricToggleSheet.show(type, new SecureStorageService(store));
  });
  return { closed };
}

describe.each([
  // stored choice, description, button, stored after the press
  ['on', 'true', BiometricToggleTexts.enabled('Face ID'), 'Desactivar', { enabled: 'false', asked: 'no' }],
  ['off', undefined, BiometricToggleTexts.disabled('Face ID'), 'Activar', { enabled: 'true', asked: 'true' }],
])('biometric unlock %s', (_name, stored, description, button, after) => {
  test(`shows its description and "${button}", which stores the other choice and closes`, async () => {
    if (stored) store.values.set(SecureKeys.biometricEnabled, stored);
    store.values.set(SecureKeys.biometricAsked, 'no');
    const { closed } = await open();
    expect(screen.getByText('Inicio de sesión con Face ID')).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByText(button));
      await closed;
    });
    expect(store.values.get(SecureKeys.biometricEnabled)).toBe(after.enabled);
    expect(store.values.get(SecureKeys.biometricAsked)).toBe(after.asked);
  });
});

test('until the stored choice is read, the sheet reads as switched off', async () => {
  store.values.set(SecureKeys.biometricEnabled, 'true');
  let release: () => void = () => undefined;
  const storage = new SecureStorageService(store);
  jest
    .spyOn(storage, 'isBiometricEnabled')
    .mockReturnValue(new Promise((resolve) => (release = () => resolve(true))));
  await act(() => {
    void BiometricToggleSheet.show(VeltoBiometricType.fingerprint, storage);
  });
  expect(screen.getByText(BiometricToggleTexts.disabled('Huella digital'))).toBeTruthy();
  expect(screen.getByText('Activar')).toBeTruthy();
  await act(async () => release());
  expect(screen.getByText('Desactivar')).toBeTruthy();
});

test('"Cancelar" and a tap outside close the sheet and store nothing', async () => {
  const first = await open();
  await act(async () => {
    await fireEvent.press(screen.getByText('Cancelar'));
    await first.closed;
  });
  const second = await open();
  await act(async () => {
    // The barrier is for the pointer only, hidden from assistive technology.
    const barrier = screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true }).at(-1)!;
    expect(barrier.props.accessibilityLabel).toBe('BiometricToggle');
    await fireEvent.press(barrier);
    await second.closed;
  });
  expect(store.values.size).toBe(0);
});
