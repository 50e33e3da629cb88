import { StyleSheet, Text, View } from 'react-native';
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
}

/** The placeholder shown in place of a person's photo. */
export function InitialsAvatar({ text, size, height, radius }: InitialsAvatarProps) {
  return (
    <View
      testID="initials-avatar"
      style={[styles.box, { width: size, height: height ?? size, borderRadius: radius ?? size / 2 }]}
    >
      <Text style={[styles.text, { fontSize: 0.28 * size }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { fontFamily: fonts.semibold, color: colors.textDim },
});
