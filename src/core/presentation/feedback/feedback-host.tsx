import type { ReactNode } from 'react';

/** Hosts the app-wide overlays (toasts, sheets, dialogs) above the screens. */
export function FeedbackHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
