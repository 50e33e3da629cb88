// The loan calculator's figure of `npm run bench`: the median time of one plan of 1,000 daily
// installments, measured on the app's own module (loaded through tsx, as the development back-end
// loads it).
import { tsImport } from 'tsx/esm/api';

export const CALCULATOR_TARGET_MS = 2;
const RUNS = 201;

/** The median milliseconds of `simulateLoan` for 1,000 installments, after a warm-up. */
export async function calculatorMedianMs() {
  const { simulateLoan, MAX_INSTALLMENTS } = await tsImport(
    '../src/core/utils/loan-calculator.ts',
    import.meta.url,
  );
  const terms = {
    count: MAX_INSTALLMENTS,
    firstDate: { year: 2025, month: 1, day: 31 },
    frequency: 'weekday_daily',
    interestMethod: 'declining',
    ratePeriod: 'monthly',
    principal: 250000,
    rate: 4.5,
  };
  for (let i = 0; i < 50; i++) simulateLoan(terms);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    simulateLoan(terms);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}
