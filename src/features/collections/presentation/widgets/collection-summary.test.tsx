/*
 * Renders the summary card once per kind over the same two installments and checks its heading,
 * percent, count line, bar and amounts. The sums are equal in both runs (0.40 collected of 3.00),
 * so the expected results differ just in title, test id prefix, segment weights and track.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { testCollection } from '@/test-support/collection-factories';
import { CollectionSummary, type CollectionSummaryKind } from './collection-summary';

// Noon of 5 March 2025 on the device's clock.
const NOW = new Date(2025, 2, 5, 12);
// Collected 0.4, pending 0 and overdue 2.6 (an installment of the day before still owed).
const COLLECTIONS = [
  testCollection({
    installment_id: 'a',
    amount: 0.4,
    paid_amount: 0.4,
    status: 'paid',
    due_date: '2025-03-05',
  }),
  testCollection({
    installment_id: 'b',
    amount: 2.6,
    paid_amount: 0,
    status: 'pending',
    due_date: '2025-03-04',
  }),
];

const flatten = (style: unknown) => StyleSheet.flatten(style as never) ?? {};

describe('the summary of the tab and of the agenda day', () => {
  it.each<[CollectionSummaryKind, string, string, number[], boolean]>([
    // Shares of 1000 over a grey track.
    ['route', 'collections', 'Resumen de cobros', [133, 867], true],
    // The amounts themselves, at least 1 each, and no track.
    ['day', 'agenda', 'Resumen del día', [1, 3], false],
  ])('%s: its heading, bar and amounts', async (kind, prefix, title, weights, track) => {
    await render(<CollectionSummary kind={kind} collections={COLLECTIONS} currency="DOP" now={NOW} />);
    const summary = within(screen.getByTestId(`${prefix}-summary`));
    expect(summary.getByText(title)).toBeTruthy();
    // 40 of 300 cents is 13.33 percent, rounded to 13.
    expect(summary.getByText('13% cobrado')).toBeTruthy();
    expect(summary.getByText('2 cuotas · DOP 3.00')).toBeTruthy();
    // The bar is aria-hidden, so the query must include hidden elements to find its segments.
    const segments = summary.getAllByTestId(`${prefix}-bar-segment`, { includeHiddenElements: true });
    // Pending weighs 0 and is filtered out before rendering, which leaves two segments. For the
    // route, 40 / 300 * 1000 rounds to 133 and overdue takes the remaining 867.
    expect(segments.map((segment) => flatten(segment.props.style).flex)).toEqual(weights);
    const bar = segments[0]!.parent!;
    expect(flatten(bar.props.style).backgroundColor !== undefined).toBe(track);
    // Pending keeps its labelled amount at zero although it has no segment in the bar.
    for (const name of ['Cobrado: DOP 0.40', 'Pendiente: DOP 0.00', 'Atrasado: DOP 2.60']) {
      expect(summary.getByLabelText(name)).toBeTruthy();
    }
  });
});
