import { Circle, Path, Svg } from '@/core/presentation/svg/plain-svg';
import { colors } from '@/core/constants/theme';

/**
 * The Tarvio mark: a green "T" inside a ring. It stands beside the written name, so screen readers
 * skip it and read the name once.
 */
export function TarvioLogo({ size = 40 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" aria-hidden>
      <Circle cx={20} cy={20} r={18} fill={colors.primary} />
      <Circle
        cx={20}
        cy={20}
        r={14.5}
        fill="none"
        stroke={colors.onPrimary}
        strokeWidth={1.5}
        opacity={0.5}
      />
      <Path
        d="M12.5 13.5 H27.5 M20 13.5 V28"
        stroke={colors.white}
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
