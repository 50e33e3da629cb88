/** The word of each rate period; any other period is a fixed rate over the whole loan. */
const PERIOD_WORDS: ReadonlyMap<string, string> = new Map([
  ['per_installment', 'por cuota'],
  ['monthly', 'mensual'],
  ['annual', 'anual'],
]);

/**
 * A loan's interest terms in one line, such as "5% mensual · fijo sobre capital" or
 * "2.50% por cuota · fijo sobre saldo": the rate with no decimals when it is whole and with two
 * otherwise, its period, and the interest method ("declining" is on the balance, any other method
 * on the principal).
 */
export function interestSummaryLabel(interestMethod: string, ratePeriod: string, rate: number): string {
  const rateText = Number.isInteger(rate) ? String(rate) : rate.toFixed(2);
  const period = PERIOD_WORDS.get(ratePeriod) ?? 'fijo total';
  const method = interestMethod === 'declining' ? 'fijo sobre saldo' : 'fijo sobre capital';
  return `${rateText}% ${period} · ${method}`;
}
