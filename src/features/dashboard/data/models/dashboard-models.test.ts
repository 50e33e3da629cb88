/*
 * Feeds raw snake_case answers to the two dashboard readers and checks the camelCase records that
 * come out. Small builders supply entries holding just the required keys, and each test adds,
 * overrides or removes keys from there. The cases cover defaults for missing fields, a full
 * answer, answers that must be refused, and the cutting of counts.
 */
import { JsonFormatError } from '@/core/network/json-schema';
import { DashboardMetrics } from '../../domain/entities/dashboard-summary';
import { DashboardModels } from './dashboard-models';

/**
 * The smallest upcoming entry that reads without failing. Overrides are spread last, so passing
 * undefined or null for a key takes its valid value away.
 */
const upcoming = (fields: Record<string, unknown> = {}) => ({
  installment_id: 'i-1',
  loan_id: 'l-1',
  client_id: 'c-1',
  due_date: '2025-03-07',
  ...fields,
});
/**
 * The smallest movement that reads: an id and a time have no default, the other fields do.
 */
const movement = (fields: Record<string, unknown> = {}) => ({
  id: 'm-1',
  created_at: '2025-03-07T14:30:00Z',
  ...fields,
});
const read = (json: unknown) => DashboardModels.summaryFromJson(json);

describe('the summary reader', () => {
  it('reads an empty answer as zero amounts, empty lists and zero counts', () => {
    // The spread copies the entity's own fields into a plain record for the comparison.
    expect({ ...read({}) }).toEqual({
      collectedToday: 0,
      pendingToday: 0,
      overdueAmount: 0,
      totalInvested: 0,
      walletBalances: [],
      upcoming: [],
      recentMovements: [],
      wallets: [],
      metrics: DashboardMetrics.none,
    });
  });

  it('reads every field, lists in the answer’s order, counts cut toward zero', () => {
    // The first element of the wallets, upcoming and movements lists is complete, while the second
    // leaves out what has a default. Wallet "w-2" stands before "w-1" to show that the reader does
    // not sort.
    const summary = read({
      collected_today: 1500.5,
      pending_today: 200,
      overdue_amount: 75.25,
      total_invested: 90000,
      wallet_balances: [{ currency: 'DOP', total: 10 }, { currency: 'USD' }],
      wallets: [{ id: 'w-2', name: 'Banco', balance: 340.75, currency: 'DOP' }, { id: 'w-1' }],
      upcoming: [
        upcoming({
          client_name: 'Ana Pérez',
          client_photo_url: 'http://x/p.png',
          number: 3,
          amount: 500,
          paid_amount: 100,
          status: 'late',
        }),
        upcoming({ installment_id: 'i-2' }),
      ],
      recent_movements: [
        movement({
          type: 'expense',
          amount: 20,
          wallet_id: 'w-1',
          wallet_name: 'Caja',
          currency: 'DOP',
          category_name: 'Gasolina',
          notes: 'x',
        }),
        movement({ id: 'm-2' }),
      ],
      metrics: { collected_clients: 4.9, visited_clients: 2, remaining_clients: 3, overdue_clients: 1 },
    });
    expect(summary).toMatchObject({
      collectedToday: 1500.5,
      pendingToday: 200,
      overdueAmount: 75.25,
      totalInvested: 90000,
    });
    expect(summary.walletBalances.map((b) => ({ ...b }))).toEqual([
      { currency: 'DOP', total: 10 },
      { currency: 'USD', total: 0 },
    ]);
    expect(summary.wallets.map((w) => ({ ...w }))).toEqual([
      { id: 'w-2', name: 'Banco', balance: 340.75, currency: 'DOP' },
      { id: 'w-1', name: '', balance: 0, currency: '' },
    ]);
    // The client id and due date were in the answer but are missing from the expected records. An
    // extra key with a value would fail toEqual, so this also proves that the reader drops them.
    expect(summary.upcoming.map((u) => ({ ...u }))).toEqual([
      {
        installmentId: 'i-1',
        loanId: 'l-1',
        clientName: 'Ana Pérez',
        clientPhotoUrl: 'http://x/p.png',
        number: 3,
        amount: 500,
        paidAmount: 100,
        status: 'late',
      },
      // Without status, number and name: pending, 0 and the empty name.
      {
        installmentId: 'i-2',
        loanId: 'l-1',
        clientName: '',
        clientPhotoUrl: null,
        number: 0,
        amount: 0,
        paidAmount: 0,
        status: 'pending',
      },
    ]);
    // The notes sent with the first movement are dropped in the same way, and the time text has
    // become a Date.
    expect(summary.recentMovements.map((m) => ({ ...m }))).toEqual([
      {
        id: 'm-1',
        type: 'expense',
        amount: 20,
        walletId: 'w-1',
        walletName: 'Caja',
        currency: 'DOP',
        categoryName: 'Gasolina',
        createdAt: new Date('2025-03-07T14:30:00Z'),
      },
      // Without a wallet id: a row that cannot be opened.
      {
        id: 'm-2',
        type: '',
        amount: 0,
        walletId: null,
        walletName: null,
        currency: null,
        categoryName: null,
        createdAt: new Date('2025-03-07T14:30:00Z'),
      },
    ]);
    // 4.9 is cut to 4, where rounding would give 5.
    expect({ ...summary.metrics }).toEqual({
      collectedClients: 4,
      visitedClients: 2,
      remainingClients: 3,
      overdueClients: 1,
    });
  });

  // Each case breaks a single rule. An installment number of 2.5 is refused, unlike the metric
  // counts, which lose their fraction instead.
  it.each<[string, Record<string, unknown>]>([
    ['an upcoming entry whose due date is not a date', { upcoming: [upcoming({ due_date: 'mañana' })] }],
    ['an upcoming entry without a client id', { upcoming: [upcoming({ client_id: undefined })] }],
    ['an upcoming entry without an installment id', { upcoming: [upcoming({ installment_id: null })] }],
    ['a fractional installment number', { upcoming: [upcoming({ number: 2.5 })] }],
    ['a movement without its time', { recent_movements: [movement({ created_at: undefined })] }],
    ['a movement whose notes are not a text', { recent_movements: [movement({ notes: 3 })] }],
    ['a text field holding a number', { wallets: [{ id: 7 }] }],
    ['a list key holding an object', { wallets: { id: 'w-1' } }],
    ['a list element that is not an object', { wallet_balances: ['DOP'] }],
    ['metrics that are not an object', { metrics: 4 }],
    ['an amount written as a text', { collected_today: '100' }],
  ])('fails the whole summary for %s', (_case, json) => {
    // A valid upcoming entry comes first and is replaced when the case brings its own list, so the
    // failure can be put down to the broken field alone.
    expect(() => read({ upcoming: [upcoming()], ...json })).toThrow(JsonFormatError);
  });
});

describe('the unread count reader', () => {
  // A missing count and a null one both read as 0, and 7.8 is cut to 7.
  it.each<[unknown, number]>([
    [{ unread_count: 3.0 }, 3],
    [{ unread_count: 7.8 }, 7],
    [{}, 0],
    [{ unread_count: null }, 0],
  ])('%j reads as %d', (json, count) => {
    expect(DashboardModels.unreadCountFromJson(json)).toBe(count);
  });
});
