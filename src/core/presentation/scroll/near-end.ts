import type { NativeScrollEvent } from 'react-native';

/** How near the end of a list (in px) its next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;

/** Whether a scroll position is near enough to the end to ask for the next page. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE;
}
