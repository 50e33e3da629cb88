import { colors } from '@/core/constants/theme';

/** `#RRGGBB` with an opacity, as an `rgba()` colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${alpha})`;
}

/** Colour roles of the shared controls that the base theme does not name. */
export const kitColors = {
  requiredMark: '#EF4444',
  optionRow: '#1A1A1A',
  subtitle: '#818181',
  readOnlyFill: colors.secondary,
  modalBarrier: 'rgba(0,0,0,0.54)',
  dragHandle: withAlpha(colors.text, 0.2),
  messageText: withAlpha(colors.text, 0.6),
  disabledBackground: withAlpha(colors.text, 0.12),
  // Disabled labels stay readable: 4.9:1 on the disabled fill, 6.4:1 on white.
  disabledForeground: '#5F5F63',
  shimmerBase: withAlpha(colors.text, 0.06),
  shimmerHighlight: withAlpha(colors.text, 0.16),
  divider: colors.border,
  faint: withAlpha(colors.text, 0.4),
  iconTile: colors.secondary,
  shadow: colors.black,
} as const;

/** One pass of the placeholder effect's highlight across its box. */
export const SHIMMER_SWEEP_MS = 1500;

export { curves } from './kit-curves';
