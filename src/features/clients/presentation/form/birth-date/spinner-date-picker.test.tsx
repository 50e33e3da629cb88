/*
 * Drives the birth-date sheet through its rendered wheels and checks the date its promise settles
 * with. Each case opens the sheet with a shared helper, may press wheel items, then confirms or
 * closes and awaits the result. The sheet lives on an overlay stack shared by the cases, so it is
 * disposed after each one.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { showBirthDatePicker } from './spinner-date-picker';

/**
 * Passed as the current date, so the last year of the wheel stays 2026 whatever the machine's
 * clock says. Months count from 0: 11 is December.
 */
const NOW = new Date(2026, 11, 26, 15, 0);
const wheel = (id: string) => within(screen.getByTestId(id));
const items = (id: string) =>
  screen
    .getByTestId(id)
    .queryAll((node) => node.type === 'Text')
    .map((node) => node.props.children as string);
/** The value of a wheel, one adjustable control named after it. */
const selected = (name: string) =>
  (screen.getByRole('adjustable', { name }).props.accessibilityValue as { text: string }).text;

/**
 * The promise comes back wrapped in an object: an async function that returned it bare would adopt
 * it, and `await open()` would then wait for a sheet nobody has closed yet.
 */
const open = async (initial?: Date | null) => {
  await renderWithFeedback(<Text>datos personales</Text>);
  let result: Promise<Date | undefined> | undefined;
  // The braces keep the callback from returning the promise, which `act` would otherwise await.
  await act(() => {
    result = showBirthDatePicker(initial, NOW);
  });
  return { result: result! };
};
const confirm = () => fireEvent.press(screen.getByText('Confirmar'));

describe('the birth-date wheels', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Disposed while the fake timers are still installed, and inside `act` so that React applies
    // the resulting updates.
    await act(() => overlayStack.dispose());
    jest.useRealTimers();
  });

  it('open as "Fecha de nacimiento" on 1 January 1990 without a date; the years run 1900 to this year', async () => {
    const { result } = await open(null);
    expect(screen.getByText('Fecha de nacimiento')).toBeTruthy();
    expect(screen.getByText('Selecciona la fecha de nacimiento del cliente')).toBeTruthy();
    const years = items('wheel-year');
    // Both ends count: 2026 - 1900 + 1 = 127, so the last index is 126.
    expect(years).toHaveLength(127);
    expect([years[0], years[126]]).toEqual(['1900', '2026']);
    expect(selected('Año')).toBe('1990');
    await confirm();
    await expect(result).resolves.toEqual(new Date(1990, 0, 1));
  });

  // The last column is the length of the day wheel after the turn. A day the new month lacks falls
  // back to its last one: 31 March 2001 turned to February gives 28.
  it.each([
    [
      '31 March to February of a leap year gives 29 February',
      new Date(2000, 2, 31),
      'wheel-month',
      'Febrero',
      new Date(2000, 1, 29),
      29,
    ],
    [
      '31 March to February of a common year gives 28 February',
      new Date(2001, 2, 31),
      'wheel-month',
      'Febrero',
      new Date(2001, 1, 28),
      28,
    ],
    [
      '29 February 2024 to the year 2023 gives 28 February',
      new Date(2024, 1, 29),
      'wheel-year',
      '2023',
      new Date(2023, 1, 28),
      28,
    ],
    [
      'a date later this year can be picked',
      new Date(2026, 0, 15),
      'wheel-month',
      'Diciembre',
      new Date(2026, 11, 15),
      31,
    ],
  ])('%s', async (_case, initial, id, item, expected, days) => {
    const { result } = await open(initial);
    await fireEvent.press(wheel(id).getByText(item));
    expect(items('wheel-day')).toHaveLength(days);
    await confirm();
    await expect(result).resolves.toEqual(expected);
  });

  it.each([
    ['before 1900', new Date(1850, 5, 10)],
    ['after this year', new Date(2030, 5, 10)],
  ])('keep an initial year %s until the year wheel turns', async (_case, initial) => {
    const { result } = await open(initial);
    await confirm();
    await expect(result).resolves.toEqual(initial);
  });

  // Only the year changes; 10 June stays.
  it('a year kept outside the wheels is replaced once the year wheel turns', async () => {
    const { result } = await open(new Date(1850, 5, 10));
    await fireEvent.press(wheel('wheel-year').getByText('1950'));
    await confirm();
    await expect(result).resolves.toEqual(new Date(1950, 5, 10));
  });

  it('closing the sheet otherwise gives nothing', async () => {
    const { result } = await open(new Date(1980, 4, 2));
    // A wheel is turned first, to show that closing drops a changed selection too.
    await fireEvent.press(wheel('wheel-month').getByText('Abril'));
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(result).resolves.toBeUndefined();
  });
});
