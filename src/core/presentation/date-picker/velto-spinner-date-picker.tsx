import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocalDate } from '@/core/utils/format';
import { clampYear, dayLabel, daysInMonth, MONTH_NAMES, withMonthAndYear } from './date-wheel-logic';
import { WheelPicker } from './wheel-picker';

export interface VeltoSpinnerDatePickerProps {
  initialDate: LocalDate;
  minYear: number;
  maxYear: number;
  /** The new date after every change of a wheel. */
  onChanged: (date: LocalDate) => void;
  /** Height of the wheels (the date sheet uses 220). */
  height?: number;
  /**
   * The initial date's year is the value even outside the bounds (until the year wheel is turned);
   * by default it is clamped into them.
   */
  keepInitialYear?: boolean;
}

/** Three wheels (day, month, year) sharing the width 4 : 4 : 3. */
export function VeltoSpinnerDatePicker({
  initialDate,
  minYear,
  maxYear,
  onChanged,
  height = 220,
  keepInitialYear = false,
}: VeltoSpinnerDatePickerProps) {
  const [date, setDate] = useState<LocalDate>(() => {
    const year = keepInitialYear ? initialDate.year : clampYear(initialDate.year, minYear, maxYear);
    return withMonthAndYear(initialDate, initialDate.month, year);
  });
  const latest = useRef(date);

  const change = (next: LocalDate) => {
    latest.current = next;
    setDate(next);
    onChanged(next);
  };

  const dayCount = daysInMonth(date.year, date.month);
  const days = Array.from({ length: dayCount }, (_, index) => dayLabel(date.year, date.month, index + 1));
  const years = Array.from({ length: Math.max(0, maxYear - minYear + 1) }, (_, index) =>
    String(minYear + index),
  );

  return (
    <View style={styles.row}>
      <View style={styles.day}>
        <WheelPicker
          // A new wheel for every month and year: its days and weekdays change.
          key={`${date.year}-${date.month}`}
          testID="wheel-day"
          label="Día"
          pageStep={7}
          height={height}
          items={days}
          selectedIndex={date.day - 1}
          onSelect={(index) => change({ ...latest.current, day: index + 1 })}
        />
      </View>
      <View style={styles.month}>
        <WheelPicker
          testID="wheel-month"
          label="Mes"
          pageStep={3}
          height={height}
          items={MONTH_NAMES}
          selectedIndex={date.month - 1}
          onSelect={(index) => change(withMonthAndYear(latest.current, index + 1, latest.current.year))}
        />
      </View>
      <View style={styles.year}>
        <WheelPicker
          testID="wheel-year"
          label="Año"
          pageStep={10}
          height={height}
          items={years}
          // A kept year outside the bounds shows the nearest end of the wheel.
          selectedIndex={clampYear(date.year, minYear, maxYear) - minYear}
          onSelect={(index) =>
            change(withMonthAndYear(latest.current, latest.current.month, minYear + index))
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  day: { flex: 4 },
  month: { flex: 4 },
  year: { flex: 3 },
});
