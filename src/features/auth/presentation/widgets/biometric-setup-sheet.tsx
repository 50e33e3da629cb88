import { colors } from '@/core/constants/theme';
import { VeltoButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { showModalBottomSheet, type OverlayRoute } from '@/core/presentation/feedback/overlay-stack';
import { biometricLabel, type VeltoBiometricType } from '@/core/services/biometric-types';
import type { SecureStorageService } from '@/core/services/secure-storage-service';
import { BiometricSheetFrame } from './biometric-sheet-frame';

export const BiometricSetupTexts = {
  title: (label: string) => `¿Activar ${label}?`,
  message: (label: string) =>
    `Inicia sesión más rápido usando ${label}. Podrás activarlo o desactivarlo cuando quieras.`,
  decline: 'Ahora no',
  accept: 'Activar',
} as const;

interface BiometricSetupSheetProps {
  type: VeltoBiometricType;
  storage: SecureStorageService;
  route: OverlayRoute<void>;
}

/**
 * The one-time offer of biometric unlock after a sign-in. The answer is stored before the sheet
 * closes, so a failed write leaves it open; closing it without answering stores nothing.
 */
export function BiometricSetupSheet({ type, storage, route }: BiometricSetupSheetProps) {
  const label = biometricLabel[type];

  const accept = async () => {
    await storage.setBiometricEnabled(true);
    await storage.setBiometricAsked();
    if (route.isOpen) route.close();
  };
  const decline = async () => {
    await storage.setBiometricAsked();
    if (route.isOpen) route.close();
  };
  // A write that fails leaves the sheet open; there is nothing more to tell the person.
  const run = (answer: () => Promise<void>) => () => void answer().catch(() => undefined);

  return (
    <BiometricSheetFrame
      testID="biometric-setup-sheet"
      type={type}
      title={BiometricSetupTexts.title(label)}
      message={BiometricSetupTexts.message(label)}
      buttons={[
        <VeltoOutlineButton key="decline" foregroundColor={colors.error} onPress={run(decline)}>
          {BiometricSetupTexts.decline}
        </VeltoOutlineButton>,
        <VeltoButton key="accept" foregroundColor={colors.white} onPress={run(accept)}>
          {BiometricSetupTexts.accept}
        </VeltoButton>,
      ]}
    />
  );
}

/** Opens the offer; completes when the sheet is closed. A tap outside it does not close it. */
BiometricSetupSheet.show = async (type: VeltoBiometricType, storage: SecureStorageService): Promise<void> => {
  await showModalBottomSheet<void>(
    (route) => <BiometricSetupSheet type={type} storage={storage} route={route} />,
    {
      barrierDismissible: false,
      barrierLabel: 'BiometricSetup',
    },
  );
};
