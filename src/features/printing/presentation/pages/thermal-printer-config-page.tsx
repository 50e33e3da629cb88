import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { colors, fonts, spacing } from '@/core/constants/theme';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { PageFrame } from '@/core/presentation/page-frame';
import { useHolderListener, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import {
  OrganizationCubit,
  OrganizationError,
  OrganizationLoading,
  ThermalPrinterConfigUpdated,
  type Organization,
  type ReceiptFlag,
  type ReceiptFlags,
} from '@/features/organization';

export const RECEIPT_OPTION_TEXTS = {
  title: 'Recibo térmico',
  subtitle: 'Datos a mostrar en el recibo',
  intro:
    'Elige qué información del negocio aparece en el recibo impreso. El nombre del negocio siempre se muestra.',
  save: 'Guardar',
  saved: 'Configuración guardada',
} as const;

interface OptionRow {
  flag: ReceiptFlag;
  title: string;
  subtitle: string;
}

const present = (text: string | null | undefined): text is string => !!text;

/** The rows of the data the organization has, in the page's order. */
export function receiptOptionRows(organization: Organization): OptionRow[] {
  const place = [organization.cityName, organization.stateName].filter(present).join(', ');
  const rows: Array<OptionRow | null> = [
    organization.logoUrl || organization.logoFileId
      ? { flag: 'showLogo', title: 'Logo', subtitle: 'Logo del negocio en la parte superior' }
      : null,
    organization.slogan ? { flag: 'showSlogan', title: 'Slogan', subtitle: organization.slogan } : null,
    organization.rnc ? { flag: 'showRnc', title: 'RNC', subtitle: organization.rnc } : null,
    organization.phone ? { flag: 'showPhone', title: 'Teléfono', subtitle: organization.phone } : null,
    organization.phone2
      ? { flag: 'showPhone2', title: 'Teléfono secundario', subtitle: organization.phone2 }
      : null,
    organization.email ? { flag: 'showEmail', title: 'Email', subtitle: organization.email } : null,
    organization.address ? { flag: 'showAddress', title: 'Dirección', subtitle: organization.address } : null,
    place ? { flag: 'showLocation', title: 'Ubicación', subtitle: place } : null,
    organization.website ? { flag: 'showWebsite', title: 'Sitio web', subtitle: organization.website } : null,
  ];
  return rows.filter((row): row is OptionRow => row !== null);
}

/**
 * The owner's choice of what heads the organization's printed receipts. Nothing is saved until
 * "Guardar"; the options of rows not shown are sent as the organization has them.
 */
export function ThermalPrinterConfigPage({ organization }: { organization: Organization }) {
  const cubit = useLookup(OrganizationCubit);
  const state = useHolderState(cubit);
  const [flags, setFlags] = useState<ReceiptFlags>(organization.receiptFlags);
  const saving = state instanceof OrganizationLoading;

  useHolderListener(cubit, (next) => {
    if (next instanceof ThermalPrinterConfigUpdated && next.organization.id === organization.id) {
      showVeltoToast(RECEIPT_OPTION_TEXTS.saved, VeltoToastType.success);
      AppRouter.router.pop();
    } else if (next instanceof OrganizationError) {
      showVeltoToast(next.message, VeltoToastType.error);
    }
  });

  const save = () => {
    if (saving) return;
    void cubit.updateThermalPrinterConfig(organization.id, flags);
  };

  return (
    <PageFrame
      title={RECEIPT_OPTION_TEXTS.title}
      subtitle={RECEIPT_OPTION_TEXTS.subtitle}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-thermal-printer-config"
    >
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.intro}>{RECEIPT_OPTION_TEXTS.intro}</Text>
        {receiptOptionRows(organization).map((row) => (
          <View key={row.flag} style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.title}>{row.title}</Text>
              {row.subtitle ? (
                <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
                  {row.subtitle}
                </Text>
              ) : null}
            </View>
            <Switch
              testID={`receipt-option-${row.flag}`}
              accessibilityLabel={row.title}
              value={flags[row.flag]}
              onValueChange={(on) => setFlags((current) => ({ ...current, [row.flag]: on }))}
              trackColor={{ true: colors.primary, false: colors.borderStrong }}
              thumbColor={colors.white}
            />
          </View>
        ))}
        <View style={styles.footer}>
          <VeltoButton testID="receipt-options-save" disabled={saving} onPress={save}>
            {RECEIPT_OPTION_TEXTS.save}
          </VeltoButton>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.sm },
  intro: { fontFamily: fonts.regular, fontSize: 14, color: colors.textDim, marginVertical: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.textDim },
  footer: { marginTop: spacing.lg },
});
