/*
 * Pins down how a movement is named, coloured, signed and grouped into days. Movements are built
 * from JSON through the model, so the kind's text is parsed on the way and the checks cover that
 * step as well. The first group compares the three looks with each other and with the theme's
 * colours; the second feeds instants to `groupByDay` with a fixed "now", so the results do not
 * depend on the day the tests run.
 */
import { colors } from '@/core/constants/theme';
import { movementJson } from '@/test-support/wallet-factories';
import { WalletTransactionModel } from '../../data/models/wallet-transaction-model';
import {
  directionColor,
  groupByDay,
  historyLook,
  movementLook,
  shiftMovementLook,
  signOf,
} from './movement-kinds';

const movement = (changes: Record<string, unknown>) => WalletTransactionModel.fromJson(movementJson(changes));

describe('the look of each kind', () => {
  // `transfer_in` is the one row whose badge and detail colours differ. The last two rows fall to
  // the default look: kinds are matched by exact case, so "Deposit" is not "deposit" and shows its
  // own text.
  test.each([
    ['deposit', 'Depósito', colors.moneyIn, colors.moneyIn, '+'],
    ['withdraw', 'Retiro', colors.moneyOut, colors.moneyOut, '-'],
    ['transfer_out', 'Transferencia enviada', colors.moneyTransfer, colors.moneyTransfer, '-'],
    ['transfer_in', 'Transferencia recibida', colors.moneyTransfer, colors.moneyIn, '+'],
    ['loan_disbursement', 'Préstamo otorgado', colors.moneyLoan, colors.moneyLoan, '-'],
    ['loan_repayment', 'Cobro de cuota', colors.moneyIn, colors.moneyIn, '+'],
    ['expense', 'Gasto', colors.moneyOut, colors.moneyOut, '-'],
    ['refund', 'refund', colors.textDim, colors.textDim, ''],
    ['Deposit', 'Deposit', colors.textDim, colors.textDim, ''],
  ])('"%s": %s, badge and detail colours, sign "%s"', (type, label, badge, detail, sign) => {
    const look = movementLook(movement({ type }));
    expect([look.label, look.color, look.detailColor, signOf(look.direction, '-')]).toEqual([
      label,
      badge,
      detail,
      sign,
    ]);
  });

  // The longer minus sign is passed here, to show that an unknown direction drops whichever minus
  // it is given.
  test('an unknown kind is neither money in nor money out: grey amount, no sign', () => {
    const look = movementLook(movement({ type: 'ajuste' }));
    expect([look.direction, directionColor(look.direction), signOf(look.direction, '\u2212')]).toEqual([
      'unknown',
      colors.textDim,
      '',
    ]);
  });

  test('the full history draws a sent transfer orange, and each direction with its own icon', () => {
    const sent = historyLook(movement({ type: 'transfer_out' }));
    const received = historyLook(movement({ type: 'transfer_in' }));
    // The orange is written out as a value, so a change to the theme's colour fails here instead
    // of passing unnoticed.
    expect([sent.color, received.color]).toEqual(['#E57B34', colors.moneyTransfer]);
    expect(sent.icon).not.toBe(received.icon);
    expect(sent.icon).not.toBe(movementLook(movement({ type: 'withdraw' })).icon);
    expect(received.icon).not.toBe(movementLook(movement({ type: 'deposit' })).icon);
    // Kinds other than the two transfers come back from `historyLook` unchanged, checked here on a
    // deposit.
    expect(historyLook(movement({ type: 'deposit' }))).toEqual(movementLook(movement({ type: 'deposit' })));
  });

  // Only the direction counts for a shift's badge: a disbursement loses its loan colour for the
  // money-out one, and a sent transfer its transfer colour.
  test.each([
    ['transfer_in', colors.moneyIn, colors.moneyInSoft],
    ['loan_repayment', colors.moneyIn, colors.moneyInSoft],
    ['transfer_out', colors.moneyOut, colors.moneyOutSoft],
    ['loan_disbursement', colors.moneyOut, colors.moneyOutSoft],
    ['ajuste', colors.textDim, colors.secondary],
  ])('a shift’s "%s" movement: its icon %s on %s', (type, color, tint) => {
    const look = shiftMovementLook(movement({ type }));
    expect([look.color, look.tint]).toEqual([color, tint]);
  });

  test('an expense takes its category name, and "Gasto" when it is empty', () => {
    expect(movementLook(movement({ type: 'expense', category_name: 'Combustible' })).label).toBe(
      'Combustible',
    );
    // An empty name is falsy, so it takes the same fallback as a missing one.
    expect(movementLook(movement({ type: 'expense', category_name: '' })).label).toBe('Gasto');
  });
});

// These run in the device's time zone: the second pass of the unit tests runs them in
// America/Santo_Domingo (UTC−4), where local days start at 04:00 UTC.
describe('movements by local day', () => {
  // The instant doubles as the id, so an expected list of ids reads as a list of times.
  const at = (iso: string) => movement({ id: iso, created_at: iso });
  const labels = (now: string, ...created: string[]) =>
    groupByDay(created.map(at), new Date(now)).map((day) => [day.label, day.movements.map((m) => m.id)]);
  // Text without a zone is read as local time, then turned into a UTC instant, so these cases
  // expect the same labels in whatever zone they run.
  const local = (text: string) => new Date(text).toISOString();

  // The input is deliberately out of order, and the two instants around midnight, 23:59:59 and
  // 00:00:00, must land on different days though one second apart.
  test('today and yesterday by their short labels, older days in full, newest first within a day', () => {
    expect(
      labels(
        local('2025-03-05T12:00:00'),
        local('2025-03-05T00:00:00'),
        local('2025-03-04T23:59:59'),
        local('2025-03-05T08:30:00'),
        local('2025-03-03T10:00:00'),
      ),
    ).toEqual([
      ['Hoy - 5 mar', [local('2025-03-05T08:30:00'), local('2025-03-05T00:00:00')]],
      ['Ayer - 4 mar', [local('2025-03-04T23:59:59')]],
      ['Lun 03/03/2025', [local('2025-03-03T10:00:00')]],
    ]);
  });

  // `groupByDay` finds yesterday by going 12 hours back from the start of today: from 00:00 on 1
  // March that is noon on 28 February in 2025 and on 29 February in the leap year 2024.
  test.each([
    ['2025-03-01T09:00:00', 'Ayer - 28 feb'],
    ['2024-03-01T09:00:00', 'Ayer - 29 feb'],
  ])('on 1 March, yesterday is the end of February (%s)', (now, label) => {
    const yesterday = new Date(new Date(now).getTime() - 24 * 3_600_000).toISOString();
    expect(labels(local(now), yesterday)[0]![0]).toBe(label);
  });

  // Days sort by a number built from year, zero-based month and day: 7 March gives 20250207, above
  // 20250205 for 5 March. It matches neither today nor yesterday, so it gets the full date.
  test('a movement after today carries its full date and comes first', () => {
    expect(
      labels(local('2025-03-05T12:00:00'), local('2025-03-05T11:00:00'), local('2025-03-07T09:00:00')).map(
        ([l]) => l,
      ),
    ).toEqual(['Vie 07/03/2025', 'Hoy - 5 mar']);
  });

  test('a UTC instant is placed on its local day', () => {
    // 02:00 UTC on 5 March is 22:00 of 4 March at UTC−4, and still 5 March in UTC.
    const expected =
      new Date('2025-03-05T02:00:00Z').getTimezoneOffset() === 240 ? 'Ayer - 4 mar' : 'Hoy - 5 mar';
    // "Now" is 12:00 at UTC−4 and 16:00 in UTC, so today is 5 March in both zones and only the
    // movement's day differs. `getTimezoneOffset` counts minutes behind UTC, which makes UTC−4 the
    // positive 240.
    expect(labels('2025-03-05T16:00:00Z', '2025-03-05T02:00:00Z')[0]![0]).toBe(expected);
  });
});
