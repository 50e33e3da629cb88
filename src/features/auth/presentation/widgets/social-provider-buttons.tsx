import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { AppleLogo, GoogleLogo } from './brand-logos';

export interface SocialProviderButtonsProps {
  onGoogle: () => void;
  onApple: () => void;
}

/** "O continúa con" and the Google and Apple buttons, always enabled. */
export function SocialProviderButtons({ onGoogle, onApple }: SocialProviderButtonsProps) {
  return (
    <View>
      <View style={styles.dividerRow}>
        <View style={styles.line} />
        <Text style={styles.dividerText}>O continúa con</Text>
        <View style={styles.line} />
      </View>
      <VeltoOutlineButton
        testID="google-button"
        onPress={onGoogle}
        buttonStyle={styles.google}
        foregroundColor={colors.text}
      >
        <View style={styles.content}>
          <GoogleLogo size={20} />
          <Text style={[styles.label, { color: colors.text }]}>Continuar con Google</Text>
        </View>
      </VeltoOutlineButton>
      <VeltoButton
        testID="apple-button"
        style={styles.gap}
        onPress={onApple}
        backgroundColor={colors.black}
        foregroundColor={colors.white}
      >
        <View style={[styles.content, styles.appleHeight]}>
          <AppleLogo size={20} color={colors.white} />
          <Text style={[styles.label, { color: colors.white }]}>Continuar con Apple</Text>
        </View>
      </VeltoButton>
    </View>
  );
}

const styles = StyleSheet.create({
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  line: { flex: 1, height: 1, backgroundColor: colors.border },
  dividerText: { marginHorizontal: 12, fontFamily: fonts.regular, fontSize: 13, color: colors.textDim },
  google: { minHeight: 48, backgroundColor: colors.white },
  gap: { marginTop: 12 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  appleHeight: { minHeight: 28 },
  label: { flexShrink: 1, marginLeft: 10, fontFamily: fonts.medium, fontSize: 14, textAlign: 'center' },
});
