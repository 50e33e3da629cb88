import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Fingerprint, ScanFace } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { SheetDragArea, useOverlayLabel } from '@/core/presentation/feedback/overlay-context';
import { showModalBottomSheet, type OverlayRoute } from '@/core/presentation/feedback/overlay-stack';
import { kitColors, withAlpha } from '@/core/presentation/kit-theme';
import { biometricLabel, VeltoBiometricType } from '@/core/services/biometric-types';
import type { SecureStorageService } from '@/core/services/secure-storage-service';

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
  const insets = useSafeAreaInsets();
  const label = biometricLabel[type];
  const Icon = type === VeltoBiometricType.faceId ? ScanFace : Fingerprint;
  useOverlayLabel(BiometricSetupTexts.title(label));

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
    <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID="biometric-setup-sheet">
      <SheetDragArea>
        <View style={styles.handleBox}>
          <View style={styles.handle} />
        </View>
        <Text style={styles.title} {...headingProps(2)}>
          {BiometricSetupTexts.title(label)}
        </Text>
        <Text style={styles.message}>{BiometricSetupTexts.message(label)}</Text>
      </SheetDragArea>
      {/* The kind's animation is not shipped with the app; its still picture stands in. */}
      <View style={styles.picture}>
        <Icon size={44} color={colors.primary} />
      </View>
      <View style={styles.buttons}>
        <VeltoOutlineButton style={styles.grow} foregroundColor={colors.error} onPress={run(decline)}>
          {BiometricSetupTexts.decline}
        </VeltoOutlineButton>
        <View style={styles.gap} />
        <VeltoButton style={styles.grow} foregroundColor={colors.white} onPress={run(accept)}>
          {BiometricSetupTexts.accept}
        </VeltoButton>
      </View>
    </View>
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
 * never answered, and the device has an enrolled kind of biometrics.
 */
export async function offerBiometricSetup({
  storage,
  biometricService,
  isMounted,
}: BiometricOfferDependencies) {
  const enabled = await storage.isBiometricEnabled();
  const asked = await storage.wasBiometricAsked();
  const available = await biometricService.isAvailable();
  const type = await biometricService.getAvailableBiometricType();
  if (!isMounted()) return;
  if (enabled || asked || !available || type === VeltoBiometricType.none) return;
  await BiometricSetupSheet.show(type, storage);
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
  },
  handleBox: { alignItems: 'center', paddingTop: 12, paddingBottom: 20 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: kitColors.dragHandle },
  title: { fontFamily: fonts.semibold, fontSize: 18, color: colors.text, textAlign: 'center' },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: kitColors.messageText,
    textAlign: 'center',
    marginTop: 8,
  },
  picture: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: withAlpha(colors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 24,
  },
  buttons: { flexDirection: 'row' },
  grow: { flex: 1 },
  gap: { width: 12 },
});
