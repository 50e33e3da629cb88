import { StyleSheet, View } from 'react-native';
import { User } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';
import { kitColors } from '../kit-theme';

/** The frame that stands for a protected picture that is not drawn yet: a white box with a person. */
export function ProtectedHeroFrame({ borderRadius }: { borderRadius: number }) {
  return (
    <View testID="protected-hero-frame" style={[styles.frame, { borderRadius }]}>
      <User size={28} color={kitColors.faint} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
