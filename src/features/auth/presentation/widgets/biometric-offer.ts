import { VeltoBiometricType } from '@/core/services/biometric-types';
import type { SecureStorageService } from '@/core/services/secure-storage-service';

// The sign-in page decides here whether to offer biometric unlock; the sheet that offers it is
// fetched only then (in the browser a chunk of its own, out of the first screen).

export interface BiometricOfferDependencies {
  storage: SecureStorageService;
  biometricService: {
    isAvailable(): Promise<boolean>;
    getAvailableBiometricType(): Promise<VeltoBiometricType>;
  };
  /** False once the page that offers it is gone. */
  isMounted: () => boolean;
}

/**
 * After a successful sign-in: the offer is made only while biometric unlock is off, the offer was
 * never answered, and the device has an enrolled kind of biometrics. A sheet whose code could not be
 * fetched is not offered this time (the sign-in goes on; it is offered after the next one).
 */
export async function offerBiometricSetup({
  storage,
  biometricService,
  isMounted,
}: BiometricOfferDependencies): Promise<void> {
  const enabled = await storage.isBiometricEnabled();
  const asked = await storage.wasBiometricAsked();
  const available = await biometricService.isAvailable();
  const type = await biometricService.getAvailableBiometricType();
  if (!isMounted()) return;
  if (enabled || asked || !available || type === VeltoBiometricType.none) return;
  const sheet = await import('./biometric-setup-sheet').catch(() => null);
  if (!sheet || !isMounted()) return;
  await sheet.BiometricSetupSheet.show(type, storage);
}
