import type { ComponentType } from 'react';
import { Circle, Path, Rect, Svg } from '../svg/plain-svg';
import { colors } from '@/core/constants/theme';

/** What draws an icon-sized picture: a line icon of the icon set, or one of the marks below. */
export type DrawnIcon = ComponentType<{ size?: number; color?: string }>;

/** What a mark takes: its side in px and, for the one-colour marks, the colour it is tinted in. */
export interface MarkProps {
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * The product's own vector marks, drawn for it on a 24-unit grid. They are pictures beside a text
 * that names them (decorative for screen readers); the one-colour marks take the colour of the text
 * or icon they stand in for.
 */

/** Tarvio's mark: a rounded square in the brand colour holding a "T" whose bar rises to the right. */
export function TarvioMark({ size = 28, testID = 'mark-tarvio' }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden testID={testID}>
      <Rect x={1} y={1} width={22} height={22} rx={6} fill={colors.primary} />
      <Path d="M6 9.5L18 6.5" stroke={colors.onPrimary} strokeWidth={2.4} strokeLinecap="round" />
      <Path d="M12 8v10" stroke={colors.onPrimary} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** The credit bureau's mark: a lens over three rising bars. */
export function VeltoDataMark({ size = 20, color = colors.text, testID = 'mark-velto-data' }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden testID={testID}>
      <Circle cx={10} cy={10} r={7} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M15.2 15.2L21 21" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M7 12.5v-1M10 12.5V9M13 12.5V7.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The chat support mark: a round speech bubble with a handset. */
export function WhatsAppMark({ size = 20, color = colors.text, testID = 'mark-whatsapp' }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden testID={testID}>
      <Path
        d="M4.2 19.8l1.1-3.9A8.5 8.5 0 1 1 8.4 19l-4.2.8z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M9.2 8.1c.3-.6.6-.6.9-.6h.5c.2 0 .4.1.5.4l.7 1.6c.1.2 0 .4-.1.6l-.5.6c-.1.1-.1.3 0 .5a5.6 5.6 0 0 0 2.6 2.3c.2.1.4.1.5-.1l.6-.7c.2-.2.4-.2.6-.1l1.6.8c.2.1.3.3.3.5 0 .6-.3 1.3-.9 1.6-.6.3-1.4.4-2.3.1a9 9 0 0 1-4.6-4.2c-.6-1.1-.6-2.3-.4-3.3z"
        fill={color}
      />
    </Svg>
  );
}

/** The photo profile mark: a rounded square frame with a lens and a small light. */
export function InstagramMark({ size = 20, color = colors.text, testID = 'mark-instagram' }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden testID={testID}>
      <Rect x={3} y={3} width={18} height={18} rx={5.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={12} r={4} stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={17.2} cy={6.8} r={1.1} fill={color} />
    </Svg>
  );
}

/** The face unlock mark: a face inside four corner brackets. */
export function FaceIdMark({ size = 20, color = colors.text, testID = 'mark-face-id' }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden testID={testID}>
      <Path
        d="M3 8V5.5A2.5 2.5 0 0 1 5.5 3H8M16 3h2.5A2.5 2.5 0 0 1 21 5.5V8M21 16v2.5a2.5 2.5 0 0 1-2.5 2.5H16M8 21H5.5A2.5 2.5 0 0 1 3 18.5V16"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M8.5 9v1.5M15.5 9v1.5M12 9v4h-1M9 16c1.8 1.4 4.2 1.4 6 0"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
