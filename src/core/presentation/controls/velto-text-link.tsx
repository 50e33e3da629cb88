import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors, fonts } from '@/core/constants/theme';
import { keyActivation, webOnly } from '../a11y/web-props';

export interface VeltoTextLinkProps {
  children: ReactNode;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  /** "button" for a link-styled text that acts rather than goes somewhere ("Buscar"). */
  role?: 'link' | 'button';
  testID?: string;
}

/**
 * A link inside running text, in the primary colour. It is a Tab stop in the browser, and Enter or
 * the space bar follow it as a tap does.
 */
export function VeltoTextLink({ children, onPress, style, role = 'link', testID }: VeltoTextLinkProps) {
  return (
    <Text
      testID={testID}
      role={role}
      onPress={onPress}
      style={[styles.link, style]}
      {...webOnly({ tabIndex: 0, ...keyActivation(['Enter', ' '], onPress) })}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { fontFamily: fonts.medium, color: colors.primary },
});
