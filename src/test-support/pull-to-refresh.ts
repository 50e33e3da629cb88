import { act } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/**
 * Pulls the one pull-to-refresh list on screen past its trigger and lets its shortest refresh
 * time pass (needs jest's fake timers).
 */
export async function pullToRefresh(): Promise<void> {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('refresh-pull'), [
      { translationY: 0 },
      { translationY: 50 },
      { translationY: 100 },
      { translationY: 100 },
    ]);
  });
  await act(async () => jest.advanceTimersByTime(2500));
}
