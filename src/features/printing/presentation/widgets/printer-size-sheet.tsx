import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Check } from 'lucide-react-native';
import { colors, fonts, spacing } from '@/core/constants/theme';
import { playClickSound } from '@/core/presentation/controls/click-sound';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { showModalBottomSheet, type OverlayRoute } from '@/core/presentation/feedback/overlay-stack';
import { PrinterPaperSize } from '@/core/services/printer-service';

const SIZES = [
  { size: PrinterPaperSize.mm58, label: '58 mm', description: 'Impresoras pequeñas de bolsillo' },
  { size: PrinterPaperSize.mm80, label: '80 mm', description: 'Impresoras estándar de escritorio' },
] as const;

export const PRINTER_SIZE_TITLE = 'Tamaño de papel';

/**
 * The paper-size sheet of a printer: a tap on a size hands it to `onSelected` (not waited for) and
 * closes the sheet; closing it otherwise changes nothing.
 */
export function showPrinterSizeSheet(
  printerName: string,
  currentSize: string | null,
  onSelected: (size: string) => void,
): Promise<void> {
  return showModalBottomSheet<void>((route) => (
    <PrinterSizeSheet
      route={route}
      printerName={printerName}
      currentSize={currentSize}
      onSelected={onSelected}
    />
  ));
}

function PrinterSizeSheet({
  route,
  printerName,
  currentSize,
  onSelected,
}: {
  route: OverlayRoute<void>;
  printerName: string;
  currentSize: string | null;
  onSelected: (size: string) => void;
}) {
  const current =
    currentSize === PrinterPaperSize.mm80
      ? PrinterPaperSize.mm80
      : currentSize === null
        ? PrinterPaperSize.mm58
        : currentSize;
  return (
    <VeltoBottomSheet title={PRINTER_SIZE_TITLE} subtitle={printerName} wrapContent>
      <View accessibilityRole="radiogroup" accessibilityLabel={PRINTER_SIZE_TITLE} style={styles.list}>
        {SIZES.map((option, index) => {
          const selected = option.size === current;
          return (
            <View key={option.size}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                testID={`printer-size-${option.size}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                accessibilityLabel={`${option.label}, ${option.description}`}
                onPress={() => {
                  playClickSound();
                  onSelected(option.size);
                  route.close();
                }}
                style={styles.row}
              >
                <View style={styles.texts}>
                  <Text style={[styles.label, selected && styles.selected]}>{option.label}</Text>
                  <Text style={styles.description}>{option.description}</Text>
                </View>
                {selected ? <Check size={20} color={colors.primary} /> : null}
              </Pressable>
            </View>
          );
        })}
      </View>
    </VeltoBottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  texts: { flex: 1, minWidth: 0 },
  label: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  selected: { fontFamily: fonts.semibold },
  description: { fontFamily: fonts.regular, fontSize: 13, color: colors.textDim },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: spacing.lg },
});
