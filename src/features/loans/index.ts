// Loans as the rest of the app sees them.
export { interestSummaryLabel } from './domain/interest-summary-label';
