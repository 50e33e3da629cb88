/*
 * Opens the three date wheels in a modal bottom sheet and hands the result back as a promise. The
 * start date is worked out once, before the sheet opens, and goes both to the wheels and to a ref
 * in the sheet. Each change of a wheel overwrites that ref, and the confirm button closes the
 * route with whatever it holds.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocalDate } from '@/core/utils/format';
import { VeltoBottomSheet } from '../controls/velto-bottom-sheet';
import { VeltoButton } from '../controls/velto-buttons';
import { showModalBottomSheet, type OverlayRoute } from '../feedback/overlay-stack';
import { pickerStartDate } from './date-wheel-logic';
import { VeltoSpinnerDatePicker } from './velto-spinner-date-picker';

export interface ShowVeltoDatePickerOptions {
  initialDate: LocalDate;
  /**
   * Both bounds are included: 2021 to 2026 puts six years on the wheel.
   */
  maxYear: number;
  minYear: number;
  subtitle: string;
  title: string;
  /** Start on the initial date's own year even outside the bounds (see `VeltoSpinnerDatePicker`). */
  keepInitialYear?: boolean;
}

/**
 * Asks for one date in a sheet with the three wheels and "Confirmar". Completes with the chosen
 * date, or undefined when the sheet is closed any other way.
 */
export function showVeltoDatePicker({
  initialDate,
  maxYear,
  minYear,
  subtitle,
  title,
  keepInitialYear = false,
}: ShowVeltoDatePickerOptions): Promise<LocalDate | undefined> {
  // Done here because the wheels treat a missing day differently: for 29 February 2028 with a
  // maximum of 2026 this gives 1 March, while their own clamping would cut it to 28 February.
  // Afterwards the year is already within the bounds, so they leave it alone.
  const start = keepInitialYear ? initialDate : pickerStartDate(initialDate, minYear, maxYear);
  return showModalBottomSheet<LocalDate>((route) => (
    <DatePickerSheet
      route={route}
      start={start}
      minYear={minYear}
      maxYear={maxYear}
      title={title}
      subtitle={subtitle}
      keepInitialYear={keepInitialYear}
    />
  ));
}

function DatePickerSheet({
  route,
  start,
  minYear,
  maxYear,
  title,
  subtitle,
  keepInitialYear,
}: {
  route: OverlayRoute<LocalDate>;
  start: LocalDate;
  minYear: number;
  maxYear: number;
  title: string;
  subtitle: string;
  keepInitialYear: boolean;
}) {
  // Begins as the start date because the wheels report changes only; confirming an untouched sheet
  // must still give a date. A ref is enough, as nothing drawn by the sheet itself depends on it.
  const latest = useRef(start);
  return (
    <VeltoBottomSheet
      title={title}
      subtitle={subtitle}
      wrapContent
      footer={
        <View style={styles.footer}>
          <VeltoButton style={styles.confirm} onPress={() => route.close(latest.current)}>
            Confirmar
          </VeltoButton>
        </View>
      }
    >
      <View style={styles.body}>
        <VeltoSpinnerDatePicker
          initialDate={start}
          minYear={minYear}
          maxYear={maxYear}
          height={220}
          keepInitialYear={keepInitialYear}
          onChanged={(date) => {
            latest.current = date;
          }}
        />
      </View>
    </VeltoBottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  footer: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  confirm: { alignSelf: 'stretch' },
});
