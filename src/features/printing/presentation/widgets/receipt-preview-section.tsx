import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, Receipt } from 'lucide-react-native';
import { colors, fonts, spacing } from '@/core/constants/theme';
import { headingProps, webOnly } from '@/core/presentation/a11y/web-props';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { useLookup } from '@/core/presentation/state/registry';
import { ApiClient } from '@/core/network/api-client';
import { PrinterPaperSize } from '@/core/services/printer-service';
import type { Loan } from '@/features/loans';
import type { Organization } from '@/features/organization';
import { receiptLines, receiptLoans } from '../../receipt-jobs';
import { rowStyles } from './printing-rows';
import { receiptNumber } from '../../domain/receipt-number';

export const PREVIEW_TEXTS = {
  title: 'VISTA PREVIA DE RECIBOS',
  width: 'Ancho del papel',
  loans: 'Recibos de préstamo',
  loading: 'Cargando préstamos...',
  empty: 'Aún no hay préstamos para ver su recibo.',
  retry: 'Reintentar',
  sheetTitle: 'Recibo de préstamo',
  failed: 'No se pudo preparar el recibo.',
} as const;

type LoansView =
  { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'loaded'; loans: readonly Loan[] };

/**
 * Where no printer can be reached: the width to see receipts at, and the organization's loans, each
 * opening its receipt as the printer would print it, in text.
 */
export function ReceiptPreviewSection({
  organization,
  paperSize,
}: {
  organization: Organization;
  paperSize: string | null;
}) {
  const apiClient = useLookup(ApiClient);
  const [width, setWidth] = useState(
    paperSize === PrinterPaperSize.mm80 ? PrinterPaperSize.mm80 : PrinterPaperSize.mm58,
  );
  const [view, setView] = useState<LoansView>({ kind: 'loading' });
  const shown = useRef(true);
  const source = useRef(receiptLoans(apiClient)).current;

  const load = useCallback(async () => {
    setView({ kind: 'loading' });
    const result = await source.list(organization.id);
    if (!shown.current) return;
    setView(
      result.ok
        ? { kind: 'loaded', loans: result.value.loans }
        : { kind: 'error', message: result.failure.message },
    );
  }, [organization.id, source]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const open = async (loan: Loan) => {
    const full = await source.get(loan.id, organization.id);
    if (!shown.current) return;
    if (!full.ok) {
      showVeltoToast(full.failure.message, VeltoToastType.error);
      return;
    }
    try {
      const lines = await receiptLines(apiClient, organization, width, { kind: 'loan', loan: full.value });
      if (shown.current) void showReceiptText(PREVIEW_TEXTS.sheetTitle, PrinterPaperSize.label(width), lines);
    } catch {
      if (shown.current) showVeltoToast(PREVIEW_TEXTS.failed, VeltoToastType.error);
    }
  };

  return (
    <View testID="receipt-preview">
      <Text style={rowStyles.section} {...headingProps(2)}>
        {PREVIEW_TEXTS.title}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={PREVIEW_TEXTS.width} style={styles.widths}>
        {[PrinterPaperSize.mm58, PrinterPaperSize.mm80].map((size) => {
          const selected = size === width;
          return (
            <Pressable
              key={size}
              testID={`preview-width-${size}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              onPress={() => setWidth(size)}
              style={[styles.width, selected && styles.widthSelected]}
            >
              <Text style={[styles.widthText, selected && styles.widthTextSelected]}>
                {PrinterPaperSize.label(size)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.subsection}>{PREVIEW_TEXTS.loans}</Text>
      {view.kind === 'loading' ? (
        <Text style={[rowStyles.detail, styles.detail]}>{PREVIEW_TEXTS.loading}</Text>
      ) : null}
      {view.kind === 'error' ? (
        <View style={styles.error} accessibilityRole="alert">
          <Text style={[rowStyles.detail, styles.detail]}>{view.message}</Text>
          <VeltoButton onPress={() => void load()}>{PREVIEW_TEXTS.retry}</VeltoButton>
        </View>
      ) : null}
      {view.kind === 'loaded' && view.loans.length === 0 ? (
        <Text style={[rowStyles.detail, styles.detail]}>{PREVIEW_TEXTS.empty}</Text>
      ) : null}
      {view.kind === 'loaded'
        ? view.loans.map((loan) => (
            <Pressable
              key={loan.id}
              testID={`preview-loan-${loan.id}`}
              accessibilityRole="button"
              onPress={() => void open(loan)}
              style={rowStyles.row}
            >
              <Receipt size={20} color={colors.primary} />
              <View style={rowStyles.texts}>
                <Text style={rowStyles.name}>{loan.clientName || loan.id}</Text>
                <Text style={[rowStyles.detail, styles.detail]}>{`No. ${receiptNumber(loan.id)}`}</Text>
              </View>
              <ChevronRight size={18} color={colors.textDim} />
            </Pressable>
          ))
        : null}
    </View>
  );
}

/** A receipt's lines in a sheet, monospaced, one printer line per line. */
export function showReceiptText(title: string, width: string, lines: readonly string[]): Promise<void> {
  return showModalBottomSheet<void>(() => (
    <VeltoBottomSheet title={title} subtitle={width} wrapContent={false}>
      {/* Both ways of scrolling the paper are reachable by keyboard in the browser. */}
      <ScrollView contentContainerStyle={styles.paperBox} {...webOnly({ tabIndex: 0 })}>
        <ScrollView horizontal contentContainerStyle={styles.paperScroll} {...webOnly({ tabIndex: 0 })}>
          <Text testID="receipt-preview-text" style={styles.paper}>
            {lines.join('\n')}
          </Text>
        </ScrollView>
      </ScrollView>
    </VeltoBottomSheet>
  ));
}

const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

const styles = StyleSheet.create({
  subsection: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text, marginTop: spacing.md },
  widths: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  width: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  widthSelected: { borderColor: colors.successStrong, backgroundColor: colors.successSoft },
  widthText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  widthTextSelected: { fontFamily: fonts.semibold, color: colors.successDeep },
  detail: { paddingVertical: spacing.xs },
  error: { gap: spacing.sm, paddingVertical: spacing.sm },
  paperBox: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  paperScroll: { flexGrow: 1, justifyContent: 'center' },
  paper: {
    fontFamily: MONO,
    fontSize: 12,
    lineHeight: 16,
    color: colors.black,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
  },
});
