import * as LocalAuthentication from 'expo-local-authentication';
import { BiometricService, VeltoBiometricType } from './biometric-service';
import { BiometricService as WebBiometricService } from './biometric-service.web';

jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const mocked = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
const service = new BiometricService();

beforeEach(() => jest.clearAllMocks());

describe('the enrolled kind', () => {
  test.each([
    ['face and fingerprint', true, [1, 2], VeltoBiometricType.faceId],
    ['fingerprint only', true, [1], VeltoBiometricType.fingerprint],
    ['iris only', true, [3], VeltoBiometricType.fingerprint],
    ['hardware, nothing enrolled', false, [1, 2], VeltoBiometricType.none],
    ['no kinds at all', true, [], VeltoBiometricType.none],
  ])('%s gives %s', async (_case, enrolled, kinds, expected) => {
    mocked.isEnrolledAsync.mockResolvedValue(enrolled);
    mocked.supportedAuthenticationTypesAsync.mockResolvedValue(
      kinds as LocalAuthentication.AuthenticationType[],
    );
    await expect(service.getAvailableBiometricType()).resolves.toBe(expected);
  });

  test('a platform error gives none', async () => {
    mocked.isEnrolledAsync.mockRejectedValue(new Error('no'));
    await expect(service.getAvailableBiometricType()).resolves.toBe(VeltoBiometricType.none);
  });
});

test('available only with hardware and a way to authenticate; false on any error', async () => {
  mocked.hasHardwareAsync.mockResolvedValue(true);
  mocked.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
  await expect(service.isAvailable()).resolves.toBe(true);
  mocked.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
  await expect(service.isAvailable()).resolves.toBe(false);
  mocked.hasHardwareAsync.mockRejectedValue(new Error('no'));
  await expect(service.isAvailable()).resolves.toBe(false);
});

test('the prompt: biometrics only, with confirmation; failure and errors are false', async () => {
  mocked.authenticateAsync.mockResolvedValue({ success: true });
  await expect(service.authenticate()).resolves.toBe(true);
  expect(mocked.authenticateAsync).toHaveBeenCalledWith({
    promptMessage: 'Inicia sesión en Tarvio',
    disableDeviceFallback: true,
    requireConfirmation: true,
  });
  mocked.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
  await expect(service.authenticate()).resolves.toBe(false);
  mocked.authenticateAsync.mockRejectedValue(new Error('no'));
  await expect(service.authenticate()).resolves.toBe(false);
});

test('the browser build reports no biometrics', async () => {
  const web = new WebBiometricService();
  await expect(web.isAvailable()).resolves.toBe(false);
  await expect(web.getAvailableBiometricType()).resolves.toBe(VeltoBiometricType.none);
  await expect(web.authenticate()).resolves.toBe(false);
});
