/*
 * Offers the actions for one loan in a bottom sheet and hands the tapped one back to the caller
 * without running it. The rows follow the order of the options passed in, and each takes its label
 * and icon from a shared table. A tap closes the overlay with that option, which becomes the
 * result the caller awaits.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  ChevronRight,
  FileText,
  History,
  Paperclip,
  Printer,
  RefreshCw,
  Trash2,
  User,
  type LucideIcon,
} from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { showModalBottomSheet, useOverlayRoute, VeltoBottomSheet } from '@/core/presentation';
import { PRINT_NEEDS_PHONE, printsHere } from '@/features/printing';
import type { LoanOption } from '../rules/loan-detail-rules';

/**
 * Typed as a full record, so an option added to `LoanOption` does not compile until it has a label
 * and an icon here. The order of the entries has no effect on the sheet.
 */
const OPTION_ROWS: Record<LoanOption, { label: string; icon: LucideIcon; destructive?: boolean }> = {
  client: { label: 'Ver detalles del cliente', icon: User },
  contract: { label: 'Ver contrato PDF', icon: FileText },
  print: { label: 'Imprimir por impresora térmica', icon: Printer },
  documents: { label: 'Documentos adjuntos', icon: Paperclip },
  payments: { label: 'Ver historial de pagos', icon: History },
  renew: { label: 'Renovar préstamo', icon: RefreshCw },
  delete: { label: 'Eliminar préstamo', icon: Trash2, destructive: true },
};

/** Asks which of the loan's options to run; nothing when the sheet is closed without one. */
export function showLoanOptionsSheet(options: readonly LoanOption[]): Promise<LoanOption | undefined> {
  return showModalBottomSheet<LoanOption>(() => <LoanOptionsSheet options={options} />);
}

/**
 * The option itself is the React key of its row, so the list must not hold the same option twice.
 */
function LoanOptionsSheet({ options }: { options: readonly LoanOption[] }) {
  // The route can be absent, hence the `?.` on close: a tap then does nothing.
  const route = useOverlayRoute<LoanOption>();
  return (
    <VeltoBottomSheet title="Opciones" subtitle="Acciones del préstamo" wrapContent>
      <View style={styles.rows}>
        {options.map((option) => (
          <OptionRow key={option} option={option} onTap={() => route?.close(option)} />
        ))}
      </View>
    </VeltoBottomSheet>
  );
}

/** A row of the sheet: a destructive one is red and has no chevron. */
function OptionRow({ option, onTap }: { option: LoanOption; onTap: () => void }) {
  // The icon is renamed with a capital because JSX reads a lower-case tag as a built-in element.
  const { label, icon: Icon, destructive = false } = OPTION_ROWS[option];
  // In the browser the printer is out of reach: the row says where printing works and does nothing.
  const unavailable = option === 'print' && !printsHere;
  // Destructive is tested first: `delete` gets the error colour, `print` is dimmed where
  // `printsHere` is false, and the others get the normal text colour.
  const color = destructive ? colors.error : unavailable ? colors.textDim : colors.text;
  // Disabling the row keeps `onPress` from firing, so the sheet stays open. The explicit label
  // joins the option and the note into one reading.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unavailable ? `${label}. ${PRINT_NEEDS_PHONE}` : undefined}
      disabled={unavailable}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`loan-option-${option}`}
    >
      <Icon size={20} color={color} />
      <View style={styles.texts}>
        <Text style={[styles.label, { color }]}>{label}</Text>
        {unavailable ? <Text style={styles.note}>{PRINT_NEEDS_PHONE}</Text> : null}
      </View>
      {destructive || unavailable ? null : <ChevronRight size={16} color={colors.textDim} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rows: { paddingHorizontal: 20, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 44 },
  pressed: { backgroundColor: colors.muted },
  texts: { flex: 1, minWidth: 0, marginLeft: 12 },
  label: { fontFamily: fonts.medium, fontSize: typeScale.body },
  note: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
});
