import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Download } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { usePageTitle } from '@/core/presentation/a11y/use-page-title';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { useLookup } from '@/core/presentation/state/registry';
import { openStoreUrl } from '@/core/utils/open-store-url';
import { AppUpdateCubit } from '../cubit/app-update-cubit';
import { AppUpdateForced } from '../cubit/app-update-state';

export const MustUpdateTexts = {
  title: 'Actualización requerida',
  message:
    'Esta versión de la app ya no es compatible. Actualiza a la última versión desde la tienda para seguir usándola.',
  button: 'Ir a la tienda',
} as const;

/** The only screen while an update is forced; the back action does not leave it. */
export function MustUpdatePage() {
  const cubit = useLookup(AppUpdateCubit);
  const [storeUrl] = useState(() => (cubit.state instanceof AppUpdateForced ? cubit.state.storeUrl : ''));

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  usePageTitle(MustUpdateTexts.title);

  return (
    <SafeAreaView style={styles.page} testID="must-update-page">
      <View style={styles.badge}>
        <Download size={36} color={colors.primary} />
      </View>
      <Text style={styles.title} {...headingProps(1)}>
        {MustUpdateTexts.title}
      </Text>
      <Text style={styles.message}>{MustUpdateTexts.message}</Text>
      <VeltoButton
        style={styles.button}
        testID="must-update-store"
        onPress={storeUrl ? () => void openStoreUrl(storeUrl) : undefined}
      >
        {MustUpdateTexts.button}
      </VeltoButton>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontFamily: fonts.semibold, fontSize: 22, color: colors.text, textAlign: 'center' },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: colors.textDim,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 32,
  },
  button: { alignSelf: 'stretch' },
});
