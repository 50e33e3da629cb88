import { useContext, useId, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextInstance,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { X } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { useKeyboardInset } from '../keyboard/use-keyboard-inset';
import { kitColors } from '../kit-theme';
import { headingProps } from '../a11y/web-props';
import {
  SheetDragArea,
  SheetMaxHeightContext,
  useOverlayLabel,
  useOverlayRoute,
} from '../feedback/overlay-context';
import { useSheetInitialFocus } from './sheet-initial-focus';
import { VeltoGhostButton } from './velto-buttons';

export interface VeltoBottomSheetProps {
  title: string;
  subtitle: string;
  children: ReactNode;
  footer?: ReactNode;
  /** True: as high as its content. False: 90 % of the screen, the body taking the free height. */
  wrapContent: boolean;
  /** Called by the close control outside a modal sheet; inside one the control closes the sheet. */
  onClose?: () => void;
}

/**
 * The frame of every bottom sheet: handle, title bar with a close control, body and footer, lifted
 * above the keyboard so that its fields stay visible while typing.
 */
export function VeltoBottomSheet({
  title,
  subtitle,
  children,
  footer,
  wrapContent,
  onClose,
}: VeltoBottomSheetProps) {
  const route = useOverlayRoute();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const window = useWindowDimensions();
  const maxHeight = useContext(SheetMaxHeightContext);
  const fullHeight = Math.min(window.height * 0.9, maxHeight ?? Infinity);
  const id = useId();
  const titleId = `${id}-title`;
  const subtitleId = `${id}-subtitle`;
  useOverlayLabel(title, { titleId, descriptionId: subtitleId });
  const titleRef = useRef<TextInstance>(null);
  const titleBarRef = useRef<ViewInstance>(null);
  useSheetInitialFocus(titleRef, titleBarRef);
  const close = () => {
    if (route) route.close();
    else onClose?.();
  };
  return (
    <View
      testID="velto-bottom-sheet"
      style={[
        styles.sheet,
        { paddingBottom: Math.max(keyboard, insets.bottom) },
        !wrapContent && { height: fullHeight },
      ]}
    >
      <SheetDragArea>
        <View style={styles.handleBox}>
          <View style={styles.handle} />
        </View>
        <View style={styles.titleBar} ref={titleBarRef}>
          <View style={styles.titles}>
            <Text ref={titleRef} style={styles.title} nativeID={titleId} {...headingProps(2)}>
              {title}
            </Text>
            <Text style={styles.subtitle} nativeID={subtitleId}>
              {subtitle}
            </Text>
          </View>
          <VeltoGhostButton accessibilityLabel="Cerrar" foregroundColor={colors.black} onPress={close}>
            <X size={22} color={colors.black} />
          </VeltoGhostButton>
        </View>
      </SheetDragArea>
      <View style={wrapContent ? undefined : styles.body}>{children}</View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handleBox: { alignItems: 'center', paddingTop: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: kitColors.dragHandle },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
  },
  titles: { flex: 1, marginRight: 12 },
  title: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  subtitle: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: kitColors.subtitle },
  body: { flex: 1, minHeight: 0 },
});
