import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fonts } from '@/core/constants/theme';
import { LogoAnimation } from '../animations/logo-animation';
import { VeltoButton, VeltoGhostButton, VeltoOutlineButton } from '../controls/velto-buttons';
import { headingProps } from '../a11y/web-props';
import { kitColors, withAlpha } from '../kit-theme';
import {
  feedbackKinds,
  type OverlayAction,
  type VeltoDialogOptions,
  type VeltoDialogType,
} from './feedback-kinds';
import { SheetDragArea, useOverlayLabel } from './overlay-context';
import type { OverlayRoute } from './overlay-stack';

// What the feedback sheets and dialogs show; `velto-feedback` opens them.

export interface ConfirmationSheetProps<T> {
  route: OverlayRoute<T>;
  type: VeltoDialogType;
  title: string;
  message: string;
  primaryLabel: string;
  onPrimary: OverlayAction<T>;
  secondaryLabel?: string;
  onSecondary?: OverlayAction<T>;
}

export function ConfirmationSheet<T>({
  route,
  type,
  title,
  message,
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
}: ConfirmationSheetProps<T>) {
  const insets = useSafeAreaInsets();
  const { accent } = feedbackKinds[type];
  const messageId = `${useId()}-message`;
  useOverlayLabel(title, { descriptionId: messageId });
  const primary = (
    <VeltoButton
      style={styles.grow}
      backgroundColor={accent}
      foregroundColor={colors.white}
      onPress={() => onPrimary(route)}
    >
      {primaryLabel}
    </VeltoButton>
  );
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]}>
      <SheetDragArea>
        <View style={styles.handleBox}>
          <View style={styles.handle} />
        </View>
        <Text style={styles.sheetTitle} {...headingProps(2)}>
          {title}
        </Text>
        <Text style={styles.sheetMessage} nativeID={messageId}>
          {message}
        </Text>
      </SheetDragArea>
      <View style={styles.buttonRow}>
        {secondaryLabel !== undefined ? (
          <>
            <VeltoOutlineButton
              style={styles.grow}
              foregroundColor={colors.black}
              onPress={onSecondary ? () => onSecondary(route) : undefined}
            >
              {secondaryLabel}
            </VeltoOutlineButton>
            <View style={styles.buttonGap} />
          </>
        ) : null}
        {primary}
      </View>
    </View>
  );
}

export function VeltoDialog<T>({
  route,
  type,
  title,
  message,
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
}: VeltoDialogOptions<T> & { route: OverlayRoute<T> }) {
  const { accent, icon: Icon } = feedbackKinds[type];
  const messageId = `${useId()}-message`;
  useOverlayLabel(title, { descriptionId: messageId });
  return (
    <View style={styles.dialog}>
      <View style={[styles.dialogIcon, { backgroundColor: withAlpha(accent, 0.1) }]}>
        <Icon size={28} color={accent} />
      </View>
      <Text style={styles.dialogTitle} {...headingProps(2)}>
        {title}
      </Text>
      <Text style={styles.dialogMessage} nativeID={messageId}>
        {message}
      </Text>
      <VeltoButton
        style={styles.fullWidth}
        backgroundColor={accent}
        foregroundColor={colors.white}
        onPress={() => onPrimary(route)}
      >
        {primaryLabel}
      </VeltoButton>
      <VeltoGhostButton
        style={[styles.fullWidth, styles.secondaryAction]}
        foregroundColor={colors.text}
        onPress={() => onSecondary(route)}
      >
        {secondaryLabel}
      </VeltoGhostButton>
    </View>
  );
}

export function LoadingContent({ label }: { label: string }) {
  return (
    <View testID="loading-dialog" role="progressbar" aria-label={label} style={styles.loadingBox}>
      <LogoAnimation size={96} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
  },
  handleBox: { alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: kitColors.dragHandle },
  sheetTitle: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  sheetMessage: { marginTop: 6, fontFamily: fonts.regular, fontSize: 12, color: kitColors.messageText },
  buttonRow: { flexDirection: 'row', marginTop: 24 },
  buttonGap: { width: 12 },
  grow: { flex: 1 },
  dialog: {
    alignSelf: 'stretch',
    marginHorizontal: 32,
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
  },
  dialogIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  dialogTitle: {
    marginTop: 16,
    fontFamily: fonts.semibold,
    fontSize: 18,
    color: colors.text,
    textAlign: 'center',
  },
  dialogMessage: {
    marginTop: 8,
    marginBottom: 24,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: kitColors.messageText,
    textAlign: 'center',
  },
  fullWidth: { alignSelf: 'stretch' },
  secondaryAction: { marginTop: 12 },
  loadingBox: {
    width: 120,
    height: 120,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
