import { z } from 'zod';
import { defineRoute } from '@/core/router/route-definition';
import type { ExtrasOf } from '@/core/router/route-extras';
import { noExtra, textMap } from '@/core/router/route-schemas';
import { User } from './domain/entities/user';
import { recoveryMapFrom } from './presentation/forms/recovery-flow';
import { AccountVerificationPage } from './presentation/pages/account-verification-page';
import { EnterAccountInfoPage } from './presentation/pages/enter-account-info-page';
import { ForgotPasswordPage } from './presentation/pages/forgot-password-page';
import { NewPasswordPage } from './presentation/pages/new-password-page';
import { PasswordSuccessPage } from './presentation/pages/password-success-page';
import { SelectRecoveryMethodPage } from './presentation/pages/select-recovery-method-page';
import { SignInPage } from './presentation/pages/sign-in-page';
import { SignUpPage } from './presentation/pages/sign-up-page';
import { SocialSignUpPage } from './presentation/pages/social-sign-up-page';
import { VerifyCodePage } from './presentation/pages/verify-code-page';

/** A route extra that is a signed-in user. */
export const userExtra = z.instanceof(User);

/** The signed-out area and account verification, in the router's order. */
export const authRoutes = [
  defineRoute('/', 'sign-in', noExtra, () => <SignInPage />),
  defineRoute('/sign-up', 'sign-up', noExtra, () => <SignUpPage />),
  defineRoute(
    '/social-sign-up',
    'social-sign-up',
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
  defineRoute('/forgot-password', 'forgot-password', noExtra, () => <ForgotPasswordPage />),
  defineRoute('/forgot-password/enter-info', 'forgot-password-enter-info', z.string(), (method) => (
    <EnterAccountInfoPage method={method} />
  )),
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

declare module '@/core/router/route-extras' {
  interface RouteExtras extends ExtrasOf<typeof authRoutes> {}
}
