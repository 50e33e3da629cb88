import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';
import { colors } from '@/core/constants/theme';

/**
 * The picture of the recovery's success page: a phone showing an open padlock and a tick, with a
 * leafy plant beside it. Drawn at the given height, four units wide for every three high.
 */
export function PasswordSuccessIllustration({ height = 250 }: { height?: number }) {
  return (
    <Svg
      width={(height * 4) / 3}
      height={height}
      viewBox="0 0 320 240"
      accessibilityLabel="Contraseña actualizada"
      testID="password-success-illustration"
    >
      <Ellipse cx={160} cy={222} rx={130} ry={12} fill={colors.secondary} />
      <Circle cx={160} cy={112} r={96} fill={colors.primarySoft} />
      {/* The phone. */}
      <Rect x={112} y={28} width={96} height={180} rx={14} fill={colors.text} />
      <Rect x={119} y={40} width={82} height={156} rx={8} fill={colors.white} />
      <Rect x={148} y={32} width={24} height={4} rx={2} fill={colors.textDim} />
      {/* The open padlock. */}
      <Path
        d="M146 96 V84 A14 14 0 0 1 174 84"
        stroke={colors.primary}
        strokeWidth={6}
        strokeLinecap="round"
        fill="none"
      />
      <Rect x={138} y={96} width={44} height={36} rx={6} fill={colors.primary} />
      <Circle cx={160} cy={110} r={5} fill={colors.white} />
      <Rect x={158} y={112} width={4} height={10} rx={2} fill={colors.white} />
      {/* Password dots. */}
      <Rect x={132} y={146} width={56} height={14} rx={7} fill={colors.secondary} />
      {[140, 151, 162, 173].map((cx) => (
        <Circle key={cx} cx={cx + 2} cy={153} r={3} fill={colors.textDim} />
      ))}
      {/* The tick. */}
      <Circle cx={206} cy={58} r={22} fill={colors.primary} />
      <Path
        d="M195 58 L203 66 L218 50"
        stroke={colors.white}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      {/* The plant. */}
      <Rect x={58} y={182} width={30} height={36} rx={4} fill={colors.borderStrong} />
      <Path d="M73 182 C60 160 52 146 56 128 C70 142 76 160 73 182 Z" fill={colors.primary} />
      <Path
        d="M73 182 C82 158 94 148 108 146 C102 164 90 176 73 182 Z"
        fill={colors.primary}
        opacity={0.75}
      />
      <Path d="M73 182 C70 166 74 150 84 138 C88 156 82 172 73 182 Z" fill={colors.primary} opacity={0.55} />
    </Svg>
  );
}
