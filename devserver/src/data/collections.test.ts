/** @jest-environment node */
import { addDays, businessDay, daysBetween, installmentStatus, isDayText } from './collections';

describe('business days', () => {
  it.each([
    ['late evening in Santo Domingo is still that day there', '2025-03-06T03:59:59Z', '2025-03-05'],
    ['midnight in Santo Domingo starts the next day', '2025-03-06T04:00:00Z', '2025-03-06'],
    ['the new year in UTC is still the old one there', '2026-01-01T02:00:00Z', '2025-12-31'],
  ])('%s', (_case, instant, day) => {
    expect(businessDay(new Date(instant))).toBe(day);
  });

  it.each([
    ['2025-03-31', 1, '2025-04-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-12-25', 7, '2026-01-01'],
    ['2025-03-09', 0, '2025-03-09'],
  ])('%s moved by %p days is %s', (from, days, to) => {
    expect(addDays(from, days)).toBe(to);
    expect(daysBetween(from, to)).toBe(days + 1);
  });

  it.each([
    ['2025-03-05', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-3-5', false],
    ['2025-03-05T00:00:00Z', false],
    ['', false],
  ])('"%s" is a day: %p', (text, valid) => {
    expect(isDayText(text)).toBe(valid);
  });
});

describe('installment status', () => {
  const today = '2025-03-05';
  it.each([
    ['fully paid, long ago', '2025-01-05', 100, 100, 'paid'],
    ['paid beyond its amount', '2025-03-05', 100, 120, 'paid'],
    ['short of its amount by less than half a cent', '2025-03-04', 100, 99.996, 'paid'],
    ['partly paid and overdue: still owed after its day', '2025-03-04', 100, 40, 'late'],
    ['partly paid, due today', '2025-03-05', 100, 40, 'partial'],
    ['unpaid and overdue', '2025-03-04', 100, 0, 'late'],
    ['unpaid, due today', '2025-03-05', 100, 0, 'pending'],
    ['unpaid, due later', '2025-03-06', 100, 0, 'pending'],
  ])('%s: %s', (_case, dueDate, amount, paidAmount, status) => {
    expect(installmentStatus({ id: 'i', number: 1, dueDate, amount, paidAmount }, today)).toBe(status);
  });
});
