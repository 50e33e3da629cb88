/*
 * Checks the rules behind the collection rows and their summary: sums, percent, bar weights,
 * status badges, initials, document labels, default route and button label. Date-dependent rules
 * receive a fixed moment, and the due dates are set relative to it. Short tuples are turned into
 * full collections by a helper, so each table lists just the values that matter to its rule.
 */
import { MemberPermissions } from '@/features/members';
import { testCollection } from '@/test-support/collection-factories';
import {
  collectionSums,
  countLine,
  defaultRouteChoice,
  documentTypeLabel,
  initials,
  percentText,
  routeButtonLabel,
  statusBadge,
  summaryBarWeights,
} from './collection-rules';

// Noon of 5 March 2025 on the device's clock.
const NOW = new Date(2025, 2, 5, 12);
/**
 * Must name the same calendar day as NOW, and YESTERDAY the one before it, or the overdue cases
 * change their meaning.
 */
const TODAY = '2025-03-05';
const YESTERDAY = '2025-03-04';

type Row = [amount: number, paid: number, status: string, due?: string];
/**
 * A row without a due date is due today, so it turns overdue only through its status. Ids come
 * from the position and are unique within one list.
 */
const collections = (rows: Row[]) =>
  rows.map(([amount, paid, status, due = TODAY], index) =>
    testCollection({ installment_id: `i${index}`, amount, paid_amount: paid, status, due_date: due }),
  );

// The columns are the rows, the three sums (collected, pending, overdue), the percent, the bar
// weights and the count line. In the second case 140 of 250 is 56 %, and the weights are shares of
// 1000: 560, 240 and 200. The thirds show the rounding remainder going to the last segment, so
// that the total stays 1000. An overpayment of 20 raises the collected sum to 120 without making
// pending negative.
describe('collection sums, percent and bar weights', () => {
  it.each<[string, Row[], [number, number, number], number, [number, number, number], string]>([
    ['an empty list', [], [0, 0, 0], 0, [0, 0, 0], '0 cuotas · DOP 0.00'],
    [
      'paid, partial today and late',
      [
        [100, 100, 'paid'],
        [100, 40, 'partial'],
        [50, 0, 'late'],
      ],
      [140, 60, 50],
      56,
      [560, 240, 200],
      '3 cuotas · DOP 250.00',
    ],
    [
      'thirds',
      [
        [1, 1, 'paid'],
        [1, 0, 'pending'],
        [1, 0, 'late'],
      ],
      [1, 1, 1],
      33,
      [333, 333, 334],
      '3 cuotas · DOP 3.00',
    ],
    [
      'halves and nothing overdue',
      [
        [0.5, 0.5, 'paid'],
        [0.5, 0, 'pending'],
      ],
      [0.5, 0.5, 0],
      50,
      [500, 500, 0],
      '2 cuotas · DOP 1.00',
    ],
    ['an overpaid installment', [[100, 120, 'paid']], [120, 0, 0], 100, [1000, 0, 0], '1 cuota · DOP 120.00'],
    [
      'a partial one due yesterday counts as overdue',
      [[100, 30, 'partial', YESTERDAY]],
      [30, 0, 70],
      30,
      [300, 0, 700],
      '1 cuota · DOP 100.00',
    ],
  ])('%s', (_name, rows, [collected, pending, overdue], percent, weights, line) => {
    const list = collections(rows);
    const sums = collectionSums(list, NOW);
    // Compared approximately because sums of decimal amounts may carry floating-point error; the
    // integer weights below are compared exactly.
    expect(sums.collected).toBeCloseTo(collected);
    expect(sums.pending).toBeCloseTo(pending);
    expect(sums.overdue).toBeCloseTo(overdue);
    expect(sums.total).toBeCloseTo(collected + pending + overdue);
    expect(percentText(sums)).toBe(`${percent}% cobrado`);
    expect(summaryBarWeights(sums)).toEqual(weights);
    expect(countLine(list.length, 'DOP', sums)).toBe(line);
  });

  it('rounds a half percent away from zero', () => {
    // 1 of 8 collected is 12.5 %.
    const sums = collectionSums(collections([[8, 1, 'partial']]), NOW);
    expect(sums.percent).toBe(13);
  });
});

// A past due date turns partial and pending into late but leaves paid alone, and a stored late
// status holds even when the installment is due today.
describe('status badge', () => {
  it.each<[Row, string, string]>([
    [[100, 100, 'paid', YESTERDAY], 'Pagada', 'paid'],
    [[100, 40, 'partial', YESTERDAY], 'Atrasada', 'late'],
    [[100, 0, 'late'], 'Atrasada', 'late'],
    [[100, 40, 'partial'], 'Parcial', 'partial'],
    [[100, 0, 'pending'], 'Pendiente', 'pending'],
    [[100, 0, 'pending', YESTERDAY], 'Atrasada', 'late'],
  ])('%j reads %s', (row, text, tone) => {
    // The row is wrapped in a list because the helper works on lists; the single result is then
    // taken out.
    const [collection] = collections([row]);
    expect(statusBadge(collection!, NOW)).toEqual({ text, tone });
  });
});

// Initials come from the first two words, with surrounding and repeated spaces ignored, so a third
// word adds nothing. Accented letters keep their accent in upper case, and a blank name gives a
// question mark.
describe('initials and document labels', () => {
  it.each([
    ['  ana  maría lópez ', 'AM'],
    ['lópez', 'L'],
    ['', '?'],
    ['   ', '?'],
    ['?', '?'],
    ['élida ñúñez', 'ÉÑ'],
  ])('the initials of %j are %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // Known types are matched whatever their case, in the Spanish or the English spelling for
  // passports. An unknown type is shown as it was written, and an empty one gets the general word.
  it.each([
    ['cedula', 'Cédula'],
    ['Cédula', 'Cédula'],
    ['PASSPORT', 'Pasaporte'],
    ['pasaporte', 'Pasaporte'],
    ['ruc', 'RUC'],
    ['DNI', 'DNI'],
    ['Licencia', 'Licencia'],
    ['', 'Documento'],
  ])('the document type %j reads %s', (type, expected) => {
    expect(documentTypeLabel(type)).toBe(expected);
  });
});

describe('the default route', () => {
  // These are the routes on offer; an id missing from here, such as r9 below, stands for an
  // inactive route.
  const routes = [
    { id: 'r1', name: 'Centro' },
    { id: 'r2', name: 'Zona Sur' },
  ];
  // Starts from no rights at all, so each case grants exactly the rights it names.
  const member = (changes: Partial<{ isOwner: boolean; allRoutes: boolean; routeIds: string[] }>) => ({
    ...MemberPermissions.none,
    ...changes,
  });

  // A single route is preselected only when the member has that one route and it is on offer. The
  // second case shows that the right to all routes wins over a list holding just one id.
  it.each([
    ['the owner', MemberPermissions.owner, null],
    ['a member with every route', member({ allRoutes: true, routeIds: ['r1'] }), null],
    ['a member with exactly one active route', member({ routeIds: ['r1'] }), 'r1'],
    ['a member whose only route is inactive', member({ routeIds: ['r9'] }), null],
    ['a member with two routes', member({ routeIds: ['r1', 'r2'] }), null],
    ['a member without routes (or rights not loaded)', MemberPermissions.none, null],
  ])('%s', (_name, rights, routeId) => {
    const choice = defaultRouteChoice(rights, routes);
    expect(choice.routeId).toBe(routeId);
    // r1 is the sole non-null id expected in the table, so its name can be written out here.
    expect(choice.routeName).toBe(routeId ? 'Centro' : 'Todas las rutas');
    expect(choice.subrouteId).toBeNull();
  });
});

// With no route name the label falls back to the general word, and a subroute is still appended
// after the separator.
describe('route button label', () => {
  it.each([
    [null, null, 'Ruta'],
    ['Todas las rutas', null, 'Todas las rutas'],
    ['Centro', 'Sector 1', 'Centro · Sector 1'],
    [null, 'Sector 1', 'Ruta · Sector 1'],
  ])('%j and %j read %s', (route, subroute, expected) => {
    expect(routeButtonLabel(route, subroute)).toBe(expected);
  });
});
