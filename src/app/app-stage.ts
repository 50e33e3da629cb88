import type { ReactElement } from 'react';
import type { Registry } from '@/core/presentation/state/registry';

/**
 * What the root draws: the registry and the tree under the feedback host. Start-up shows one stage
 * (the app), or in the browser first the sign-in page alone and then the app.
 */
export interface AppStage {
  readonly registry: Registry;
  readonly content: ReactElement;
}

/** Start-up, which shows each stage as it is ready; rejects when the app cannot start. */
export type StartApp = (show: (stage: AppStage) => void) => Promise<void>;
