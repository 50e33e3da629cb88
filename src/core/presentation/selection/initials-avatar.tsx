import { StyleSheet, Text } from 'react-native';
import { colors, fonts } from '@/core/constants/theme';

export interface InitialsAvatarProps {
  /** The initials to show, chosen by the caller. */
  text: string;
  /** The width. */
  size: number;
  /** The height; the size when absent. */
  height?: number;
  /** The corner radius; half the size when absent, which makes a square avatar a circle. */
  radius?: number;
  /** Decoration: hidden from assistive technology, as the text beside it names the person. */
  decorative?: boolean;
  testID?: string;
}

const BORDER = 1;

/**
 * The placeholder shown in place of a person's photo: one text box, its line as tall as the box
 * inside its border, so the letters sit in its middle (long lists draw one element per avatar).
 */
export function InitialsAvatar({
  text,
  size,
  height = size,
  radius = size / 2,
  decorative,
  testID = 'initials-avatar',
}: InitialsAvatarProps) {
  return (
    <Text
      testID={testID}
      aria-hidden={decorative}
      numberOfLines={1}
      style={[
        styles.box,
        {
          width: size,
          height,
          borderRadius: radius,
          lineHeight: height - 2 * BORDER,
          fontSize: 0.28 * size,
        },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderWidth: BORDER,
    borderColor: colors.border,
    overflow: 'hidden',
    textAlign: 'center',
    fontFamily: fonts.semibold,
    color: colors.textDim,
  },
});
