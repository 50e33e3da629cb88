import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import type { AppRouterCore } from '@/core/router/app-router';
import { AuthUnauthenticated, type AuthState } from '@/features/auth/presentation/bloc/auth-state';

/**
 * A session that ends, from whatever state, closes every sheet and dialog still open (nothing of
 * the account stays on screen over the sign-in page) and sends the app to the start page; a repeated
 * end does nothing, and neither does one found on the start page itself (the first check of a
 * signed-out tab): that page stays as it was mounted, with what was typed into it.
 */
export function sessionListener(
  router: Pick<AppRouterCore, 'goUnlessShown'>,
  overlays: Pick<typeof overlayStack, 'closeAll'> = overlayStack,
) {
  return (state: AuthState, previous: AuthState): void => {
    if (state instanceof AuthUnauthenticated && !(previous instanceof AuthUnauthenticated)) {
      overlays.closeAll();
      router.goUnlessShown('/');
    }
  };
}
