import {
  decimalOr0,
  NON_FINITE_AMOUNT_TEXT,
  ThousandsInputFormatter,
  formatAmount,
  formatDate,
  formatDateTime,
  formatTime,
  localDate,
  localDateOf,
  parseAmount,
  parseInstant,
  parseLocalDate,
  startOfLocalDay,
  toIsoDate,
  utcDateOf,
} from './format';
import { collapsedAtEnd, type TextEditingValue } from './text-input-formatter';

describe('formatAmount', () => {
  it.each([
    [0, '0.00'],
    [100, '100.00'],
    [100000, '100,000.00'],
    [999.999, '1,000.00'],
    [1234567.5, '1,234,567.50'],
    [-100, '-100.00'],
    [-123.45, '-123.45'],
    [-1234, '-1,234.00'],
    [-123456.7, '-123,456.70'],
    [2.5, '2.50'],
    [999999999999.99, '999,999,999,999.99'],
  ])('writes %p as %p', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it.each([
    // 1.005 and 1.015 are stored just below the tie, 1.125 and 0.125 exactly on it.
    [1.005, '1.00'],
    [1.015, '1.01'],
    [1.125, '1.13'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-2.675, '-2.67'],
  ])('rounds the stored value of %p to %p (a tie away from zero)', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it('keeps the sign of a negative amount that rounds to zero, but not of negative zero', () => {
    expect(formatAmount(-0.004)).toBe('-0.00');
    expect(formatAmount(-0)).toBe('0.00');
  });

  it('writes every digit of amounts from 1e21 up, never an exponent', () => {
    expect(formatAmount(1e21)).toBe('1,000,000,000,000,000,000,000.00');
    expect(formatAmount(-2e21)).toBe('-2,000,000,000,000,000,000,000.00');
  });

  it.each([NaN, Infinity, -Infinity])('writes the non-finite %p as a dash', (amount) => {
    expect(formatAmount(amount)).toBe(NON_FINITE_AMOUNT_TEXT);
  });
});

describe('parseAmount', () => {
  it.each([
    ['1,234.5', 1234.5],
    ['1,000', 1000],
    ['12.', 12],
    ['.5', 0.5],
    ['007', 7],
    ['1,234,567.891', 1234567.891],
    [' 12 ', 12],
    ['-5', -5],
    ['.25', 0.25],
    ['1e3', 1000],
    ['2.5E-3', 0.0025],
    ['1,000e-3', 1],
  ])('reads %p as %p', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it.each([
    [null],
    [undefined],
    [''],
    ['.'],
    [','],
    ['-'],
    [' '],
    ['abc'],
    ['1.2.3'],
    ['12a'],
    ['NaN'],
    ['Infinity'],
    ['1e400'],
    ['0x10'],
  ])('gives null for %p instead of raising', (text) => {
    expect(parseAmount(text)).toBeNull();
  });

  it('reads back what formatAmount wrote', () => {
    for (const amount of [0, 0.5, 1234567.5, -98765.43]) {
      expect(parseAmount(formatAmount(amount))).toBe(amount);
    }
  });
});

describe('ThousandsInputFormatter', () => {
  const formatter = new ThousandsInputFormatter();
  const caret = (text: string, at = text.length): TextEditingValue => ({
    text,
    selection: { start: at, end: at },
  });
  const edit = (before: string, after: string) => formatter.formatEditUpdate(caret(before), caret(after));

  it.each([
    ['', '1', '1'],
    ['123', '1234', '1,234'],
    ['123,456', '1234567', '1,234,567'],
    ['1,234', '1,234.', '1,234.'],
    ['1,234.', '1,234.5', '1,234.5'],
    ['12.3456', '12.34567', '12.34567'],
    ['', '.', '.'],
    ['', '007', '007'],
    ['0,012', '00123', '00,123'],
    ['1,234', '1234', '1,234'],
    ['1,234', '134', '134'],
    ['', '.5', '.5'],
    ['1,23', '1,234,567,890', '1,234,567,890'],
  ])('turns %p edited to %p into %p with the caret at the end', (before, after, shown) => {
    expect(edit(before, after)).toEqual(collapsedAtEnd(shown));
  });

  it('regroups the digits when a separator is deleted in the middle', () => {
    const old = caret('1,234,567', 5);
    const deleted = caret('1,234567', 5);
    expect(formatter.formatEditUpdate(old, deleted)).toEqual(collapsedAtEnd('1,234,567'));
  });

  it.each([
    ['12', '12a'],
    ['12', '-12'],
    ['12', '+12'],
    ['1.2', '1.2.'],
    ['1.2', '1..2'],
    ['12', '1 2'],
    ['12', '12e3'],
    ['12', '１２'],
    ['', '-'],
  ])('refuses %p edited to %p and keeps the old value with its selection', (before, after) => {
    const old: TextEditingValue = { text: before, selection: { start: 0, end: before.length } };
    expect(formatter.formatEditUpdate(old, caret(after))).toBe(old);
  });

  it('clears the field when only separators are left', () => {
    expect(edit('1', '')).toEqual(collapsedAtEnd(''));
    expect(edit(',', ',')).toEqual(collapsedAtEnd(''));
  });

  it('lets through only text that parseAmount reads or the lone point', () => {
    for (const typed of ['1', '12.', '.5', '1234567.25', '.']) {
      const shown = edit('', typed).text;
      expect(parseAmount(shown)).toBe(typed === '.' ? null : Number(typed));
    }
  });
});

describe('formatDate', () => {
  it.each([
    [localDate(2024, 2, 5), 'Lun 05/02/2024'],
    [localDate(2024, 2, 6), 'Mar 06/02/2024'],
    [localDate(2024, 2, 7), 'Mié 07/02/2024'],
    [localDate(2024, 2, 8), 'Jue 08/02/2024'],
    [localDate(2024, 2, 9), 'Vie 09/02/2024'],
    [localDate(2024, 2, 10), 'Sáb 10/02/2024'],
    [localDate(2024, 2, 11), 'Dom 11/02/2024'],
    [localDate(2024, 2, 29), 'Jue 29/02/2024'],
    [localDate(2025, 12, 31), 'Mié 31/12/2025'],
    [localDate(999, 1, 1), 'Mar 01/01/999'],
  ])('writes %p as %p', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  it('shows a UTC value on its UTC day while formatDateTime shows the local day', () => {
    // 02:30 UTC on Monday 5 February is still Sunday evening in the Americas.
    const instant = new Date(Date.UTC(2024, 1, 5, 2, 30));
    expect(formatDate(utcDateOf(instant))).toBe('Lun 05/02/2024');
    const expectedByOffset: Record<number, string> = {
      0: 'Lun 05/02/2024, 2:30 AM',
      240: 'Dom 04/02/2024, 10:30 PM', // America/Santo_Domingo, UTC-4
    };
    const expected = expectedByOffset[instant.getTimezoneOffset()];
    if (expected) expect(formatDateTime(instant)).toBe(expected);
    else expect(formatDateTime(instant)).toBe(`${formatDate(localDateOf(instant))}, ${formatTime(instant)}`);
  });
});

describe('formatTime', () => {
  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 5, '1:05 PM'],
    [15, 7, '3:07 PM'],
    [23, 59, '11:59 PM'],
  ])('writes %p:%p on the device clock as %p', (hour, minute, text) => {
    expect(formatTime(new Date(2024, 1, 5, hour, minute))).toBe(text);
  });

  it('gives empty text for an invalid date, like formatDateTime', () => {
    expect(formatTime(new Date(NaN))).toBe('');
    expect(formatDateTime(new Date(NaN))).toBe('');
  });
});

describe('formatDateTime', () => {
  it('joins the local day and time', () => {
    expect(formatDateTime(new Date(2024, 1, 5, 15, 7))).toBe('Lun 05/02/2024, 3:07 PM');
    expect(formatDateTime(new Date(2024, 1, 4, 23, 59))).toBe('Dom 04/02/2024, 11:59 PM');
  });
});

describe('calendar days and instants', () => {
  it('reads a date-only text as that calendar day, never as UTC midnight', () => {
    const day = parseLocalDate('2025-03-05');
    expect(day).toEqual({ year: 2025, month: 3, day: 5 });
    expect(formatDate(day!)).toBe('Mié 05/03/2025');
    expect(parseLocalDate('2025-03-05T23:30:00-04:00')).toEqual({ year: 2025, month: 3, day: 5 });
  });

  it.each(['', '2025-3-5', '2025-02-30', '2023-02-29', '2025-13-01', '05/03/2025', '2025-03-05x'])(
    'refuses %p as a calendar day',
    (text) => {
      expect(parseLocalDate(text)).toBeNull();
    },
  );

  it.each([
    [2023, 2, 29],
    [2024, 0, 1],
    [2024, 13, 1],
    [2024, 1, 0],
    [2024, 1, 32],
    [2024, 4, 31],
    [2024, 1, 1.5],
    [2024, 1.5, 1],
    [2024.5, 1, 1],
    [2024, 1, NaN],
  ])('refuses the impossible day %p-%p-%p when built in code', (year, month, day) => {
    expect(() => localDate(year, month, day)).toThrow(RangeError);
  });

  it('builds a leap day', () => {
    expect(localDate(2024, 2, 29)).toEqual({ year: 2024, month: 2, day: 29 });
  });

  it("knows each month's last day as the platform's calendar does, in leap and century years", () => {
    for (const year of [4, 99, 100, 400, 1900, 2000, 2023, 2024, 2100, 2400, 9999])
      for (let month = 1; month <= 12; month++) {
        const probe = new Date(0);
        probe.setUTCFullYear(year, month, 0);
        const last = probe.getUTCDate();
        expect(localDate(year, month, last)).toEqual({ year, month, day: last });
        expect(() => localDate(year, month, last + 1)).toThrow(RangeError);
      }
  });

  // Milliseconds of a UTC time, built without `Date.UTC`, which reads the years 0-99 as 1900-1999.
  const utcAt = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) => {
    const at = new Date(0);
    at.setUTCFullYear(year, month - 1, day);
    at.setUTCHours(hour, minute, second, ms);
    return at.getTime();
  };

  it.each([
    ['0099-12-31T23:59:59Z', utcAt(99, 12, 31, 23, 59, 59)],
    ['0100-03-01T00:00:00Z', utcAt(100, 3, 1)],
    ['2024-02-29T12:00:00.5Z', utcAt(2024, 2, 29, 12, 0, 0, 500)],
    ['2100-02-28T23:00:00-01:00', utcAt(2100, 3, 1)],
  ])('reads the instant %s across the years', (text, millis) => {
    expect(parseInstant(text)?.getTime()).toBe(millis);
  });

  it('writes a calendar day for the back-end as YYYY-MM-DD', () => {
    expect(toIsoDate(localDate(2025, 3, 5))).toBe('2025-03-05');
    expect(toIsoDate(localDate(987, 12, 1))).toBe('0987-12-01');
  });

  it('takes the local day of an instant on the device clock', () => {
    expect(localDateOf(new Date(2025, 0, 1, 0, 0))).toEqual({ year: 2025, month: 1, day: 1 });
    expect(localDateOf(new Date(2024, 11, 31, 23, 59))).toEqual({ year: 2024, month: 12, day: 31 });
    const midnight = startOfLocalDay(localDate(2025, 3, 5));
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), midnight.getHours()]).toEqual([
      2025, 2, 5, 0,
    ]);
  });

  it.each([
    ['2025-03-05T14:30:00Z', Date.UTC(2025, 2, 5, 14, 30)],
    ['2025-03-05T14:30:00.123Z', Date.UTC(2025, 2, 5, 14, 30, 0, 123)],
    ['2025-03-05T14:30:00.123456Z', Date.UTC(2025, 2, 5, 14, 30, 0, 123)],
    ['2025-03-05T10:30:00-04:00', Date.UTC(2025, 2, 5, 14, 30)],
    ['2025-03-05T20:00:00+0530', Date.UTC(2025, 2, 5, 14, 30)],
    ['2025-03-05 14:30:00+00', Date.UTC(2025, 2, 5, 14, 30)],
    ['2025-03-05T14:30Z', Date.UTC(2025, 2, 5, 14, 30)],
    ['2025-03-05T23:59:59Z', Date.UTC(2025, 2, 5, 23, 59, 59)],
    ['2025-03-05T14:30:00.5Z', Date.UTC(2025, 2, 5, 14, 30, 0, 500)],
    ['2025-03-05T14:30:00,25+00:00', Date.UTC(2025, 2, 5, 14, 30, 0, 250)],
  ])('reads the timestamp %p as its exact instant', (text, ms) => {
    expect(parseInstant(text)?.getTime()).toBe(ms);
  });

  it('reads a timestamp without offset, and a bare date, on the device clock', () => {
    expect(parseInstant('2025-03-05T14:30:00')?.getTime()).toBe(new Date(2025, 2, 5, 14, 30).getTime());
    expect(parseInstant('2025-03-05T23:59:59')?.getTime()).toBe(new Date(2025, 2, 5, 23, 59, 59).getTime());
    expect(parseInstant('2025-03-05T14:30')?.getTime()).toBe(new Date(2025, 2, 5, 14, 30).getTime());
    expect(parseInstant('2025-03-05')?.getTime()).toBe(new Date(2025, 2, 5).getTime());
    expect(formatDate(localDateOf(parseInstant('2025-03-05')!))).toBe('Mié 05/03/2025');
  });

  it.each([
    '',
    'hoy',
    '2025-02-30T10:00:00Z',
    '2025-03-05T24:00:00Z',
    '2025-03-05T10:60Z',
    '2025-03-05T10:00:00+25:00',
    '2025-03-05T10:00:60Z',
    '2025-03-05T10:00:60',
    'x2025-03-05',
    '2025-03-05x',
    '2025-03-05T14:30:00Zjunk',
    '2025-03-05T14:30:00Z 2025-03-06',
    '2025-03-05T14',
    // The back-end's own form, with a day, an hour or a digit that is not one.
    '2025-02-29T10:00:00.000Z',
    '2025-13-05T10:00:00.000Z',
    '2025-03-05T24:00:00.000Z',
    '2025-03-05T10:00:60.000Z',
    '2025-03-05T1a:00:00.000Z',
    '2025-03-05T10:00:00.0-0Z',
    '2025-03-05T10:00:00.00\u0661Z',
    '2025-03-05T10:00:00.000+',
  ])('refuses %p as a timestamp', (text) => {
    expect(parseInstant(text)).toBeNull();
  });

  it.each([
    ['2025-03-05T14:30:00.123Z', Date.UTC(2025, 2, 5, 14, 30, 0, 123)],
    ['2024-02-29T23:59:59.999Z', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ['1970-01-01T00:00:00.000Z', 0],
    ['2025-03-05t14:30:00.123z', Date.UTC(2025, 2, 5, 14, 30, 0, 123)],
    ['2025-03-05T14:30:00,123Z', Date.UTC(2025, 2, 5, 14, 30, 0, 123)],
    [' 2025-03-05T14:30:00.1Z', Date.UTC(2025, 2, 5, 14, 30, 0, 100)],
    ['2025-03-05T14:30:00.1234Z', Date.UTC(2025, 2, 5, 14, 30, 0, 123)],
  ])('reads %p, of the length the back-end writes, as the platform does', (text, ms) => {
    expect(parseInstant(text)?.getTime()).toBe(ms);
  });
});

describe('decimalOr0', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['12.', 12],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    ['-3', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['Infinity', 0],
  ])('reads %p as %p', (text, value) => {
    expect(decimalOr0(text)).toBe(value);
  });
});
