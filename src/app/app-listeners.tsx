import type { ReactNode } from 'react';
import { useLookup } from '@/core/presentation/state/registry';
import { showVeltoDialog } from '@/core/presentation/feedback/velto-feedback';
import { VeltoDialogType } from '@/core/presentation/feedback/feedback-kinds';
import { openStoreUrl } from '@/core/utils/open-store-url';
import type { AppRouterCore } from '@/core/router/app-router';
import {
  AppUpdateAvailable,
  AppUpdateCubit,
  AppUpdateForced,
  type AppUpdateState,
} from '@/features/app_update';
import { AuthBloc } from '@/features/auth';

export { sessionListener } from './session-listener';

/** Flags that live for the run of the app. */
export interface RunFlags {
  /** The update listener has had its one turn at the update-available dialog. */
  updatePromptShown: boolean;
}

export const UpdatePromptTexts = {
  title: 'Nueva versión disponible',
  message:
    'Hay una versión más reciente de la app. Te recomendamos actualizar para tener las últimas mejoras.',
  update: 'Actualizar',
  later: 'Ahora no',
} as const;

/** A forced update locks the app on its page; an available one is offered once per run. */
export function updateListener(
  router: Pick<AppRouterCore, 'go' | 'navigator'>,
  flags: RunFlags,
  openStore: (url: string) => Promise<void> = openStoreUrl,
) {
  return (state: AppUpdateState): void => {
    if (state instanceof AppUpdateForced) {
      router.go('/must-update');
      return;
    }
    if (!(state instanceof AppUpdateAvailable) || flags.updatePromptShown) return;
    flags.updatePromptShown = true;
    if (!router.navigator.isReady()) return;
    void showVeltoDialog<void>({
      type: VeltoDialogType.info,
      title: UpdatePromptTexts.title,
      message: UpdatePromptTexts.message,
      primaryLabel: UpdatePromptTexts.update,
      onPrimary: (dialog) => {
        dialog.close();
        void openStore(state.storeUrl);
      },
      secondaryLabel: UpdatePromptTexts.later,
      onSecondary: (dialog) => dialog.close(),
    });
  };
}

/**
 * Sits above the router: looking the two holders up creates them on the first frame (their
 * listeners are attached as they are created, so no early state is missed).
 */
export function AppListeners({ children }: { children: ReactNode }) {
  useLookup(AuthBloc);
  useLookup(AppUpdateCubit);
  return <>{children}</>;
}
