import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fonts } from '@/core/constants/theme';
import { usePageTitle } from '@/core/presentation/a11y/use-page-title';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { AppRouter } from '@/core/router/app-router';
import { PasswordSuccessIllustration } from '../widgets/password-success-illustration';

/** The end of the recovery; its button clears the whole chain and opens the sign-in page afresh. */
export function PasswordSuccessPage() {
  const insets = useSafeAreaInsets();
  usePageTitle('¡Contraseña actualizada!');
  return (
    <View
      style={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      testID="password-success-page"
    >
      <View style={styles.body}>
        <PasswordSuccessIllustration height={250} />
        <Text style={styles.title} {...headingProps(1)}>
          ¡Contraseña actualizada!
        </Text>
        <Text style={styles.text}>
          Tu contraseña se cambió con éxito. Por seguridad, cerramos sesión en los demás dispositivos. Ya
          puedes iniciar sesión con tu nueva contraseña.
        </Text>
      </View>
      <VeltoButton testID="password-success-sign-in" onPress={() => AppRouter.router.go('/')}>
        Iniciar sesión
      </VeltoButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.text,
  },
  text: {
    marginTop: 12,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: colors.textDim,
  },
});
