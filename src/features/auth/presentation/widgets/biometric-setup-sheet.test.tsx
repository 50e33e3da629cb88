import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { VeltoBiometricType } from '@/core/services/biometric-types';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { SecureKeys } from '@/core/services/secure-storage-keys';
import { offerBiometricSetup } from './biometric-offer';
import { BiometricSetupSheet, BiometricSetupTexts } from './biometric-setup-sheet';

let store: MemorySecureStore;
let storage: SecureStorageService;

beforeEach(async () => {
  store = new MemorySecureStore();
  storage = new SecureStorageService(store);
  await renderWithFeedback(<Text>página</Text>);
});

async function open(type = VeltoBiometricType.faceId) {
  let closed: Promise<void> = Promise.resolve();
  await act(() => {
    closed = BiometricSetupSheet.show(type, storage);
  });
  return { closed };
}

test('the offer names the kind', async () => {
  await open(VeltoBiometricType.fingerprint);
  expect(screen.getByText('¿Activar Huella digital?')).toBeTruthy();
  expect(screen.getByText(BiometricSetupTexts.message('Huella digital'))).toBeTruthy();
});

test('"Activar" stores both flags, then closes', async () => {
  const { closed } = await open();
  await act(async () => {
    await fireEvent.press(screen.getByText('Activar'));
    await closed;
  });
  expect(store.values.get(SecureKeys.biometricEnabled)).toBe('true');
  expect(store.values.get(SecureKeys.biometricAsked)).toBe('true');
});

test('"Ahora no" stores only that the offer was answered', async () => {
  const { closed } = await open();
  await act(async () => {
    await fireEvent.press(screen.getByText('Ahora no'));
    await closed;
  });
  expect(store.values.get(SecureKeys.biometricAsked)).toBe('true');
  expect(store.values.has(SecureKeys.biometricEnabled)).toBe(false);
});

test('a write that fails leaves the sheet open', async () => {
  jest.spyOn(store, 'setItem').mockRejectedValue(new Error('locked'));
  await open();
  await fireEvent.press(screen.getByText('Activar'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
  expect(screen.getByTestId('biometric-setup-sheet')).toBeTruthy();
});

test('closing it with the back action stores nothing', async () => {
  const { closed } = await open();
  await act(async () => {
    overlayStack.handleBack();
    await closed;
  });
  expect(store.values.size).toBe(0);
});

describe('when the offer is made', () => {
  const service = (available: boolean, type: VeltoBiometricType) => ({
    isAvailable: async () => available,
    getAvailableBiometricType: async () => type,
  });

  test.each([
    ['everything fits', true, false, false, true, VeltoBiometricType.faceId],
    ['biometric unlock already on', false, true, false, true, VeltoBiometricType.faceId],
    ['answered before', false, false, true, true, VeltoBiometricType.faceId],
    ['no biometrics', false, false, false, false, VeltoBiometricType.faceId],
    ['hardware but nothing enrolled', false, false, false, true, VeltoBiometricType.none],
  ])('%s: offered = %s', async (_case, offered, enabled, asked, available, type) => {
    if (enabled) await storage.setBiometricEnabled(true);
    if (asked) await storage.setBiometricAsked();
    void offerBiometricSetup({ storage, biometricService: service(available, type), isMounted: () => true });
    if (offered) await waitFor(() => expect(screen.getByTestId('biometric-setup-sheet')).toBeTruthy());
    else {
      await act(async () => undefined);
      expect(screen.queryByTestId('biometric-setup-sheet')).toBeNull();
    }
  });

  test('a page that is gone makes no offer', async () => {
    await act(() =>
      offerBiometricSetup({
        storage,
        biometricService: service(true, VeltoBiometricType.fingerprint),
        isMounted: () => false,
      }),
    );
    expect(screen.queryByTestId('biometric-setup-sheet')).toBeNull();
  });
});
