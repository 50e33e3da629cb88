import { CircleAlert, CircleCheck, Info, TriangleAlert, type LucideIcon } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';
import type { OverlayRoute } from './overlay-stack';

export const VeltoDialogType = {
  info: 'info',
  warning: 'warning',
  success: 'success',
  error: 'error',
} as const;
export type VeltoDialogType = (typeof VeltoDialogType)[keyof typeof VeltoDialogType];

export type FeedbackKind = 'info' | 'success' | 'warning' | 'error';

/** Accent colour and icon of each kind of toast, sheet and dialog. */
export const feedbackKinds: Record<FeedbackKind, { accent: string; icon: LucideIcon }> = {
  info: { accent: colors.info, icon: Info },
  success: { accent: colors.primary, icon: CircleCheck },
  warning: { accent: colors.warning, icon: TriangleAlert },
  error: { accent: colors.error, icon: CircleAlert },
};

/** A button callback of a sheet or dialog; it decides whether and with what value to close it. */
export type OverlayAction<T> = (route: OverlayRoute<T>) => void;

export interface VeltoDialogOptions<T> {
  type: VeltoDialogType;
  title: string;
  message: string;
  primaryLabel: string;
  onPrimary: OverlayAction<T>;
  secondaryLabel: string;
  onSecondary: OverlayAction<T>;
}
