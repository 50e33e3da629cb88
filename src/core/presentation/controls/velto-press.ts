import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How far a pressed control shrinks, and how long it takes to shrink and to come back. */
export const PRESS_SCALE = 0.95;
export const PRESS_DURATION_MS = 100;

export interface VeltoPressableProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
