import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FeedbackHost } from '@/core/presentation/feedback/feedback-host';

export const TEST_INSETS = { top: 47, left: 0, right: 0, bottom: 34 };

/** The app's frame around a tree under test: the safe-area provider and the feedback host. */
export function FeedbackWrapper({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: TEST_INSETS }}
    >
      <FeedbackHost>{children}</FeedbackHost>
    </SafeAreaProvider>
  );
}

/** Renders a tree as the app does; `rerender` keeps the frame. */
export function renderWithFeedback(ui: ReactElement) {
  return render(ui, { wrapper: FeedbackWrapper });
}
