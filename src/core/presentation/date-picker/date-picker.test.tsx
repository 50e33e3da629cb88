/*
 * Checks the date picker at three levels: the date arithmetic alone, the three wheels rendered
 * together, and the sheet that returns a promise. The wheel tests tap items or send scroll events
 * and read the last date passed to onChanged, so each step builds on the date left by the one
 * before. The sheet tests open it, optionally turn a wheel, close it by a button and then await
 * the promise. Tests that depend on the settle delay or on the sheet run on fake timers, which are
 * put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { LocalDate } from '@/core/utils/format';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { dayLabel, daysInMonth, pickerStartDate } from './date-wheel-logic';
import { showVeltoDatePicker } from './show-velto-date-picker';
import { VeltoSpinnerDatePicker } from './velto-spinner-date-picker';
import { WHEEL_ITEM_HEIGHT } from './wheel-picker';

const d = (year: number, month: number, day: number): LocalDate => ({ year, month, day });

describe('date wheel arithmetic', () => {
  // 1900 and 2000 cover the century rule: only the one divisible by 400 has a 29 February.
  // December asks for day 0 of month 13, which rolls back to 31 December of the same year.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // Only the year is clamped, so 2030 becomes 2026 and 2015 becomes 2021 with month and day kept.
  // 29 February 2028 lands in 2026, which lacks that day, and rolls over to 1 March rather than
  // being cut to the 28th.
  it.each([
    [d(2030, 6, 15), d(2026, 6, 15)],
    [d(2015, 1, 31), d(2021, 1, 31)],
    [d(2028, 2, 29), d(2026, 3, 1)],
    [d(2024, 2, 29), d(2024, 2, 29)],
  ])('a sheet for %j between 2021 and 2026 starts on %j', (initial, start) => {
    expect(pickerStartDate(initial, 2021, 2026)).toEqual(start);
  });

  it.each([
    [2024, 9, 1, 'Dom 1'],
    [2024, 9, 2, 'Lun 2'],
    [2025, 1, 1, 'Mié 1'],
    [2025, 3, 8, 'Sáb 8'],
  ])('%i-%i-%i reads %s', (year, month, day, label) => {
    expect(dayLabel(year, month, day)).toBe(label);
  });
});

const wheel = (id: string) => within(screen.getByTestId(id));
/**
 * Each wheel item renders one Text, so counting the Text nodes gives the number of days on offer.
 */
const dayItems = () => screen.getByTestId('wheel-day').queryAll((node) => node.type === 'Text').length;

describe('VeltoSpinnerDatePicker', () => {
  it('cuts 31 to 29 in February of a leap year, then to 28 in a year without 29 February', async () => {
    const onChanged = jest.fn();
    await renderWithFeedback(
      <VeltoSpinnerDatePicker
        initialDate={d(2024, 1, 10)}
        minYear={2021}
        maxYear={2026}
        onChanged={onChanged}
      />,
    );
    await fireEvent.press(wheel('wheel-day').getByText('Mié 31'));
    expect(onChanged).toHaveBeenLastCalledWith(d(2024, 1, 31));

    // The day is cut with min(31, 29), and the cut day becomes the new value; the 31 is not
    // remembered for a later, longer month.
    await fireEvent.press(wheel('wheel-month').getByText('Febrero'));
    expect(onChanged).toHaveBeenLastCalledWith(d(2024, 2, 29));
    expect(dayItems()).toBe(29);
    expect(wheel('wheel-day').getByText('Jue 29')).toBeTruthy();

    await fireEvent.press(wheel('wheel-year').getByText('2023'));
    expect(onChanged).toHaveBeenLastCalledWith(d(2023, 2, 28));
    expect(dayItems()).toBe(28);
    // Matches the number under whatever weekday it would carry, since the weekday of a day differs
    // from year to year.
    expect(wheel('wheel-day').queryByText(/ 29$/)).toBeNull();
  });

  it('starts the year wheel at maxYear for a later initial date, keeping month and day', async () => {
    const onChanged = jest.fn();
    await renderWithFeedback(
      <VeltoSpinnerDatePicker
        initialDate={d(2031, 7, 4)}
        minYear={2021}
        maxYear={2026}
        onChanged={onChanged}
      />,
    );
    // Each wheel is one adjustable control whose value is its centred item.
    const selected = (name: string) =>
      (screen.getByRole('adjustable', { name }).props.accessibilityValue as { text: string }).text;
    expect(selected('Año')).toBe('2026');
    expect(selected('Mes')).toBe('Julio');
    expect(selected('Día')).toBe('Sáb 4');
  });

  // A wheel can settle in two ways, both covered here: by the quiet time after the last scroll
  // event, and at once when the momentum ends.
  it('settles on the item nearest the middle when a scroll stops', async () => {
    jest.useFakeTimers();
    try {
      const onChanged = jest.fn();
      await renderWithFeedback(
        <VeltoSpinnerDatePicker
          initialDate={d(2024, 1, 10)}
          minYear={2021}
          maxYear={2026}
          onChanged={onChanged}
        />,
      );
      // An offset of 2 * 44 + 10 = 98 is 2.23 items, which rounds to index 2, March.
      await fireEvent.scroll(screen.getByTestId('wheel-month'), {
        nativeEvent: { contentOffset: { x: 0, y: 2 * WHEEL_ITEM_HEIGHT + 10 } },
      });
      // A scroll event just restarts the settle timer; nothing is reported until 120 ms pass
      // without another one.
      expect(onChanged).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTime(200));
      expect(onChanged).toHaveBeenLastCalledWith(d(2024, 3, 10));

      // Offset 0 is the first year, 2021. The month stays March because the year wheel builds on
      // the latest date, not on the initial one.
      await fireEvent(screen.getByTestId('wheel-year'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 0, y: 0 } },
      });
      expect(onChanged).toHaveBeenLastCalledWith(d(2021, 3, 10));
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('showVeltoDatePicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const open = async (initialDate: LocalDate) => {
    let result: Promise<LocalDate | undefined> | undefined;
    await act(() => {
      result = showVeltoDatePicker({
        initialDate,
        maxYear: 2026,
        minYear: 2021,
        subtitle: 'Fecha de inicio',
        title: 'Desde',
      });
    });
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it, and it stays pending until the sheet is closed, which the test does only
    // after this returns.
    return { result: result! };
  };

  it('confirming without touching a wheel gives the start date', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const { result } = await open(d(2028, 2, 29));
    expect(screen.getByText('Desde')).toBeTruthy();
    await fireEvent.press(screen.getByText('Confirmar'));
    await expect(result).resolves.toEqual(d(2026, 3, 1));
  });

  // 31 March with the month turned to April gives 30 April, as April has 30 days.
  it('moving only the month gives that month with the same day, cut to its length', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const { result } = await open(d(2025, 3, 31));
    await fireEvent.press(wheel('wheel-month').getByText('Abril'));
    await fireEvent.press(screen.getByText('Confirmar'));
    await expect(result).resolves.toEqual(d(2025, 4, 30));
  });

  it('the close control gives nothing', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const { result } = await open(d(2025, 3, 31));
    // Turns a wheel first, to show that a changed date is dropped too when the sheet is closed
    // without confirming.
    await fireEvent.press(wheel('wheel-month').getByText('Abril'));
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(result).resolves.toBeUndefined();
  });
});
