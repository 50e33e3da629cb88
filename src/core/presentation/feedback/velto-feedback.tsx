import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fonts } from '@/core/constants/theme';
import { LogoAnimation } from '../animations/logo-animation';
import { VeltoButton, VeltoGhostButton, VeltoOutlineButton } from '../controls/velto-buttons';
import { headingProps } from '../a11y/web-props';
import { kitColors, withAlpha } from '../kit-theme';
import { feedbackKinds, type VeltoDialogType } from './feedback-kinds';
import { SheetDragArea, useOverlayLabel } from './overlay-context';
import { overlayStack, type OverlayRoute } from './overlay-stack';

/** A button callback of a sheet or dialog; it decides whether and with what value to close it. */
export type OverlayAction<T> = (route: OverlayRoute<T>) => void;

export interface VeltoBottomSheetOptions<T> {
  /** A tap outside the sheet closes it (default true). Dragging it down or the back action always do. */
  barrierDismissible?: boolean;
  onSecondary?: OverlayAction<T>;
  secondaryLabel?: string;
}

/**
 * The confirmation or message sheet. No button closes it by itself: each callback gets the sheet's
 * handle and closes it (with the value the caller wants back) when it is done. The promise completes
 * with that value, or undefined when the sheet is dismissed.
 */
export function showVeltoBottomSheet<T = boolean>(
  message: string,
  onPrimary: OverlayAction<T>,
  primaryLabel: string,
  title: string,
  type: VeltoDialogType,
  { barrierDismissible = true, onSecondary, secondaryLabel }: VeltoBottomSheetOptions<T> = {},
): Promise<T | undefined> {
  return overlayStack.open<T>(
    (route) => (
      <ConfirmationSheet
        route={route}
        type={type}
        title={title}
        message={message}
        primaryLabel={primaryLabel}
        onPrimary={onPrimary}
        secondaryLabel={secondaryLabel}
        onSecondary={onSecondary}
      />
    ),
    {
      presentation: 'sheet',
      barrierLabel: 'VeltoBottomSheet',
      barrierDismissible,
      dismissOnBack: true,
      enableDrag: true,
      alert: type === 'error',
    },
  ).result;
}

interface ConfirmationSheetProps<T> {
  route: OverlayRoute<T>;
  type: VeltoDialogType;
  title: string;
  message: string;
  primaryLabel: string;
  onPrimary: OverlayAction<T>;
  secondaryLabel?: string;
  onSecondary?: OverlayAction<T>;
}

function ConfirmationSheet<T>({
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
  useOverlayLabel(title);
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
        <Text style={styles.sheetMessage}>{message}</Text>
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

export interface VeltoDialogOptions<T> {
  type: VeltoDialogType;
  title: string;
  message: string;
  primaryLabel: string;
  onPrimary: OverlayAction<T>;
  secondaryLabel: string;
  onSecondary: OverlayAction<T>;
}

/**
 * The centred dialog with an icon, a title, a message and two actions. A tap outside does not close
 * it; its callbacks do (the back action too). Completes with the value it is closed with.
 */
export function showVeltoDialog<T = void>(options: VeltoDialogOptions<T>): Promise<T | undefined> {
  return overlayStack.open<T>((route) => <VeltoDialog route={route} {...options} />, {
    presentation: 'dialog',
    barrierLabel: 'VeltoDialog',
    barrierDismissible: false,
    dismissOnBack: true,
    enableDrag: false,
    alert: options.type === 'error',
  }).result;
}

function VeltoDialog<T>({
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
  useOverlayLabel(title);
  return (
    <View style={styles.dialog}>
      <View style={[styles.dialogIcon, { backgroundColor: withAlpha(accent, 0.1) }]}>
        <Icon size={28} color={accent} />
      </View>
      <Text style={styles.dialogTitle} {...headingProps(2)}>
        {title}
      </Text>
      <Text style={styles.dialogMessage}>{message}</Text>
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

/** Closes one loading dialog; does nothing when that dialog is no longer shown. */
export interface LoadingDialogHandle {
  close(): void;
  readonly isShowing: boolean;
}

/**
 * Blocks the screen with the busy mark while the caller works. Neither a tap outside nor the back
 * action closes it: the caller closes it through the returned handle, on success and on failure
 * alike. The handle only ever closes its own dialog, so calling it twice, or after the dialog went
 * some other way, touches nothing else.
 */
export function showLoadingDialog(): LoadingDialogHandle {
  const { route } = overlayStack.open<void>(() => <LoadingContent />, {
    presentation: 'fade',
    barrierLabel: 'Loading',
    barrierDismissible: false,
    dismissOnBack: false,
    enableDrag: false,
    label: LOADING_LABEL,
  });
  return {
    close: () => route.close(),
    get isShowing() {
      return route.isOpen;
    },
  };
}

/** What screen readers call the loading dialog. */
const LOADING_LABEL = 'Cargando';

function LoadingContent() {
  return (
    <View testID="loading-dialog" role="progressbar" aria-label={LOADING_LABEL} style={styles.loadingBox}>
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
