import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { CalendarDays, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { showVeltoDatePicker } from '@/core/presentation/date-picker/show-velto-date-picker';
import { useMountedRef } from '@/core/presentation/state/hooks';
import { localDateOf, localDaysBetween } from '@/core/utils/format';
import { reportColors } from './report-colors';
import { ReportRange } from '../rules/report-range';

const PRESETS: ReadonlyArray<{ text: string; build: () => ReportRange }> = [
  { text: 'Hoy', build: () => ReportRange.today() },
  { text: 'Semana', build: () => ReportRange.thisWeek() },
  { text: 'Mes', build: () => ReportRange.thisMonth() },
];

/** The years the custom range's pickers offer: the last five and this one. */
const PICKER_YEARS = 5;

/**
 * The chips that choose a report's range: "Hoy", "Semana", "Mes" (each built again when tapped,
 * also when already chosen) and the custom range, picked with two date pickers. It keeps no range
 * of its own: the page passes the current one and takes the new one from `onChanged`.
 */
export function ReportRangeSelector({
  range,
  onChanged,
}: {
  range: ReportRange;
  onChanged: (range: ReportRange) => void;
}) {
  const mounted = useMountedRef();
  const custom = range.label === 'Personalizado';

  const pickCustom = async () => {
    const thisYear = localDateOf(new Date()).year;
    const years = { minYear: thisYear - PICKER_YEARS, maxYear: thisYear };
    const start = await showVeltoDatePicker({
      ...years,
      title: 'Desde',
      subtitle: 'Fecha de inicio',
      initialDate: range.from,
    });
    if (!start || !mounted.current) return;
    const end = await showVeltoDatePicker({
      ...years,
      title: 'Hasta',
      subtitle: 'Fecha de fin',
      initialDate: localDaysBetween(start, range.to) < 0 ? start : range.to,
    });
    if (!end || !mounted.current) return;
    onChanged(ReportRange.custom(start, end));
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipScroll}
      contentContainerStyle={styles.chips}
      testID="report-range"
    >
      {PRESETS.map(({ text, build }) => (
        <RangeChip
          key={text}
          label={text}
          testID={`range-chip-${text}`}
          selected={range.label === build().label}
          onTap={() => onChanged(build())}
        />
      ))}
      <RangeChip
        label={custom ? range.shortText : 'Otro'}
        accessibleLabel={custom ? `Personalizado ${range.shortText}` : 'Otro rango'}
        icon={CalendarDays}
        testID="range-chip-custom"
        selected={custom}
        onTap={() => void pickCustom()}
      />
    </ScrollView>
  );
}

function RangeChip({
  label,
  accessibleLabel,
  icon: Icon,
  selected,
  onTap,
  testID,
}: {
  label: string;
  testID: string;
  accessibleLabel?: string;
  icon?: LucideIcon;
  selected: boolean;
  onTap: () => void;
}) {
  const tint = selected ? reportColors.accentText : colors.text;
  return (
    <VeltoPressable>
      <Pressable
        role="button"
        aria-label={accessibleLabel ?? label}
        aria-pressed={selected}
        onPress={onTap}
        style={[styles.chip, selected && styles.chipSelected]}
        testID={testID}
      >
        {Icon ? <Icon size={16} color={tint} aria-hidden /> : null}
        <Text style={[styles.chipText, { color: tint }]}>{label}</Text>
      </Pressable>
    </VeltoPressable>
  );
}

const styles = StyleSheet.create({
  chipScroll: { flexGrow: 0 },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipSelected: { borderColor: reportColors.accent, backgroundColor: reportColors.accentSoft },
  chipText: { fontFamily: fonts.medium, fontSize: typeScale.small },
});
