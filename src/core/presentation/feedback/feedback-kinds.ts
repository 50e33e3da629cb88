import { CircleAlert, CircleCheck, Info, TriangleAlert, type LucideIcon } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';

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
