import { Path, Svg } from '@/core/presentation/svg/plain-svg';
import { colors } from '@/core/constants/theme';

/** The four colours of the Google mark; they belong to the logo, not to the app's theme. */
const googleColors = { blue: '#4285F4', green: '#34A853', yellow: '#FBBC05', red: '#EA4335' } as const;

/** The Google "G", drawn as four arcs of a ring and the bar of the letter; decorative beside its label. */
export function GoogleLogo({ size = 20 }: { size?: number }) {
  const stroke = { strokeWidth: 3.4, fill: 'none', strokeLinecap: 'butt' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" aria-hidden>
      <Path d="M10 10 H17 A7 7 0 0 1 14.95 14.95" stroke={googleColors.blue} {...stroke} />
      <Path d="M14.95 14.95 A7 7 0 0 1 5.05 14.95" stroke={googleColors.green} {...stroke} />
      <Path d="M5.05 14.95 A7 7 0 0 1 3.94 6.5" stroke={googleColors.yellow} {...stroke} />
      <Path d="M3.94 6.5 A7 7 0 0 1 14.95 5.05" stroke={googleColors.red} {...stroke} />
    </Svg>
  );
}

/** The apple with its leaf, in one colour (white on the black Apple button); decorative beside its label. */
export function AppleLogo({ size = 20, color = colors.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" aria-hidden>
      <Path
        fill={color}
        d="M10 6.5C8.8 5.6 7.4 5.4 6.3 5.9 4.3 6.8 3.6 9.6 4.4 12.3 5.1 14.8 6.8 17.2 8.3 17 9 16.9 9.4 16.5 10 16.5 10.6 16.5 11 16.9 11.7 17 13.2 17.2 14.9 14.8 15.6 12.3 14.2 11.6 13.6 10.4 13.7 9.1 13.8 8 14.4 7.1 15.2 6.5 14.3 5.5 12.6 5.3 11.4 5.9 10.9 6.1 10.4 6.4 10 6.5Z"
      />
      <Path fill={color} d="M10.2 5.2C10.2 3.8 11.2 2.6 12.6 2.4 12.7 3.8 11.6 5.1 10.2 5.2Z" />
    </Svg>
  );
}
