import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing } from '@/core/constants/theme';
import { VeltoGhostButton } from '@/core/presentation/controls/velto-buttons';
import { AppRouter } from '@/core/router/app-router';
import type { Organization } from '@/features/organization/domain/entities/organization';

/** Where the app shell of the chosen organization opens; for now it names the organization. */
export function ChosenOrganizationPage({ organization }: { organization: Organization }) {
  return (
    <View style={styles.page} testID="page-app-shell">
      <Text style={styles.name} testID="chosen-organization-name">
        {organization.commercialName}
      </Text>
      <Text style={styles.currency}>{organization.currency}</Text>
      <VeltoGhostButton style={styles.back} onPress={() => AppRouter.router.go('/organizations')}>
        Cambiar de negocio
      </VeltoGhostButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  name: { fontFamily: fonts.semibold, fontSize: 22, color: colors.text, textAlign: 'center' },
  currency: { marginTop: spacing.xs, fontFamily: fonts.regular, fontSize: 14, color: colors.textDim },
  back: { marginTop: spacing.xxl },
});
