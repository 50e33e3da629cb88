/**
 * A count with its noun in the number it needs: "1 cuota", "0 cuotas", "12 cuotas". The plural is
 * the singular with an "s" unless given.
 */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/** "1 cuota", else "{n} cuotas". */
export const installmentCount = (count: number): string => countText(count, 'cuota');
