import { colors } from '@/core/constants/theme';

/**
 * The colours that mean the same in every report: green for money in, credits and what was paid;
 * red for money out, late and negative figures; amber for what is still pending. `*Text` are their
 * darker forms for text on white.
 */
export const reportColors = {
  accent: colors.moneyIn,
  accentText: colors.successStrong,
  accentSoft: colors.successSoft,
  red: colors.moneyOut,
  redText: colors.dangerStrong,
  redSoft: colors.errorSoft,
  amber: colors.warning,
  amberText: colors.warningStrong,
  amberSoft: colors.warningSoft,
} as const;
