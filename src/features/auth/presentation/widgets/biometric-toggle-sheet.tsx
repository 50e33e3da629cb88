import { useEffect, useState } from 'react';
import { colors } from '@/core/constants/theme';
import { VeltoButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { showModalBottomSheet, type OverlayRoute } from '@/core/presentation/feedback/overlay-stack';
import { biometricLabel, type VeltoBiometricType } from '@/core/services/biometric-types';
import type { SecureStorageService } from '@/core/services/secure-storage-service';
import { BiometricSheetFrame } from './biometric-sheet-frame';

export const BiometricToggleTexts = {
  title: (label: string) => `Inicio de sesión con ${label}`,
  enabled: (label: string) =>
    `${label} está activado. Desactívalo si quieres dejar de usarlo para iniciar sesión.`,
  disabled: (label: string) => `Activa ${label} para iniciar sesión más rápido y de forma segura.`,
  cancel: 'Cancelar',
  turnOff: 'Desactivar',
  turnOn: 'Activar',
} as const;

interface BiometricToggleSheetProps {
  type: VeltoBiometricType;
  storage: SecureStorageService;
  route: OverlayRoute<void>;
}

/**
 * Turns biometric unlock on or off. Only the choice is stored: it takes effect at the next start of
 * the app, and no biometric prompt is shown here. Until the stored choice is read, the sheet reads
 * as switched off.
 */
export function BiometricToggleSheet({ type, storage, route }: BiometricToggleSheetProps) {
  const label = biometricLabel[type];
  const [enabled, setEnabled] = useState(false);

  useEffect(() => {
    let alive = true;
    storage
      .isBiometricEnabled()
      .then((value) => {
        if (alive) setEnabled(value);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [storage]);

  const toggle = async () => {
    if (enabled) {
      await storage.setBiometricEnabled(false);
    } else {
      await storage.setBiometricEnabled(true);
      // Switched on here, the offer after a sign-in has nothing left to ask.
      await storage.setBiometricAsked();
    }
    if (route.isOpen) route.close();
  };

  return (
    <BiometricSheetFrame
      testID="biometric-toggle-sheet"
      type={type}
      title={BiometricToggleTexts.title(label)}
      message={enabled ? BiometricToggleTexts.enabled(label) : BiometricToggleTexts.disabled(label)}
      buttons={[
        <VeltoOutlineButton key="cancel" onPress={() => route.close()}>
          {BiometricToggleTexts.cancel}
        </VeltoOutlineButton>,
        // A write that fails leaves the sheet open.
        <VeltoButton
          key="toggle"
          testID="biometric-toggle"
          backgroundColor={colors.primary}
          foregroundColor={colors.white}
          onPress={() => void toggle().catch(() => undefined)}
        >
          {enabled ? BiometricToggleTexts.turnOff : BiometricToggleTexts.turnOn}
        </VeltoButton>,
      ]}
    />
  );
}

/** Opens the sheet; completes when it closes. A tap outside or a drag closes it without a change. */
BiometricToggleSheet.show = async (
  type: VeltoBiometricType,
  storage: SecureStorageService,
): Promise<void> => {
  await showModalBottomSheet<void>(
    (route) => <BiometricToggleSheet type={type} storage={storage} route={route} />,
    { barrierLabel: 'BiometricToggle' },
  );
};
