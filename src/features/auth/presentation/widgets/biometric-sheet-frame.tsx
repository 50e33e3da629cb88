import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Fingerprint } from 'lucide-react-native';
import { FaceIdMark, type DrawnIcon } from '@/core/presentation/marks/product-marks';
import { colors, fonts } from '@/core/constants/theme';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { SheetDragArea, useOverlayLabel } from '@/core/presentation/feedback/overlay-context';
import { kitColors, withAlpha } from '@/core/presentation/kit-theme';
import { VeltoBiometricType } from '@/core/services/biometric-types';

export interface BiometricSheetFrameProps {
  type: VeltoBiometricType;
  title: string;
  message: string;
  /** The two buttons, in their order. */
  buttons: [ReactNode, ReactNode];
  testID: string;
}

/** The picture of a kind of biometrics: the face mark, or the fingerprint icon. */
export function biometricIconOf(type: VeltoBiometricType): DrawnIcon {
  return type === VeltoBiometricType.faceId ? FaceIdMark : Fingerprint;
}

/**
 * The look of the biometric sheets: drag handle, title, message, the kind's picture and two buttons
 * of equal width side by side.
 */
export function BiometricSheetFrame({ type, title, message, buttons, testID }: BiometricSheetFrameProps) {
  const insets = useSafeAreaInsets();
  const Icon = biometricIconOf(type);
  useOverlayLabel(title);
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID={testID}>
      <SheetDragArea>
        <View style={styles.handleBox}>
          <View style={styles.handle} />
        </View>
        <Text style={styles.title} {...headingProps(2)}>
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
      </SheetDragArea>
      {/* The kind's animation is not shipped with the app; its still picture stands in. */}
      <View style={styles.picture}>
        <Icon size={44} color={colors.primary} />
      </View>
      <View style={styles.buttons}>
        <View style={styles.grow}>{buttons[0]}</View>
        <View style={styles.gap} />
        <View style={styles.grow}>{buttons[1]}</View>
      </View>
    </View>
  );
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
