import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { localDate, toIsoDate, type LocalDate } from '@/core/utils/format';
import { showVeltoDatePicker } from '@/core/presentation/date-picker/show-velto-date-picker';
import { ReportRangeSelector } from './report-range-selector';
import { ReportRange } from '../rules/report-range';

jest.mock('@/core/presentation/date-picker/show-velto-date-picker', () => ({
  showVeltoDatePicker: jest.fn(),
}));
const picker = jest.mocked(showVeltoDatePicker);

/** The pickers answer these days in turn (undefined: the sheet was dismissed). */
function picks(...answers: Array<LocalDate | undefined>) {
  for (const answer of answers) picker.mockResolvedValueOnce(answer);
}

async function pickCustom(range: ReportRange) {
  const changed = jest.fn();
  await render(<ReportRangeSelector range={range} onChanged={changed} />);
  await act(async () => fireEvent.press(screen.getByTestId('range-chip-custom')));
  return changed;
}

beforeEach(() => picker.mockReset());

describe('the custom range', () => {
  it('picked end before start is stored with the ends swapped', async () => {
    picks(localDate(2025, 2, 17), localDate(2025, 2, 3));
    const changed = await pickCustom(ReportRange.custom(localDate(2025, 1, 1), localDate(2025, 1, 31)));
    const range = changed.mock.calls[0]![0] as ReportRange;
    expect([range.fromText, range.toText, range.label]).toEqual([
      '2025-02-03',
      '2025-02-17',
      'Personalizado',
    ]);
  });

  it('the second picker opens on the picked start when the current end lies before it', async () => {
    picks(localDate(2025, 3, 10), localDate(2025, 3, 12));
    await pickCustom(ReportRange.custom(localDate(2025, 1, 1), localDate(2025, 1, 31)));
    expect(picker.mock.calls.map(([options]) => [options.title, toIsoDate(options.initialDate)])).toEqual([
      ['Desde', '2025-01-01'],
      ['Hasta', '2025-03-10'],
    ]);
  });

  it.each([
    ['the first picker', [undefined], 1],
    ['the second picker', [localDate(2025, 2, 3), undefined], 2],
  ])('dismissing %s changes nothing', async (_case, answers, opened) => {
    picks(...answers);
    const changed = await pickCustom(ReportRange.today());
    expect(picker).toHaveBeenCalledTimes(opened);
    expect(changed).not.toHaveBeenCalled();
  });

  it('shows its days without the year and stays chosen by its label, even when it is today', async () => {
    const today = ReportRange.today();
    await render(
      <ReportRangeSelector range={ReportRange.custom(today.from, today.to)} onChanged={jest.fn()} />,
    );
    expect(screen.getByTestId('range-chip-custom').props['aria-pressed']).toBe(true);
    expect(screen.getByTestId('range-chip-Hoy').props['aria-pressed']).toBe(false);
    expect(screen.getByText(today.shortText)).toBeTruthy();
  });
});

it('a tap on the chosen "Hoy" reports a fresh range again', async () => {
  const changed = jest.fn();
  await render(<ReportRangeSelector range={ReportRange.today()} onChanged={changed} />);
  await act(async () => fireEvent.press(screen.getByTestId('range-chip-Hoy')));
  expect((changed.mock.calls[0]![0] as ReportRange).label).toBe('Hoy');
});
