import { AppRouter } from '@/core/router/app-router';
import type { User } from '@/features/auth/domain/entities/user';

/** After a registration: a new account verifies its e-mail first, a known one goes to its businesses. */
export function leaveSignedIn(user: User): void {
  if (!user.isEmailVerified) AppRouter.router.go('/account-verification', user);
  else AppRouter.router.go('/organizations');
}

/**
 * Back to the page beneath; a page opened straight from the address bar has none, and goes to the
 * sign-in page instead.
 */
export function goBack(): void {
  if (AppRouter.router.canPop()) AppRouter.router.pop();
  else AppRouter.router.go('/');
}
