/*
 * Checks the closed shifts' date ranges, the wording of cash differences and what closing a shift
 * sends. Range cases go through rangeInstants and are compared as ISO instants, so they cover both
 * the chosen days and the exclusive end. The expected instants are built with the device's own
 * local Date, which lets the same rows hold in different time zones.
 */
import { localDate } from '@/core/utils/format';
import { walletJson } from '@/test-support/list-factories';
import { WalletModel } from '../../data/models/wallet-model';
import {
  closeDestinations,
  closeDifference,
  closeResultOf,
  differenceBadge,
  orderedRange,
  presetRange,
  rangeInstants,
  ShiftRangeKind,
} from './shift-rules';

// Run under TZ=America/Santo_Domingo as well as UTC (`npm run test:unit`): the local days' bounds
// must be the device's midnights, whatever its zone.
const atLocal = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Turns a range into the two instants a request would carry, as text that compares exactly.
 */
const sent = (range: ReturnType<typeof presetRange>) => {
  const { from, to } = rangeInstants(range);
  return [from.toISOString(), to.toISOString()];
};
const localMidnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).toISOString();
/**
 * getTimezoneOffset counts minutes behind UTC, so 240 means UTC−4 on that December day (month
 * index 11).
 */
const santoDomingo = new Date(2026, 11, 16).getTimezoneOffset() === 240;

describe('the closed shifts range', () => {
  // The numbers are first day, first month, last day, then month and day of the exclusive end. For
  // Wednesday 2 December the week starts at day 2 + (1 − 3) = 0, which Date rolls back to 30
  // November, and it ends at midnight on the 3rd.
  test.each([
    // Wednesday 16 December 2026
    ['today', ShiftRangeKind.today, atLocal(2026, 12, 16), [16, 12, 16, 12, 17]],
    ['today at 23:59', ShiftRangeKind.today, atLocal(2026, 12, 16, 23, 59), [16, 12, 16, 12, 17]],
    ['a week starting Monday', ShiftRangeKind.week, atLocal(2026, 12, 16), [14, 12, 16, 12, 17]],
    ['the week on a Monday is that day', ShiftRangeKind.week, atLocal(2026, 12, 14), [14, 12, 14, 12, 15]],
    ['the week on a Sunday', ShiftRangeKind.week, atLocal(2026, 12, 20), [14, 12, 20, 12, 21]],
    ['the week across a month', ShiftRangeKind.week, atLocal(2026, 12, 2), [30, 11, 2, 12, 3]],
    ['the month', ShiftRangeKind.month, atLocal(2026, 12, 16), [1, 12, 16, 12, 17]],
    ['the month on the 31st', ShiftRangeKind.month, atLocal(2026, 12, 31, 23, 59), [1, 12, 31, 1, 1]],
  ] as const)('%s', (_case, kind, now, [fromDay, fromMonth, toDay, endMonth, endDay]) => {
    const range = presetRange(kind as Exclude<ShiftRangeKind, ShiftRangeKind.custom>, now);
    expect([range.from.day, range.from.month, range.to.day]).toEqual([fromDay, fromMonth, toDay]);
    // Only the row ending on 31 December has its exclusive end in January, hence in the next year.
    const endYear = endMonth === 1 ? 2027 : 2026;
    expect(sent(range)).toEqual([
      localMidnight(2026, fromMonth, fromDay),
      localMidnight(endYear, endMonth, endDay),
    ]);
  });

  // The days are given in reverse: 28 November must come out first, and 10 December stays included
  // because the end is midnight of the 11th.
  test('a custom range puts the earlier day first and ends after its last day', () => {
    const range = orderedRange(localDate(2026, 12, 10), localDate(2026, 11, 28));
    expect(sent(range)).toEqual([localMidnight(2026, 11, 28), localMidnight(2026, 12, 11)]);
  });

  // Literal UTC texts hold only at this offset, so the case is skipped elsewhere. At 23:59 local
  // time it is already the 17th in UTC, yet the range must still end with the local 16th.
  (santoDomingo ? test : test.skip)('at UTC−4, "Este mes" on 16 December sends 04:00 UTC bounds', () => {
    expect(sent(presetRange(ShiftRangeKind.month, atLocal(2026, 12, 16, 23, 59)))).toEqual([
      '2026-12-01T04:00:00.000Z',
      '2026-12-17T04:00:00.000Z',
    ]);
  });
});

describe('differences', () => {
  test.each([
    [25.5, 'Sobra DOP 25.50', 'in'],
    [-10, 'Falta DOP 10.00', 'out'],
    // Read in cents: less than half a cent over is even, never "Sobra DOP 0.00".
    [0.001, 'Cuadrado', 'even'],
    [-0.004, 'Cuadrado', 'even'],
    [0.005, 'Sobra DOP 0.01', 'in'],
    [0, 'Cuadrado', 'even'],
    [null, 'Cuadrado', 'even'],
  ])('a closed shift with a difference of %s shows "%s"', (difference, text, tone) => {
    expect(differenceBadge(difference, 'DOP')).toEqual({ text, tone });
  });

  // Unlike the badge, where a null difference reads as even, a null count gives dashes and the
  // tone "none": nothing counted yet is not the same as balanced.
  test.each([
    [1000, 'Cuadrado', 'DOP 0.00', 'even'],
    [1000.004, 'Cuadrado', 'DOP 0.00', 'even'],
    [1025.5, 'Sobra', '+ DOP 25.50', 'in'],
    [990, 'Falta', '\u2212 DOP 10.00', 'out'],
    [null, '—', '—', 'none'],
  ])('counted %s against 1,000.00 expected: %s', (counted, label, value, tone) => {
    expect(closeDifference(counted, 1000, 'DOP')).toEqual({ label, value, tone });
  });
});

const walletFixture = (changes: Record<string, unknown>) => WalletModel.fromJson(walletJson(changes));

describe('closing', () => {
  const own = walletFixture({ id: 'w-own', currency: 'DOP' });
  const bank = walletFixture({ id: 'w-bank', currency: 'DOP' });

  test('a destination chosen while cash was counted stays chosen, and is sent, once the count is 0', () => {
    expect(closeResultOf(0, '  ', bank)).toEqual({ counted: 0, notes: null, destinationWalletId: 'w-bank' });
    expect(closeResultOf(0, '', null)).toEqual({ counted: 0, notes: null, destinationWalletId: null });
    expect(closeResultOf(0.01, ' fin del día ', bank)).toEqual({
      counted: 0.01,
      notes: 'fin del día',
      destinationWalletId: 'w-bank',
    });
  });

  // w-hidden meets every other condition, so only the access callback can keep it out.
  test('the cash goes only to an active wallet of the same currency, not its own, open to the member', () => {
    const wallets = [
      own,
      bank,
      walletFixture({ id: 'w-off', currency: 'DOP', is_active: false }),
      walletFixture({ id: 'w-usd', currency: 'USD' }),
      walletFixture({ id: 'w-hidden', currency: 'DOP' }),
    ];
    const ids = closeDestinations(wallets, own.id, 'DOP', (id) => id !== 'w-hidden').map((w) => w.id);
    expect(ids).toEqual(['w-bank']);
  });
});
