import { useEffect, useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { Check, type LucideIcon } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { webOnly } from '../a11y/web-props';
import { kitColors } from '../kit-theme';

export interface VeltoSelectionCardProps {
  isSelected: boolean;
  onTap: () => void;
  icon: LucideIcon;
  title: string;
  subtitle: string;
}

const CHANGE_MS = 200;

/** A large tappable option card with icon, title, subtitle and a check box showing the choice. */
export function VeltoSelectionCard({
  isSelected,
  onTap,
  icon: Icon,
  title,
  subtitle,
}: VeltoSelectionCardProps) {
  const selected = useSharedValue(isSelected ? 1 : 0);
  useEffect(() => {
    selected.value = withTiming(isSelected ? 1 : 0, { duration: CHANGE_MS });
  }, [isSelected, selected]);
  const frameStyle = useAnimatedStyle(() => ({
    borderColor: interpolateColor(selected.value, [0, 1], [colors.border, colors.primary]),
  }));
  const subtitleId = `${useId()}-subtitle`;

  // One check box for screen readers: named by the title, described by the subtitle.
  return (
    <Pressable
      role="checkbox"
      aria-checked={isSelected}
      aria-label={title}
      accessibilityHint={subtitle}
      onPress={onTap}
      {...webOnly({ 'aria-describedby': subtitleId })}
    >
      <Animated.View style={[styles.card, frameStyle]}>
        <View style={styles.iconTile}>
          <Icon size={22} color={colors.text} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text nativeID={subtitleId} style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
        <View
          pointerEvents="none"
          testID="selection-card-check"
          style={[styles.check, isSelected ? styles.checkOn : styles.checkOff]}
        >
          {isSelected ? <Check size={14} color={colors.white} strokeWidth={3} /> : null}
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 12,
    padding: 16,
    backgroundColor: colors.surface,
  },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: kitColors.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  subtitle: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  check: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  checkOn: { backgroundColor: colors.primary },
  checkOff: { borderWidth: 2, borderColor: colors.borderStrong },
});
