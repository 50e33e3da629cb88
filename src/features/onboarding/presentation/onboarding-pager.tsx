import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import { curves } from '@/core/presentation/kit-theme';
import { animatePageTo, PagedView } from '@/core/presentation/paged-view';

export { settlePage } from '@/core/presentation/paged-view';

export const PAGE_ANIMATION_MS = 300;

/** Moves the pager to `target` over 300 ms with an ease-in-out curve. */
export function animateToPage(position: SharedValue<number>, target: number): void {
  animatePageTo(position, target, PAGE_ANIMATION_MS, curves.easeInOut);
}

export interface OnboardingPagerProps {
  count: number;
  /** The shown page, fractional while it moves; the owner animates it to change pages. */
  position: SharedValue<number>;
  /** The page that is mostly shown changed (halfway through a move). */
  onPageChanged: (page: number) => void;
  renderPage: (index: number, width: number) => ReactNode;
}

/** The onboarding slides: a pager that follows the finger (or the mouse) and settles on whole pages. */
export function OnboardingPager(props: OnboardingPagerProps) {
  return <PagedView {...props} settle={animateToPage} testID="onboarding-pager" />;
}
