import { colors } from '@/core/constants/theme';

/** The colours that carry meaning in the debtor views. */
export const debtorColors = {
  /** Paid, good, active. */
  good: colors.success,
  /** Debt, blacklist, poor, inactive. */
  bad: colors.danger,
  star: colors.warning,
  /** The empty part of a bar, an empty star. */
  empty: colors.border,
  dark: colors.text,
  secondary: colors.textDim,
} as const;

/**
 * The initials of a person's or a lender's name: the first characters of its first two words,
 * upper-cased; "?" for a name without words.
 */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(' ')
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  const first = (word: string) => Array.from(word)[0] ?? '';
  const initials = words.length === 1 ? first(words[0]!) : first(words[0]!) + first(words[1]!);
  return initials.toUpperCase();
}

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a fractional value: star i is full from i + 1, half above i. */
export function starKinds(value: number): StarKind[] {
  return [0, 1, 2, 3, 4].map((i) => (value >= i + 1 ? 'full' : value > i ? 'half' : 'empty'));
}

/** The spoken form of a star value: "3.5 de 5 estrellas". */
export function starsLabel(value: number): string {
  return `${Number(value.toFixed(1))} de 5 estrellas`;
}

/** The payment compliance as a whole percentage: 0.666 gives "67%". */
export function compliancePercent(onTimeRatio: number): string {
  return `${Math.round(onTimeRatio * 100)}%`;
}

/** Green from 0.8, red below 0.5, dark in between. */
export function complianceColor(onTimeRatio: number): string {
  if (onTimeRatio >= 0.8) return debtorColors.good;
  if (onTimeRatio < 0.5) return debtorColors.bad;
  return debtorColors.dark;
}
