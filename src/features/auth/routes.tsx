import { lazyPage } from '@/core/router/lazy-page';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { noExtra, textMap } from '@/core/router/route-schemas';
import { recoveryMapFrom } from './presentation/forms/recovery-flow';
import { userExtra } from './route-extra';

// Each page's code arrives on first use (the web export splits it into its own chunk).
const AccountVerificationPage = lazyPage(
  () => import('./presentation/pages/account-verification-page'),
  'AccountVerificationPage',
);
const EnterAccountInfoPage = lazyPage(
  () => import('./presentation/pages/enter-account-info-page'),
  'EnterAccountInfoPage',
);
const ForgotPasswordPage = lazyPage(
  () => import('./presentation/pages/forgot-password-page'),
  'ForgotPasswordPage',
);
const NewPasswordPage = lazyPage(() => import('./presentation/pages/new-password-page'), 'NewPasswordPage');
const PasswordSuccessPage = lazyPage(
  () => import('./presentation/pages/password-success-page'),
  'PasswordSuccessPage',
);
const SelectRecoveryMethodPage = lazyPage(
  () => import('./presentation/pages/select-recovery-method-page'),
  'SelectRecoveryMethodPage',
);
const SignInPage = lazyPage(() => import('./presentation/pages/sign-in-page'), 'SignInPage');
const SignUpPage = lazyPage(() => import('./presentation/pages/sign-up-page'), 'SignUpPage');
const SocialSignUpPage = lazyPage(
  () => import('./presentation/pages/social-sign-up-page'),
  'SocialSignUpPage',
);
const VerifyCodePage = lazyPage(() => import('./presentation/pages/verify-code-page'), 'VerifyCodePage');
const EditProfilePage = lazyPage(() => import('./presentation/pages/edit-profile-page'), 'EditProfilePage');

/** The signed-out area and account verification, in the router's order. */
export const authRoutes = [
  defineRoute('/', 'sign-in', noExtra, () => <SignInPage />, {
    // the other ways on from here (where a sign-in lands, another feature's page, the app adds)
    next: [AccountVerificationPage, SignUpPage, ForgotPasswordPage],
  }),
  defineRoute('/sign-up', 'sign-up', noExtra, () => <SignUpPage />),
  defineRoute(
    '/social-sign-up',
    'social-sign-up',
    (z) =>
      z.object({
        provider: z.string(),
        idToken: z.string(),
        email: z.string(),
        firstName: z.string(),
        lastName: z.string(),
      }),
    (extra) => <SocialSignUpPage {...extra} />,
  ),
  defineRoute('/account-verification', 'account-verification', userExtra, (user) => (
    <AccountVerificationPage user={user} />
  )),
  defineRoute('/forgot-password', 'forgot-password', noExtra, () => <ForgotPasswordPage />, {
    next: [EnterAccountInfoPage, SelectRecoveryMethodPage, VerifyCodePage, NewPasswordPage],
  }),
  defineRoute(
    '/forgot-password/enter-info',
    'forgot-password-enter-info',
    (z) => z.string(),
    (method) => <EnterAccountInfoPage method={method} />,
  ),
  defineRoute('/forgot-password/select-method', 'forgot-password-select-method', textMap, (data) => (
    <SelectRecoveryMethodPage data={recoveryMapFrom(data)} />
  )),
  defineRoute('/forgot-password/verify-code', 'forgot-password-verify-code', textMap, (data) => (
    <VerifyCodePage data={recoveryMapFrom(data)} />
  )),
  defineRoute('/forgot-password/new-password', 'forgot-password-new-password', textMap, (data) => (
    <NewPasswordPage data={recoveryMapFrom(data)} />
  )),
  defineRoute('/forgot-password/success', 'forgot-password-success', noExtra, () => <PasswordSuccessPage />),
] as const;

/** The signed-in user's own profile, opened from the "Ajustes" tab. */
export const profileRoutes = [
  defineRoute(
    '/profile-edit',
    'edit-profile',
    (z) => z.object({ user: userExtra(z), organizationId: z.string() }),
    ({ user, organizationId }) => <EditProfilePage user={user} organizationId={organizationId} />,
  ),
] as const;

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof authRoutes> {}
  interface RouteExtras extends ExtrasOf<typeof profileRoutes> {}
}
