import { createContext, useContext, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppTheme, colors, fonts } from '@/core/constants/theme';
import { notePress } from '../feedback/announcer';
import { kitColors } from '../kit-theme';
import { playClickSound } from './click-sound';
import { VeltoPressable } from './velto-pressable';

const ButtonForegroundContext = createContext<string>(colors.text);

/** The text colour of the button around a component, for icons placed in a button's child. */
export function useButtonForeground(): string {
  return useContext(ButtonForegroundContext);
}

interface CommonButtonProps {
  /** Without a callback the button is disabled. */
  onPress?: () => void;
  /** Text (drawn in the button's text style) or any component. */
  children: ReactNode;
  /** Layout of the button in its parent (width, flex, margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: AccessibilityProps['accessibilityLabel'];
}

/** A text label wraps when the button is narrow (a large font, a small screen) rather than being cut. */
function Label({ children, color }: { children: ReactNode; color: string }) {
  if (typeof children === 'string' || typeof children === 'number') {
    return <Text style={[styles.label, { color }]}>{children}</Text>;
  }
  return <>{children}</>;
}

interface ButtonFrameProps extends CommonButtonProps {
  enabled: boolean;
  foreground: string;
  frameStyle: StyleProp<ViewStyle>;
  sound: boolean;
  hitSlop?: number;
}

function ButtonFrame({
  onPress,
  children,
  style,
  testID,
  accessibilityLabel,
  enabled,
  foreground,
  frameStyle,
  sound,
  hitSlop,
}: ButtonFrameProps) {
  return (
    <VeltoPressable style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        hitSlop={hitSlop}
        android_disableSound={!sound}
        onPress={
          enabled && onPress
            ? () => {
                if (sound) playClickSound();
                notePress();
                onPress();
              }
            : undefined
        }
        style={frameStyle}
      >
        <ButtonForegroundContext.Provider value={foreground}>
          <Label color={foreground}>{children}</Label>
        </ButtonForegroundContext.Provider>
      </Pressable>
    </VeltoPressable>
  );
}

export interface VeltoButtonProps extends CommonButtonProps {
  /** Set while the caller is busy: the button then ignores presses and is drawn disabled. */
  disabled?: boolean;
  backgroundColor?: string;
  foregroundColor?: string;
}

/** The filled button. */
export function VeltoButton({
  disabled = false,
  backgroundColor,
  foregroundColor,
  ...common
}: VeltoButtonProps) {
  const enabled = common.onPress !== undefined && !disabled;
  const background = enabled ? (backgroundColor ?? colors.primary) : kitColors.disabledBackground;
  const foreground = enabled ? (foregroundColor ?? colors.onPrimary) : kitColors.disabledForeground;
  return (
    <ButtonFrame
      {...common}
      enabled={enabled}
      foreground={foreground}
      sound
      frameStyle={[styles.padded, { backgroundColor: background }]}
    />
  );
}

export interface VeltoOutlineButtonProps extends CommonButtonProps {
  /** Overrides of the outlined look (border, background, padding). */
  buttonStyle?: StyleProp<ViewStyle>;
  foregroundColor?: string;
}

/** The outlined button: dark text and a thin grey border. */
export function VeltoOutlineButton({ buttonStyle, foregroundColor, ...common }: VeltoOutlineButtonProps) {
  const enabled = common.onPress !== undefined;
  const foreground = enabled ? (foregroundColor ?? colors.text) : kitColors.disabledForeground;
  return (
    <ButtonFrame
      {...common}
      enabled={enabled}
      foreground={foreground}
      sound
      frameStyle={[
        styles.padded,
        styles.outlined,
        !enabled && { borderColor: kitColors.disabledBackground },
        buttonStyle,
      ]}
    />
  );
}

export interface VeltoGhostButtonProps extends CommonButtonProps {
  foregroundColor?: string;
}

/** The text button: no padding, no press tint; on the phones its touch area reaches 8 beyond it. */
export function VeltoGhostButton({ foregroundColor, ...common }: VeltoGhostButtonProps) {
  const enabled = common.onPress !== undefined;
  const foreground = enabled ? (foregroundColor ?? colors.primary) : kitColors.disabledForeground;
  return (
    <ButtonFrame
      {...common}
      enabled={enabled}
      foreground={foreground}
      sound
      hitSlop={Platform.OS === 'web' ? undefined : 8}
      frameStyle={[styles.ghost, Platform.OS === 'web' && styles.ghostTarget]}
    />
  );
}

export interface VeltoIconButtonProps {
  icon: ReactNode;
  onPress?: () => void;
  /** Read out by screen readers and shown by the browser on hover. */
  tooltip?: string;
  /** A button of a set that stays chosen (a star of a rating): told to screen readers as pressed. */
  pressed?: boolean;
  padding?: number;
  constraints?: { minWidth?: number; minHeight?: number; maxWidth?: number; maxHeight?: number };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The icon button. Unlike the other buttons it plays no click. */
export function VeltoIconButton({
  icon,
  onPress,
  tooltip,
  pressed,
  padding = 8,
  constraints,
  style,
  testID,
}: VeltoIconButtonProps) {
  const enabled = onPress !== undefined;
  return (
    <VeltoPressable style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: !enabled, selected: pressed }}
        aria-pressed={pressed}
        disabled={!enabled}
        android_disableSound
        onPress={onPress}
        style={[styles.icon, { padding }, constraints ?? styles.iconConstraints]}
        {...(tooltip ? { title: tooltip } : null)}
      >
        <View style={!enabled && styles.iconDisabled}>{icon}</View>
      </Pressable>
    </VeltoPressable>
  );
}

const button = AppTheme.lightTheme.button;

const styles = StyleSheet.create({
  label: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  padded: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: button.paddingHorizontal,
    paddingVertical: button.paddingVertical,
    borderRadius: button.radius,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  outlined: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.transparent },
  ghost: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  // The browser has no hit slop: the target reaches 12 above and below its label (44 px for one
  // line) without taking more height in the layout, and is at least 44 px wide.
  ghostTarget: { paddingVertical: 12, marginVertical: -12, minWidth: 44 },
  icon: { alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  iconConstraints: { minWidth: 48, minHeight: 48 },
  iconDisabled: { opacity: 0.38 },
});
