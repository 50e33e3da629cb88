/**
 * Design tokens. Screens use the roles below, never a hex value of their own.
 */
const palette = {
  green500: '#4EAF5C',
  green50: '#F0FDF4',
  green100: '#DCFCE7',
  green600: '#4CAF50',
  green700: '#15803D',
  green800: '#166534',
  zinc50: '#FAFAFA',
  zinc100: '#F4F4F5',
  zinc200: '#E4E4E7',
  zinc300: '#D4D4D8',
  zinc500: '#71717B',
  grey500: '#818181',
  zinc900: '#18181B',
  zinc950: '#09090B',
  red600: '#E7000B',
  red500: '#EF4444',
  red700: '#B91C1C',
  red50: '#FEF2F2',
  amber500: '#F59E0B',
  amber50: '#FFFBEB',
  amber700: '#B45309',
  amber100: '#FEF3C7',
  orange500: '#E57B34',
  orange100: '#FFEDD5',
  green400: '#22C55E',
  indigo600: '#4F46E5',
  violet600: '#7C3AED',
  blue500: '#3B82F6',
  blue700: '#1D4ED8',
  blue50: '#EFF6FF',
  red100: '#FEE2E2',
  blue100: '#DBEAFE',
  violet100: '#EDE9FE',
  yellow600: '#CA8A04',
  yellow100: '#FEF9C3',
  rose700: '#BE123C',
  rose100: '#FFE4E6',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const colors = {
  primary: palette.green500,
  onPrimary: palette.green50,
  primarySoft: palette.green100,
  secondary: palette.zinc100,
  onSecondary: palette.zinc900,
  error: palette.red600,
  onError: palette.white,
  errorSoft: palette.red50,
  /** Debt, blacklist marks, poor figures: a softer red than `error`. */
  danger: palette.red500,
  warning: palette.amber500,
  warningSoft: palette.amber50,
  info: palette.blue500,
  infoSoft: palette.blue50,
  success: palette.green500,
  successSoft: palette.green50,
  /**
   * Text in a status colour, on white or on a soft status background: dark green, dark red, dark
   * amber, dark blue (each at least 4.5:1 there, where the bright accents above are not).
   */
  successStrong: palette.green700,
  dangerStrong: palette.red700,
  warningStrong: palette.amber700,
  /** The tint behind amber text in a chip (a due-today installment, a missing signature). */
  warningTint: palette.amber100,
  infoStrong: palette.blue700,
  /** Green text on a tint of the primary colour, where `successStrong` stays just under 4.5:1. */
  successDeep: palette.green800,
  /** A mark that is neither good nor bad news (another lender's product, say). */
  accent: palette.indigo600,
  /** The owner's mark among the members of a team. */
  ownerMark: palette.violet600,
  /**
   * Money actions and movement kinds, wherever they are shown: money in green, money out red,
   * transfers blue, loan disbursements purple, each on its own tint.
   */
  moneyIn: palette.green500,
  moneyInSoft: palette.green100,
  moneyOut: palette.red500,
  moneyOutSoft: palette.red100,
  moneyTransfer: palette.blue500,
  moneyTransferSoft: palette.blue100,
  /** A transfer sent, in a wallet's full history, apart from one received. */
  moneyTransferSent: palette.orange500,
  moneyTransferSentSoft: palette.orange100,
  moneyLoan: palette.violet600,
  moneyLoanSoft: palette.violet100,
  /** The dashboard's recent movements mark them the other way: transfers purple, disbursements blue. */
  dashboardTransfer: palette.violet600,
  dashboardTransferSoft: palette.violet100,
  dashboardDisbursement: palette.blue500,
  dashboardDisbursementSoft: palette.blue100,
  /** A loan's state in the loans list: due today in yellow, late in rose, each on its own tint. */
  loanDueToday: palette.yellow600,
  loanDueTodaySoft: palette.yellow100,
  loanLate: palette.rose700,
  loanLateSoft: palette.rose100,
  /** A loan's pending balance: orange while something is owed, green once nothing is. */
  loanPending: palette.orange500,
  loanSettled: palette.green500,
  /** The day's collected money on the dashboard (bar, dots), beside `warning` and `danger`. */
  collectedMark: palette.green400,
  surface: palette.white,
  background: palette.white,
  text: palette.zinc950,
  textDim: palette.zinc500,
  border: palette.zinc200,
  borderStrong: palette.zinc300,
  muted: palette.zinc50,
  /** The shell's tab bar: the shown tab and the others. */
  navActive: palette.green600,
  navInactive: palette.grey500,
  scrim: 'rgba(0,0,0,0.5)',
  transparent: 'transparent',
  white: palette.white,
  black: palette.black,
} as const;

export type ColorRole = keyof typeof colors;

/**
 * Text in a money action's colour on a pale wash of that colour (a confirmation's amount and
 * label): the darker shade of the same hue, at least 4.5:1 there, where the bright accent is not.
 */
export function moneyTextOnWash(accent: string): string {
  switch (accent) {
    case colors.moneyIn:
      return colors.successDeep;
    case colors.moneyOut:
      return colors.dangerStrong;
    case colors.moneyTransfer:
      return colors.infoStrong;
    default:
      return accent;
  }
}

/**
 * The browser's focus ring: 2 px in the darkest text colour with a white ring outside it, so that it
 * stands out at least 3:1 on white and on the darkest controls alike.
 */
export const focusRing = { width: 2, color: colors.text, halo: colors.white } as const;

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;
export type SpacingKey = keyof typeof spacing;

export const radii = { sm: 4, md: 8, lg: 12, xl: 16, xxl: 24, full: 999 } as const;
export type RadiusKey = keyof typeof radii;

export const fonts = {
  family: 'Poppins',
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semibold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

export const typeScale = {
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 16,
  title: 18,
  headline: 22,
  display: 28,
} as const;

export const AppTheme = {
  lightTheme: {
    brightness: 'light' as const,
    colors,
    spacing,
    radii,
    fonts,
    typeScale,
    textField: {
      paddingHorizontal: 12,
      paddingVertical: 10,
      radius: 4,
      borderWidth: 1,
      borderColor: colors.border,
      focusedBorderWidth: 2,
      // The focus indicator needs 3:1 against white; the primary green gives 2.8:1.
      focusedBorderColor: colors.successStrong,
    },
    button: {
      radius: 4,
      paddingHorizontal: 16,
      paddingVertical: 10,
      fontWeight: '500' as const,
    },
  },
} as const;

export type Theme = typeof AppTheme.lightTheme;
